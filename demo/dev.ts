/**
 * `npm run dev`: the demo back end on https://localhost:8443/ (API and media) and Vite's dev
 * server on https://localhost:5173/ with hot reload, both on the demo's certificate.
 */
import { createServer } from 'vite';
import { loadDemoCertificate } from './cert';
import { createDemoServer } from './server';
import { DEMO_MEMBER } from './seed/members';

const backEnd = await createDemoServer({ port: 8443, distDir: 'dist' });
const { key, cert } = await loadDemoCertificate();
const vite = await createServer({
  server: { port: 5173, strictPort: true, https: { key, cert } },
});
await vite.listen();
console.log(
  [
    `Korvana (dev): https://localhost:5173/  ·  demo back end: ${backEnd.url}`,
    `  Socia de prueba: ${DEMO_MEMBER.email} (o DNI ${DEMO_MEMBER.documentNumber}) / ${DEMO_MEMBER.password}`,
    '  Acepta el certificado autofirmado de ambas direcciones la primera vez.',
  ].join('\n'),
);

const stop = () => {
  void Promise.all([vite.close(), backEnd.close()]).then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
