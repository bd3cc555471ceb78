/**
 * `npx tsx bench/nutritionTrace.ts [open|switch] [cpu]`: a Chromium trace of the nutrition page
 * opened from the device copy (the back end held back) or of one day switch, over the large plan
 * of the benchmark, printing the main thread's tasks over 2 ms with what they spent time on.
 * Uses the build of `npm run bench` for the same BENCH_PORT (run that once first).
 */
import { mkdirSync, readFileSync } from 'node:fs';
import { chromium, request } from '@playwright/test';
import { createDemoServer } from '../demo/server';
import { DEMO_MEMBER } from '../demo/seed/members';
import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium';
import { largePlan } from './scenarios/nutrition';

const PORT = Number(process.env.BENCH_PORT ?? 8643);
const BASE_URL = `https://localhost:${PORT}`;
const DIST = PORT === 8643 ? 'dist-bench' : `dist-bench-${PORT}`;
const what = process.argv[2] ?? 'open';
const cpu = Number(process.argv[3] ?? 4);
const PLAN_PATH = `usuarios/${DEMO_MEMBER.id}/plan-alimentacion`;

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { url?: string; functionName?: string; type?: string } };
}

const COUNTED =
  /^(FunctionCall|EvaluateScript|v8\.compile|v8\.compileModule|v8\.evaluateModule|Layout|UpdateLayoutTree|Paint|PrePaint|Layerize|ParseHTML|ParseAuthorStyleSheet|TimerFire|FireAnimationFrame|EventDispatch|HitTest|MajorGC|MinorGC|V8\.GC_SCAVENGER|RunMicrotasks|Decode Image|UpdateLayer|IntersectionObserverController::computeIntersections|ResizeObserverController::deliverObservations|HandlePostMessage|RecalculateStyles)/;

function summarise(file: string, from: string, to: string): void {
  const { traceEvents } = JSON.parse(readFileSync(file, 'utf8')) as { traceEvents: TraceEvent[] };
  const start = traceEvents.find((e) => e.name === from);
  const end = traceEvents.find((e) => e.name === to);
  const mainThreads = traceEvents.filter(
    (e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  const main = mainThreads.find((t) => t.pid === end?.pid) ?? mainThreads[0];
  if (!main || !start || !end) throw new Error('marks or main thread missing');
  const events = traceEvents
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined)
    .filter((e) => e.ts + (e.dur ?? 0) >= start.ts && e.ts <= end.ts)
    .sort((a, b) => a.ts - b.ts);
  console.log(`main thread from ${from} to ${to}: ${((end.ts - start.ts) / 1000).toFixed(1)} ms`);
  for (const task of events.filter((e) => e.name === 'ThreadControllerImpl::RunTask')) {
    const dur = (task.dur ?? 0) / 1000;
    if (dur < 2) continue;
    const byName = new Map<string, number>();
    for (const e of events) {
      if (e === task || e.ts < task.ts || e.ts + (e.dur ?? 0) > task.ts + (task.dur ?? 0)) continue;
      if (!COUNTED.test(e.name)) continue;
      const data = e.args?.data;
      const key = `${e.name}${data?.type ? ` ${data.type}` : ''}${data?.functionName ? ` ${data.functionName}` : ''}`;
      byName.set(key, (byName.get(key) ?? 0) + (e.dur ?? 0) / 1000);
    }
    const top = [...byName.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 7)
      .map(([name, ms]) => `${name} ${ms.toFixed(1)}`)
      .join('; ');
    console.log(
      `  +${((task.ts - start.ts) / 1000).toFixed(0).padStart(5)} ms ${dur.toFixed(1).padStart(6)} ms  ${top}`,
    );
  }
}

interface ProfileNode {
  id: number;
  children?: number[];
  callFrame: { functionName: string; url: string; lineNumber: number };
  hitCount?: number;
}

function printProfile(profile: {
  nodes: ProfileNode[];
  samples?: number[];
  timeDeltas?: number[];
}): void {
  const self = new Map<number, number>();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (deltas[i] ?? 0) / 1000));
  const byFn = new Map<string, number>();
  for (const node of profile.nodes) {
    const f = node.callFrame;
    const key = `${f.functionName || '(anon)'} ${f.url.replace(/^.*\//, '')}:${f.lineNumber}`;
    byFn.set(key, (byFn.get(key) ?? 0) + (self.get(node.id) ?? 0));
  }
  for (const [key, ms] of [...byFn.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25)) {
    console.log(`${ms.toFixed(1).padStart(7)} ms  ${key}`);
  }
  // Inclusive time of each function (counted once per stack).
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const total = new Map<string, number>();
  const walk = (id: number, onStack: Set<string>): number => {
    const node = nodes.get(id);
    if (!node) return 0;
    const name = node.callFrame.functionName || '(anon)';
    let sum = self.get(id) ?? 0;
    const fresh = !onStack.has(name);
    if (fresh) onStack.add(name);
    for (const child of node.children ?? []) sum += walk(child, onStack);
    if (fresh) {
      onStack.delete(name);
      total.set(name, (total.get(name) ?? 0) + sum);
    }
    return sum;
  };
  const root = profile.nodes[0];
  if (root) walk(root.id, new Set());
  console.log('inclusive:');
  for (const [key, ms] of [...total.entries()].sort((a, b) => b[1] - a[1]).slice(0, 45)) {
    console.log(`${ms.toFixed(1).padStart(7)} ms  ${key}`);
  }
}

