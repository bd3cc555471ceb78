/**
 * `npx tsx bench/nutritionTrace.ts [open|first|switch] [cpu]`: a Chromium trace of the nutrition
 * page opened again from the device copy (the back end held back), of its first visit after a
 * fresh sign-in, or of one day switch, over the large plan
 * of the benchmark, printing the main thread's tasks over 2 ms with what they spent time on.
 * Uses the build of `npm run bench` for the same BENCH_PORT (run that once first).
 */
import { mkdirSync } from 'node:fs';
import { chromium, request } from '@playwright/test';
import { createDemoServer } from '../demo/server';
import { DEMO_MEMBER } from '../demo/seed/members';
import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium';
import { largePlan } from './scenarios/nutrition';
import { printProfile, summarise, TRACE_CATEGORIES } from './traceTools';

const PORT = Number(process.env.BENCH_PORT ?? 8643);
const BASE_URL = `https://localhost:${PORT}`;
/**
 * Nothing is built here, so the folder name must follow the same rule as in bench/run.ts: port
 * 8643 reads dist-bench, port 9000 reads dist-bench-9000.
 */
const DIST = PORT === 8643 ? 'dist-bench' : `dist-bench-${PORT}`;
const what = process.argv[2] ?? 'open';
/**
 * In shot mode the same argument is a suffix for the picture names. Number then gives NaN for a
 * word, but that mode returns before the rate is used.
 */
const cpu = Number(process.argv[3] ?? 4);
const PLAN_PATH = `usuarios/${DEMO_MEMBER.id}/plan-alimentacion`;

async function main(): Promise<void> {
  const server = await createDemoServer({ port: PORT, distDir: DIST, testControl: true });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS],
  });
  const api = await request.newContext({ baseURL: BASE_URL, ignoreHTTPSErrors: true });
  mkdirSync('bench/results', { recursive: true });
  const file = `bench/results/trace-nutrition-${what}.json`;
  const categories = TRACE_CATEGORIES;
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
    // Queued before the sign-in, so it is in place whichever later step first asks for the plan.
    // It answers one request only, hence the second override further down.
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
    // The plan being on screen is not enough: this also waits until the refresh button is enabled,
    // so the steps below start from a page that accepts a refresh again.
    await page.getByTestId('refresh-nutrition').and(page.locator(':enabled')).waitFor();
    // Takes four pictures at full speed, without a trace. The return still passes through the
    // finally block, which closes everything.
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
    // Set after the setup, so the first sign-in and plan load run at full speed. The second
    // sign-in of the first mode is already slowed down.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    // A CPU profile with CPU_PROFILE set, else a trace summarised from the tap to `end`.
    const startRecording = async () => {
      if (!process.env.CPU_PROFILE) return browser.startTracing(page, { path: file, categories });
      await cdp.send('Profiler.enable');
      // The interval is in microseconds: a sample every 0.1 ms.
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
    };
    // The end mark limits only the trace summary. A CPU profile covers everything between start
    // and stop, the short waits included.
    const stopRecording = async (end: string) => {
      if (process.env.CPU_PROFILE) {
        const { profile } = await cdp.send('Profiler.stop');
        printProfile(profile);
        return;
      }
      await browser.stopTracing();
      // Both names must match the performance.mark calls in the page scripts below, which set the
      // limits of the summary.
      summarise(file, 'tap', end, { minTaskMs: 2, top: 7 });
    };
    if (what === 'open' || what === 'first') {
      await nav('Inicio').click();
      // Waits until a single page is left in the document. A nutrition page still there could
      // satisfy the check below at the first mutation, before the new page was drawn.
      await page.waitForFunction(() => document.querySelectorAll('[data-page-index]').length === 1);
      if (what === 'first') {
        // The page's first visit after a sign-in, as the benchmark's: a fresh start, the
        // member on the home page until the network is quiet.
        await page.reload();
        await page.getByLabel('Correo electrónico').fill(DEMO_MEMBER.email);
        await page.getByLabel('Contraseña', { exact: true }).fill(DEMO_MEMBER.password);
        await page.getByTestId('login-button').click();
        await page.getByTestId('home-scroll').waitFor({ timeout: 30_000 });
        await page.waitForLoadState('networkidle');
      }
      // Queued only now, so that requests made during the sign-in cannot use up its single use.
      // The answer is held for 30 s, so a plan drawn sooner cannot come from it.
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
      await startRecording();
      // The observer is attached before the click, so no change to the document is missed. The
      // plan counts as drawn only when it is present and the loading element is gone; the observer
      // then disconnects, so the end mark is set once.
      await page.evaluate(`new Promise((resolve) => {
        const button = [...document.querySelectorAll('nav[aria-label="Navegación principal"] button')]
          .find((b) => b.textContent.trim().toLowerCase() === 'nutrición');
        const check = () => {
          const plan = document.querySelector('[data-testid="nutrition-plan"]');
          if (plan && !document.querySelector('[data-testid="nutrition-loading"]')) {
            // The frame's end, as the benchmark takes it: a highest-priority task posted from it.
            requestAnimationFrame(() => scheduler.postTask(() => {
              performance.mark('plan-drawn');
              resolve();
            }, { priority: 'user-blocking' }));
            observer.disconnect();
          }
        };
        const observer = new MutationObserver(check);
        observer.observe(document.body, { childList: true, subtree: true });
        performance.mark('tap');
        button.click();
      })`);
      // Keeps recording a little past the end mark, so that work following it is still captured.
      await page.waitForTimeout(300);
      await stopRecording('plan-drawn');
    } else {
      // Any mode other than shot, open and first ends up here. The nutrition page is still open
      // from the setup, so no navigation is needed.
      await page.waitForTimeout(500);
      await startRecording();
      // Moves to the next day and wraps round: with seven options valued 0 to 6, 6 becomes (6 + 1)
      // % 7 = 0. Setting the value from a script fires no event, so the change event is dispatched
      // by hand, and it bubbles to reach handlers higher up. The frame is requested after the
      // dispatch, so handlers that run synchronously have finished by then.
      await page.evaluate(`new Promise((resolve) => {
        const select = document.querySelector('[data-testid="nutrition-day-selector"]');
        performance.mark('tap');
        select.value = String((Number(select.value) + 1) % select.options.length);
        select.dispatchEvent(new Event('change', { bubbles: true }));
        requestAnimationFrame(() => scheduler.postTask(() => {
          performance.mark('day-drawn');
          resolve();
        }, { priority: 'user-blocking' }));
      })`);
      await page.waitForTimeout(300);
      await stopRecording('day-drawn');
    }
  } finally {
    await api.dispose();
    await browser.close();
    await server.close();
  }
}

await main();
