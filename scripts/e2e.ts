/**
 * Runs the browser tests of the two phone sizes side by side, each against a demo back end of
 * its own (the tests of one size share their back end's test control, so within a size they run
 * one at a time). Each size's report is printed whole when it ends; any failure fails the run.
 * Arguments are passed to Playwright (a file, --grep ...).
 */
import { spawn } from 'node:child_process';

// E2E_PORT moves both back ends (it and the next port), so two runs can share a machine.
const BASE_PORT = Number(process.env.E2E_PORT ?? 8543);
const SIZES = [
  { project: 'phone-360', port: BASE_PORT },
  { project: 'phone-412', port: BASE_PORT + 1 },
] as const;

function run(project: string, port: number): Promise<number> {
  return new Promise((resolve) => {
    const output: Buffer[] = [];
    const child = spawn(
      'npx',
      ['playwright', 'test', `--project=${project}`, ...process.argv.slice(2)],
      { env: { ...process.env, E2E_PORT: String(port) }, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk));
    child.on('close', (code) => {
      process.stdout.write(`\n===== browser tests at ${project} =====\n`);
      process.stdout.write(Buffer.concat(output));
      resolve(code ?? 1);
    });
  });
}

const codes = await Promise.all(SIZES.map(({ project, port }) => run(project, port)));
process.exitCode = codes.every((code) => code === 0) ? 0 : 1;
