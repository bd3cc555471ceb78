/**
 * `npx tsx bench/trace.ts [signIn|coldStart|overlay|progress] [cpu]`: records a Chromium trace of
 * the sign-in (from the tap to the visible shell), of a cold start, of the sign-in overlay or of
 * the progress page's opening (from the tap to the visible dashboard), and prints the main thread's tasks over 3 ms
 * with what they spent their time on, so a figure of the benchmark can be explained. Progress
 * mode also takes LATENCY_MS (every answer that much later), CPU_PROFILE=1 (the heaviest
 * functions in place of the task list) and READABLE=1 (an unminified build).
 * The trace itself is kept in bench/results/ for the DevTools Performance panel.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { chromium, request } from '@playwright/test';
import { createDemoServer } from '../demo/server';
import { DEMO_MEMBER } from '../demo/seed/members';
import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium';
import { homeAtRest, thirtyRecords, WHEN_DASHBOARD_DRAWN } from './scenarios/progress';
import { LATENCY_MS } from './signInPage';
import { printProfile, summarise, TRACE_CATEGORIES } from './traceTools';

const PORT = Number(process.env.BENCH_PORT ?? 8644);
const BASE_URL = `https://localhost:${PORT}`;
const DIST = `dist-bench-trace-${PORT}`;
const what = process.argv[2] ?? 'signIn';
const cpu = Number(process.argv[3] ?? 4);

function build(): void {
  const result = spawnSync(
    process.execPath,
    [
      'node_modules/vite/bin/vite.js',
      'build',
      '--logLevel',
      'warn',
      // READABLE=1 keeps the code's own names in a CPU profile.
      ...(process.env.READABLE ? ['--minify', 'false'] : []),
    ],
    {
      env: { ...process.env, API_BASE_URL: `${BASE_URL}/`, KORVANA_OUT_DIR: DIST },
      stdio: 'inherit',
    },
  );
  if (result.status !== 0) throw new Error('The build failed.');
}

async function main(): Promise<void> {
  build();
  const server = await createDemoServer({ port: PORT, distDir: DIST, testControl: true });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS],
  });
  const api = await request.newContext({ baseURL: BASE_URL, ignoreHTTPSErrors: true });
  mkdirSync('bench/results', { recursive: true });
  const file = `bench/results/trace-${what}.json`;
  try {
    const context = await browser.newContext({
      baseURL: BASE_URL,
      ignoreHTTPSErrors: true,
      viewport: { width: 360, height: 780 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // INVALIDATIONS=1 also records why each style recalculation and layout was needed.
    const categories = process.env.INVALIDATIONS
      ? [...TRACE_CATEGORIES, 'disabled-by-default-devtools.timeline.invalidationTracking']
      : TRACE_CATEGORIES;
    if (what === 'coldStart') {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
      await browser.startTracing(page, { path: file, categories });
      await page.goto('/');
      await page.waitForFunction(
        () =>
          document
            .querySelector('[data-testid="login-button"]')
            ?.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) ?? false,
        null,
        { polling: 'raf' },
      );
      await page.evaluate(`performance.mark('button-visible')`);
      await page.waitForTimeout(300);
      await browser.stopTracing();
      summarise(file, 'navigationStart', 'button-visible', { documentPort: PORT });
    } else if (what === 'overlay') {
      await page.goto('/');
      await page.getByLabel('Correo electrónico').fill(DEMO_MEMBER.email);
      await page.getByLabel('Contraseña', { exact: true }).fill(DEMO_MEMBER.password);
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(500);
      await api.post('/__control/overrides', {
        data: { path: 'auth/me', delayMs: 8_000, times: 1 },
      });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
      await page.getByTestId('login-button').click();
      await page.getByTestId('login-progress').waitFor();
      await page.waitForTimeout(300);
      await browser.startTracing(page, { path: file, categories });
      await page.evaluate(`performance.mark('overlay-start')`);
      await page.waitForTimeout(2_000);
      await page.evaluate(`performance.mark('overlay-end')`);
      await browser.stopTracing();
      summarise(file, 'overlay-start', 'overlay-end');
    } else if (what === 'progress') {
      await api.post('/__control/overrides', {
        data: { path: 'progresos', json: { data: thirtyRecords() } },
      });
      await page.goto('/');
      await page.getByLabel('Correo electrónico').fill(DEMO_MEMBER.email);
      await page.getByLabel('Contraseña', { exact: true }).fill(DEMO_MEMBER.password);
      await page.getByTestId('login-button').click();
      await page.getByTestId('home-scroll').waitFor({ timeout: 30_000 });
      await page.waitForTimeout(1500);
      // Once there and back, so the page's code is loaded as in the benchmark's measured runs.
      await page.getByTestId('nav-3').click();
      await page.getByTestId('progress-dashboard').waitFor({ timeout: 30_000 });
      await page.getByTestId('progress-loading').waitFor({ state: 'detached' });
      await page.getByTestId('nav-0').tap();
      await page.getByTestId('progress-scroll').waitFor({ state: 'detached' });
      await homeAtRest(page);
      // No mouse pointer rests over a phone's screen (see the progress benchmark).
      await page.mouse.move(-1, -1);
      // With LATENCY_MS set, the page's answers come one round trip later, as from a real back
      // end, so the page's own opening and its answer's render show apart.
      if (process.env.LATENCY_MS) {
        await api.post('/__control/overrides', {
          data: { path: '*', delayMs: Number(process.env.LATENCY_MS) },
        });
      }
      await page.evaluate(() => performance.clearResourceTimings());
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
      // A CPU profile with CPU_PROFILE set, else a trace.
      if (process.env.CPU_PROFILE) {
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
        await cdp.send('Profiler.start');
      } else {
        await browser.startTracing(page, { path: file, categories });
      }
      // Seen as the progress benchmark sees it; the mark is set in the task that notes the end of
      // the frame drawing the dashboard.
      const answered = await page.evaluate<number[]>(`(() => {
        ${WHEN_DASHBOARD_DRAWN}
        const drawn = whenDashboardDrawn(() => undefined, () => {
          performance.mark('dashboard-visible');
        });
        performance.mark('tap');
        document.querySelector('[data-testid="nav-3"]').click();
        return drawn.then(() => {
          const tap = performance.getEntriesByName('tap')[0].startTime;
          return performance.getEntriesByType('resource')
            .filter((e) => e.name.includes('/api/'))
            .map((e) => Math.round(e.responseEnd - tap));
        });
      })()`);
      await page.waitForTimeout(200);
      console.log(`answers after the tap (ms): ${answered.join(' ')}`);
      if (process.env.CPU_PROFILE) {
        const { profile } = await cdp.send('Profiler.stop');
        // Kept for the DevTools Performance panel, as the trace is.
        writeFileSync('bench/results/progress.cpuprofile', JSON.stringify(profile));
        printProfile(profile);
      } else {
        await browser.stopTracing();
        summarise(file, 'tap', 'dashboard-visible', { minTaskMs: 1, top: 8 });
      }
    } else {
      await page.goto('/');
      await page.getByLabel('Correo electrónico').fill(DEMO_MEMBER.email);
      await page.getByLabel('Contraseña', { exact: true }).fill(DEMO_MEMBER.password);
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(500);
      await api.post('/__control/overrides', { data: { path: '*', delayMs: LATENCY_MS } });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
      await browser.startTracing(page, { path: file, categories });
      await page.evaluate(`new Promise((resolve) => {
        const check = () => {
          const shell = document.querySelector('[data-testid="app-shell"]');
          if (shell && shell.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) {
            performance.mark('shell-visible');
            resolve();
          } else requestAnimationFrame(check);
        };
        performance.mark('tap');
        document.querySelector('[data-testid="login-button"]').click();
        requestAnimationFrame(check);
      })`);
      await page.waitForTimeout(200);
      await browser.stopTracing();
      summarise(file, 'tap', 'shell-visible');
    }
  } finally {
    await api.dispose();
    await browser.close();
    await server.close();
  }
}

await main();
