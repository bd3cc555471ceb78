import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

/**
 * Flags for a machine whose network reaches only the app: without them Chromium keeps trying
 * its own background services and logs every refused connection.
 */
export const CHROMIUM_ARGS: readonly string[] = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The browser a run drives, and how to launch it. */
export interface ChromiumChoice {
  readonly executablePath: string;
  /** Flags for `launch`: `CHROMIUM_ARGS`, plus what the browser itself needs. */
  readonly args: readonly string[];
  /** The packaged browser is a headless build: it cannot open a window. */
  readonly headlessOnly: boolean;
  /** One line for the run's log: which browser, where from. */
  readonly description: string;
}

const PACKAGE = '@sparticuz/chromium';
const HERE = dirname(fileURLToPath(import.meta.url));

/** The package's own manifest, found above its entry point (its exports hide the file). */
function packageManifest(): { name: string; version: string } {
  let dir = dirname(createRequire(import.meta.url).resolve(PACKAGE));
  for (;;) {
    const file = join(dir, 'package.json');
    if (existsSync(file)) {
      const manifest = JSON.parse(readFileSync(file, 'utf8')) as { name: string; version: string };
      if (manifest.name === PACKAGE) return manifest;
    }
    const parent = dirname(dir);
    if (parent === dir) throw new Error(`${PACKAGE} has no package.json above its entry point.`);
    dir = parent;
  }
}

/** The system's Chromium: `CHROMIUM_PATH`, else `chromium` on PATH; `null` when neither. */
export function findSystemChromium(): string | null {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (existsSync(configured)) return configured;
    throw new Error(`CHROMIUM_PATH points to ${configured}, which does not exist.`);
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  return null;
}

/** Debian's Chromium, for scripts that want it and nothing else. */
export function findChromium(): string {
  const found = findSystemChromium();
  if (found) return found;
  throw new Error(
    'Chromium not found: install it (sudo apt-get install chromium) or set CHROMIUM_PATH to its executable.',
  );
}

/**
 * The Chromium that ships inside the npm package, unpacked once per version into the temp
 * folder. The package unpacks into whatever the temp folder is; it gets a private one and the
 * result is renamed into place whole, so an interrupted unpack, or two runs unpacking at once,
 * never leave a half-written browser where a later run would pick it up.
 */
export async function packagedChromium(): Promise<{ path: string; version: string }> {
  const manifest = packageManifest();
  const dir = join(tmpdir(), `korvana-chromium-${manifest.version}`);
  const binary = join(dir, 'chromium');
  if (existsSync(binary)) return { path: binary, version: manifest.version };

  const staging = mkdtempSync(join(tmpdir(), `korvana-chromium-${manifest.version}-`));
  try {
    await promisify(execFile)(
      process.execPath,
      [
        '--input-type=module',
        '-e',
        `import chromium from '${PACKAGE}'; await chromium.executablePath();`,
      ],
      { cwd: HERE, env: { ...process.env, TMPDIR: staging } },
    );
    if (!existsSync(join(staging, 'chromium'))) {
      throw new Error(`${PACKAGE} did not unpack a browser into ${staging}.`);
    }
    renameSync(staging, dir);
  } catch (error) {
    rmSync(staging, { recursive: true, force: true });
    // Another run may have put its own copy in place first; only then is this not a failure.
    if (!existsSync(binary)) throw error;
  }
  return { path: binary, version: manifest.version };
}

/**
 * The browser for the browser tests and benchmarks: the system's Chromium where there is one
 * (`CHROMIUM_PATH`, else `chromium` on PATH), else the one from the npm package. No browser is
 * ever downloaded.
 */
export async function chooseChromium(): Promise<ChromiumChoice> {
  const system = findSystemChromium();
  if (system) {
    return {
      executablePath: system,
      args: CHROMIUM_ARGS,
      headlessOnly: false,
      description: `the system's Chromium at ${system}`,
    };
  }
  const packaged = await packagedChromium();
  return {
    executablePath: packaged.path,
    args: CHROMIUM_ARGS,
    headlessOnly: true,
    description:
      `the headless Chromium of the npm package ${PACKAGE} ${packaged.version} at ` +
      `${packaged.path} (no system Chromium: neither CHROMIUM_PATH nor chromium on PATH)`,
  };
}

/** Says once per run, across the processes a run starts, which browser it drives. */
export function announceChromium(who: string, choice: ChromiumChoice): void {
  const key = 'KORVANA_CHROMIUM_ANNOUNCED';
  if (process.env[key] === choice.executablePath) return;
  process.env[key] = choice.executablePath;
  console.log(`${who} use ${choice.description}.`);
}
