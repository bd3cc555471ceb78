/*
 * Command line entry of the demo: reads the flags, starts the server, prints its address with the
 * sign-in data of two demo members, and closes it on Ctrl+C or SIGTERM. The side-effect import
 * stands first so that it is evaluated before the server modules. Any failure, from a bad flag to
 * a port in use, ends in the catch at the bottom with exit code 1.
 */
import './gymClock';
import { parseArgs } from 'node:util';
import { type PublishedVersion } from './context';
import { DEFAULT_PUBLISHED_VERSION, createDemoServer } from './server';
import { DEMO_MEMBER, SECOND_MEMBER } from './seed/members';

const USAGE = `Uso: tsx demo/start.ts [--port 8443] [--host localhost] [--dist dist] [--test-control]
       [--published-version 1.1.0] [--published-version-code 2] [--download-url https://...]
       [--release-notes "texto"]`;

function integerFlag(value: string | undefined, name: string, fallback: number): number {
  if (value === undefined) return fallback;
  // Digits only, so '-1', '1.5' and an empty value are refused, where Number('') would quietly
  // give 0.
  if (!/^\d+$/.test(value)) throw new Error(`--${name} debe ser un número entero.\n${USAGE}`);
  return Number(value);
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      dist: { type: 'string' },
      'test-control': { type: 'boolean', default: false },
      'published-version': { type: 'string' },
      'published-version-code': { type: 'string' },
      'download-url': { type: 'string' },
      'release-notes': { type: 'string' },
      help: { type: 'boolean', default: false },
    },
    strict: true,
  });
  if (values.help) {
    console.log(USAGE);
    return;
  }
  const port = integerFlag(values.port, 'port', 8443);
  // The address key is left out when the flag is absent or empty, while absent notes become null.
  const publishedVersion: PublishedVersion = {
    version: values['published-version'] ?? DEFAULT_PUBLISHED_VERSION.version,
    versionCode: integerFlag(
      values['published-version-code'],
      'published-version-code',
      DEFAULT_PUBLISHED_VERSION.versionCode,
    ),
    ...(values['download-url'] ? { apkUrl: values['download-url'] } : {}),
    notes: values['release-notes'] ?? null,
  };
  const server = await createDemoServer({
    port,
    host: values.host ?? 'localhost',
    distDir: values.dist ?? 'dist',
    testControl: values['test-control'],
    publishedVersion,
  });
  const lines = [
    `Korvana demo: ${server.url}`,
    `  Socia de prueba: ${DEMO_MEMBER.email} (o DNI ${DEMO_MEMBER.documentNumber}) / ${DEMO_MEMBER.password}`,
    `  Segundo socio:   ${SECOND_MEMBER.email} / ${SECOND_MEMBER.password}`,
    '  El certificado es autofirmado: acepta la advertencia del navegador la primera vez.',
    '  Para detener el servidor: Ctrl+C.',
  ];
  if (values['test-control']) lines.push('  Control de pruebas activo en /__control/');
  console.log(lines.join('\n'));
  const stop = () => {
    // Exits only once the server has closed, as this handler replaces Node's default exit on the
    // signal.
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
