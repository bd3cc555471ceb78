/**
 * `npm run bench`: builds the app for a private demo back end, starts it with test control and
 * prints figures: bundle sizes first, then every scenario in bench/scenarios/.
 */
import '../demo/gymClock';
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium, request } from '@playwright/test';
import { createDemoServer } from '../demo/server';
import { DEMO_MEMBER } from '../demo/seed/members';
import { DEMO_TIME_ZONE } from '../demo/timeZone';
import { announceChromium, chooseChromium } from '../e2e/support/chromium';
import { bundleFigures } from './bundleSize';
import { type BenchContext, type BenchScenario, type DemoOverride, type Figure } from './context';

// BENCH_PORT lets two runs on one machine use separate demo back ends and builds.
const PORT = Number(process.env.BENCH_PORT ?? 8643);
const BASE_URL = `https://localhost:${PORT}`;
/**
 * Must differ per port, because each build is given the address of its own back end.
 */
const DIST = PORT === 8643 ? 'dist-bench' : `dist-bench-${PORT}`;

function build(): void {
  // Runs Vite with the Node executable already in use, without going through a shell or npx.
  const result = spawnSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'],
    {
      env: { ...process.env, API_BASE_URL: `${BASE_URL}/`, KORVANA_OUT_DIR: DIST },
      stdio: 'inherit',
    },
  );
  if (result.status !== 0) throw new Error('The build failed.');
}

/** The machine is shared: every group of figures says how busy it was. */
function load(): string {
  return loadavg()
    .map((value) => value.toFixed(2))
    .join(', ');
}

function print(group: string, figures: readonly Figure[]): void {
  // The load is read while printing, so it reflects the time just after the group was measured.
  console.log(`\n${group} (load average after it: ${load()})`);
  for (const figure of figures) {
    // Figures without a goal print no verdict. With one, a line ends like (goal ≤ 100 KB: met).
    const goal = figure.goal ? `  (goal ${figure.goal}: ${figure.met ? 'met' : 'NOT met'})` : '';
    console.log(`  ${figure.name}: ${figure.value} ${figure.unit}${goal}`);
  }
}

async function main(): Promise<void> {
  console.log(`load average before the build: ${load()}`);
  build();
  const results: Record<string, readonly Figure[]> = {};
  // Needs the finished build, but neither server nor browser, so it comes before both.
  results.bundle = bundleFigures(DIST);
  print('bundle', results.bundle);

  const only = process.argv.slice(2);
  const scenarioDir = join(import.meta.dirname, 'scenarios');
  // Arguments are name prefixes: home picks home.ts, and no argument picks every scenario. Test
  // files are left out.
  const scenarios = readdirSync(scenarioDir)
    .filter((name) => /\.ts$/.test(name) && !name.endsWith('.test.ts'))
    .filter((name) => only.length === 0 || only.some((o) => name.startsWith(o)));
  // When no name matches, the server and browser are not started; the bundle sizes are still
  // printed and written.
  if (scenarios.length > 0) {
    const server = await createDemoServer({ port: PORT, distDir: DIST, testControl: true });
    const choice = await chooseChromium();
    announceChromium('Benchmarks', choice);
    const browser = await chromium.launch({
      executablePath: choice.executablePath,
      args: [...choice.args],
    });
    const api = await request.newContext({ baseURL: BASE_URL, ignoreHTTPSErrors: true });
    const context: BenchContext = {
      browser,
      baseUrl: BASE_URL,
      member: DEMO_MEMBER,
      demo: {
        async override(override: DemoOverride) {
          const response = await api.post('/__control/overrides', { data: override });
          // Stops the run, since a scenario would otherwise measure the ordinary answers as if
          // they were the ones it had asked for.
          if (!response.ok()) throw new Error(`override refused: ${response.status()}`);
        },
        async reset() {
          await api.post('/__control/reset');
        },
      },
      // Each call opens a new browser context, so nothing cached carries over from an earlier
      // page. The scenario that asked for it has to close it.
      async newPhonePage(viewport = { width: 360, height: 780 }) {
        const browserContext = await browser.newContext({
          baseURL: BASE_URL,
          ignoreHTTPSErrors: true,
          viewport,
          deviceScaleFactor: 2,
          isMobile: true,
          hasTouch: true,
          locale: 'es-PE',
          timezoneId: DEMO_TIME_ZONE,
        });
        return { page: await browserContext.newPage(), context: browserContext };
      },
      async throttleCpu(page, rate) {
        const session = await page.context().newCDPSession(page);
        await session.send('Emulation.setCPUThrottlingRate', { rate });
        return session;
      },
    };
    try {
      // One scenario at a time, so they do not compete for the processor while being timed.
      for (const file of scenarios) {
        // Imported by file URL, because an absolute Windows path is not a valid import specifier.
        // The cast is a promise by the module: it must export run.
        const module = (await import(pathToFileURL(join(scenarioDir, file)).href)) as {
          run: BenchScenario;
        };
        // Clears overrides left by the scenario before, so the order of the files does not affect
        // the answers.
        await context.demo.reset();
        const figures = await module.run(context);
        results[file.replace(/\.ts$/, '')] = figures;
        print(file.replace(/\.ts$/, ''), figures);
      }
    } finally {
      // Also runs when a scenario throws. The error then goes on, and the results file is not
      // written.
      await api.dispose();
      await browser.close();
      await server.close();
    }
  }
  mkdirSync('bench/results', { recursive: true });
  // Replaces the previous file and holds only the groups of this run, so a run limited by
  // arguments leaves the other scenarios out.
  writeFileSync('bench/results/latest.json', `${JSON.stringify(results, null, 2)}\n`);
}

await main();
