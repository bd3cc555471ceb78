/**
 * `npx tsx bench/trace.ts [signIn|coldStart|overlay|progress] [cpu]`: records a Chromium trace of
 * the sign-in (from the tap to the visible shell), of a cold start, of the sign-in overlay or of
 * the progress page's opening (from the tap to the visible dashboard), and prints the main thread's tasks over 3 ms
 * with what they spent their time on, so a figure of the benchmark can be explained.
 * The trace itself is kept in bench/results/ for the DevTools Performance panel.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { chromium, request } from '@playwright/test';
import { createDemoServer } from '../demo/server';
import { DEMO_MEMBER } from '../demo/seed/members';
import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium';
import { thirtyRecords } from './scenarios/progress';
import { LATENCY_MS } from './signInPage';

const PORT = Number(process.env.BENCH_PORT ?? 8644);
const BASE_URL = `https://localhost:${PORT}`;
const DIST = `dist-bench-trace-${PORT}`;
const what = process.argv[2] ?? 'signIn';
const cpu = Number(process.argv[3] ?? 4);

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { url?: string; functionName?: string; type?: string } };
}

function build(): void {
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

function label(event: TraceEvent): string {
  const data = event.args?.data;
  const url = data?.url ? ` ${data.url.replace(/^.*\//, '')}` : '';
  const fn = data?.functionName ? ` ${data.functionName}` : '';
  const type = data?.type ? ` ${data.type}` : '';
  return `${event.name}${type}${fn}${url}`;
}

function summarise(file: string, from: string, to: string): void {
  const { traceEvents } = JSON.parse(readFileSync(file, 'utf8')) as { traceEvents: TraceEvent[] };
  const marks = new Map(
    traceEvents.filter((e) => e.name === from || e.name === to).map((e) => [e.name, e]),
  );
  // A cold start counts from the request for the page itself.
  const documentRequest = traceEvents.find(
    (e) => e.name === 'ResourceSendRequest' && e.args?.data?.url?.endsWith(':' + PORT + '/'),
  );
  if (from === 'navigationStart' && documentRequest) marks.set(from, documentRequest);
  const start = marks.get(from);
  const end = marks.get(to);
  const mainThreads = traceEvents.filter(
    (e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  const main = mainThreads.find((t) => t.pid === end?.pid) ?? mainThreads[0];
  if (!main) throw new Error('no renderer main thread in the trace');
  const t0 = start?.ts ?? 0;
  const t1 = end?.ts ?? Number.POSITIVE_INFINITY;
  const events = traceEvents
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined)
    .filter((e) => e.ts + (e.dur ?? 0) >= t0 && e.ts <= t1)
    .sort((a, b) => a.ts - b.ts);
  const tasks = events.filter((e) => e.name === 'ThreadControllerImpl::RunTask');
  let busy = 0;
  console.log(`main thread from ${from} to ${to}: ${((t1 - t0) / 1000).toFixed(0)} ms`);
  for (const task of tasks) {
    const dur = (task.dur ?? 0) / 1000;
    busy += dur;
    if (dur < 3) continue;
    const inside = events.filter(
      (e) => e !== task && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= task.ts + (task.dur ?? 0),
    );
    const byName = new Map<string, number>();
    for (const e of inside) {
      if (
        !/^(FunctionCall|EvaluateScript|v8\.compile|v8\.compileModule|v8\.evaluateModule|Layout|UpdateLayoutTree|Paint|PrePaint|Layerize|ParseHTML|ParseAuthorStyleSheet|TimerFire|FireAnimationFrame|EventDispatch|HitTest|MajorGC|MinorGC|V8\.GC_SCAVENGER|RunMicrotasks|CommitLoad|ResourceReceivedData|Decode Image|ImageDecodeTask|UpdateLayer|IntersectionObserverController::computeIntersections)/.test(
          e.name,
        )
      )
        continue;
      const key = label(e);
      byName.set(key, (byName.get(key) ?? 0) + (e.dur ?? 0) / 1000);
    }
    const top = [...byName.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 5)
      .map(([name, ms]) => `${name} ${ms.toFixed(1)}`)
      .join('; ');
    console.log(
      `  +${((task.ts - t0) / 1000).toFixed(0).padStart(5)} ms  ${dur.toFixed(1).padStart(6)} ms  ${top}`,
    );
  }
  console.log(`busy: ${busy.toFixed(0)} ms`);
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
    const categories = [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'disabled-by-default-devtools.timeline.frame',
      'blink.user_timing',
      'v8.execute',
      'toplevel',
    ];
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
      summarise(file, 'navigationStart', 'button-visible');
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
      await page.getByTestId('nav-0').click();
      await page.getByTestId('progress-scroll').waitFor({ state: 'detached' });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
      await browser.startTracing(page, { path: file, categories });
      await page.evaluate(`new Promise((resolve) => {
        const check = () => {
          const dashboard = document.querySelector('[data-testid="progress-dashboard"]');
          const seen = dashboard && !document.querySelector('[data-testid="progress-loading"]') &&
            dashboard.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
          if (seen) {
            performance.mark('dashboard-visible');
            resolve();
          } else requestAnimationFrame(check);
        };
        performance.mark('tap');
        document.querySelector('[data-testid="nav-3"]').click();
        requestAnimationFrame(check);
      })`);
      await page.waitForTimeout(200);
      await browser.stopTracing();
      summarise(file, 'tap', 'dashboard-visible');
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