async function main(): Promise<void> {
  const server = await createDemoServer({ port: PORT, distDir: DIST, testControl: true });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS],
  });
  const api = await request.newContext({ baseURL: BASE_URL, ignoreHTTPSErrors: true });
  mkdirSync('bench/results', { recursive: true });
  const file = `bench/results/trace-nutrition-${what}.json`;
  const categories = [
    'devtools.timeline',
    'disabled-by-default-devtools.timeline',
    'disabled-by-default-devtools.timeline.frame',
    'blink.user_timing',
    'v8.execute',
    'toplevel',
  ];
  try {
    const context = await browser.newContext({
      baseURL: BASE_URL,
      ignoreHTTPSErrors: true,
      viewport:
        process.env.VIEWPORT === '412' ? { width: 412, height: 915 } : { width: 360, height: 780 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'es-PE',
    });
    const page = await context.newPage();
    await api.post('/__control/overrides', {
      data: { method: 'GET', path: PLAN_PATH, json: { data: largePlan() }, times: 1 },
    });
    await page.goto('/');
    await page.getByLabel('Correo electrónico').fill(DEMO_MEMBER.email);
    await page.getByLabel('Contraseña', { exact: true }).fill(DEMO_MEMBER.password);
    await page.getByTestId('login-button').click();
    await page.getByTestId('home-scroll').waitFor({ timeout: 30_000 });
    const nav = (name: string) =>
      page
        .getByRole('navigation', { name: 'Navegación principal' })
        .getByRole('button', { name, exact: true });
    await nav('Nutrición').click();
    await page.getByTestId('nutrition-plan').waitFor();
    await page.getByTestId('refresh-nutrition').and(page.locator(':enabled')).waitFor();
    if (what === 'shot') {
      const name = `bench/results/nutrition-${process.argv[3] ?? 'shot'}`;
      await page.waitForTimeout(800);
      await page.screenshot({ path: `${name}-1.png` });
      await page.getByTestId('nutrition-scroll').evaluate((e) => e.scrollBy(0, 700));
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${name}-2.png` });
      await page.getByTestId('nutrition-day-selector').selectOption('3');
      await page.getByTestId('meal-summary').nth(1).getByRole('button').first().click();
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${name}-3.png` });
      await page.getByTestId('nutrition-scroll').evaluate((e) => e.scrollBy(0, 1400));
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${name}-4.png` });
      return;
    }
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    if (what === 'open') {
      await nav('Inicio').click();
      await page.waitForFunction(() => document.querySelectorAll('[data-page-index]').length === 1);
      await api.post('/__control/overrides', {
        data: {
          method: 'GET',
          path: PLAN_PATH,
          json: { data: largePlan() },
          delayMs: 30_000,
          times: 1,
        },
      });
      await page.waitForTimeout(500);
      if (process.env.CPU_PROFILE) {
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
        await cdp.send('Profiler.start');
      } else await browser.startTracing(page, { path: file, categories });
      await page.evaluate(`new Promise((resolve) => {
        const button = [...document.querySelectorAll('nav[aria-label="Navegación principal"] button')]
          .find((b) => b.textContent.trim().toLowerCase() === 'nutrición');
        const check = () => {
          const plan = document.querySelector('[data-testid="nutrition-plan"]');
          if (plan && !document.querySelector('[data-testid="nutrition-loading"]')) {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => { performance.mark('plan-drawn'); resolve(); };
            requestAnimationFrame(() => channel.port2.postMessage(null));
            observer.disconnect();
          }
        };
        const observer = new MutationObserver(check);
        observer.observe(document.body, { childList: true, subtree: true });
        performance.mark('tap');
        button.click();
      })`);
      await page.waitForTimeout(300);
      if (process.env.CPU_PROFILE) {
        const { profile } = await cdp.send('Profiler.stop');
        printProfile(profile);
      } else {
        await browser.stopTracing();
        summarise(file, 'tap', 'plan-drawn');
      }
    } else {
      await page.waitForTimeout(500);
      if (process.env.CPU_PROFILE) {
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
        await cdp.send('Profiler.start');
      } else await browser.startTracing(page, { path: file, categories });
      await page.evaluate(`new Promise((resolve) => {
        const select = document.querySelector('[data-testid="nutrition-day-selector"]');
        performance.mark('tap');
        select.value = String((Number(select.value) + 1) % select.options.length);
        select.dispatchEvent(new Event('change', { bubbles: true }));
        const channel = new MessageChannel();
        channel.port1.onmessage = () => { performance.mark('day-drawn'); resolve(); };
        requestAnimationFrame(() => channel.port2.postMessage(null));
      })`);
      await page.waitForTimeout(300);
      if (process.env.CPU_PROFILE) {
        const { profile } = await cdp.send('Profiler.stop');
        printProfile(profile);
      } else {
        await browser.stopTracing();
        summarise(file, 'tap', 'day-drawn');
      }
    }
  } finally {
    await api.dispose();
    await browser.close();
    await server.close();
  }
}

await main();
