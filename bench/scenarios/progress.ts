/**
 * The progress page under a 4x CPU slowdown: opening the new-measurements sheet (from the tap to
 * the form in the document, median of 20 openings) and the page's first render with a full
 * evaluation and 30 progress records (median of 20 page openings).
 */
import { type Page } from '@playwright/test';
import { DEMO_MEMBER } from '../../demo/seed/members';
import { type BenchContext, type Figure, median } from '../context';

const RUNS = 20;
const WARM_UP = 2;
const CPU_SLOWDOWN = 4;
const GOAL_MS = 50;

async function signIn(page: Page, context: BenchContext): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Correo electrónico').fill(context.member.email);
  await page.getByLabel('Contraseña', { exact: true }).fill(context.member.password);
  await page.getByTestId('login-button').click();
  await page.getByTestId('home-scroll').waitFor({ timeout: 30_000 });
  // The shell fetches its other pages and the sheets shortly after it is shown.
  await page.waitForTimeout(1500);
}

async function openProgress(page: Page): Promise<void> {
  await page.getByTestId('nav-3').click();
  await page.getByTestId('progress-dashboard').waitFor({ timeout: 30_000 });
  await page.getByTestId('progress-loading').waitFor({ state: 'detached' });
}

interface Timing {
  /** From the tap to the element in the document (the commit that adds it). */
  readonly script: number;
  /** Until the next animation frame after that. */
  readonly frame: number;
}

/** Taps `tapSelector` and times until `selector` is in the document, then its next frame. */
function timeTap(page: Page, tapSelector: string, selector: string): Promise<Timing> {
  return page.evaluate(
    async ({ tapSelector, selector }) => {
      const target = document.querySelector<HTMLElement>(tapSelector);
      if (!target) throw new Error(`nothing to tap: ${tapSelector}`);
      const shown = new Promise<number>((resolve) => {
        const observer = new MutationObserver(() => {
          if (document.querySelector(selector)) {
            observer.disconnect();
            resolve(performance.now());
          }
        });
        observer.observe(document.body, { childList: true, subtree: true });
      });
      const t0 = performance.now();
      target.click();
      const t1 = await shown;
      await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
      return { script: t1 - t0, frame: performance.now() - t0 };
    },
    { tapSelector, selector },
  );
}

async function newSheetOpening(context: BenchContext): Promise<Figure[]> {
  const { page, context: browserContext } = await context.newPhonePage();
  try {
    await signIn(page, context);
    await openProgress(page);
    await context.throttleCpu(page, CPU_SLOWDOWN);
    const timings: Timing[] = [];
    for (let i = 0; i < RUNS + WARM_UP; i += 1) {
      const timing = await timeTap(
        page,
        '[data-testid="progress-new-evaluation"]',
        '[data-testid="measurements-sheet"]',
      );
      if (i >= WARM_UP) timings.push(timing);
      await page.keyboard.press('Escape');
      await page.getByTestId('gym-sheet').waitFor({ state: 'detached' });
    }
    const script = median(timings.map((t) => t.script));
    return [
      {
        name: 'new-measurements sheet, tap to form in the document (median of 20, 4x CPU)',
        value: round(script),
        unit: 'ms',
        goal: `< ${GOAL_MS} ms`,
        met: script < GOAL_MS,
      },
      {
        name: 'new-measurements sheet, tap to the next frame (median of 20, 4x CPU)',
        value: round(median(timings.map((t) => t.frame))),
        unit: 'ms',
      },
    ];
  } finally {
    await browserContext.close();
  }
}

/** Thirty records of the member besides the evaluations, one every ten days. */
function thirtyRecords(): unknown[] {
  const start = Date.UTC(2025, 0, 1);
  return Array.from({ length: 30 }, (_, i) => ({
    id: 9000 + i,
    fecha: new Date(start + i * 10 * 86_400_000).toISOString().slice(0, 10),
    peso: 70 - i * 0.1,
    porcentaje_grasa: 24 - i * 0.05,
    masa_muscular: 30 + i * 0.05,
    cintura: 82 - i * 0.1,
    notas: i % 3 === 0 ? 'Control mensual' : '',
    id_usuarios: DEMO_MEMBER.id,
  }));
}

async function firstRender(context: BenchContext): Promise<Figure[]> {
  await context.demo.override({ path: 'progresos', json: { data: thirtyRecords() } });
  const { page, context: browserContext } = await context.newPhonePage();
  try {
    await signIn(page, context);
    await openProgress(page);
    await context.throttleCpu(page, CPU_SLOWDOWN);
    const pages: Timing[] = [];
    const dashboards: number[] = [];
    for (let i = 0; i < RUNS + WARM_UP; i += 1) {
      // Leave the page (it is unmounted) and come back: a fresh page and a fresh load.
      await page.getByTestId('nav-0').click();
      await page.getByTestId('progress-scroll').waitFor({ state: 'detached' });
      await page.evaluate(() => performance.clearResourceTimings());
      const timing = await page.evaluate(async () => {
        // One observer notes when the page and then the dashboard enter the document.
        const seen = { page: 0, dashboard: 0 };
        const bothShown = new Promise<void>((resolve) => {
          const observer = new MutationObserver(() => {
            if (!seen.page && document.querySelector('[data-testid="progress-scroll"]')) {
              seen.page = performance.now();
            }
            if (!seen.dashboard && document.querySelector('[data-testid="progress-dashboard"]')) {
              seen.dashboard = performance.now();
              observer.disconnect();
              resolve();
            }
          });
          observer.observe(document.body, { childList: true, subtree: true });
        });
        const t0 = performance.now();
        document.querySelector<HTMLElement>('[data-testid="nav-3"]')?.click();
        await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
        const frame = performance.now() - t0;
        await bothShown;
        const answered = Math.max(
          ...performance
            .getEntriesByType('resource')
            .filter((e) => e.name.includes('/api/evaluacionesfisicas'))
            .map((e) => (e as PerformanceResourceTiming).responseEnd),
        );
        return { script: seen.page - t0, frame, dashboard: seen.dashboard - answered };
      });
      if (i >= WARM_UP) {
        pages.push(timing);
        dashboards.push(timing.dashboard);
      }
      await page.getByTestId('progress-loading').waitFor({ state: 'detached' });
    }
    const script = median(pages.map((t) => t.script));
    const drawn = median(dashboards);
    return [
      {
        name: 'progress page, tap to page in the document (median of 20, 4x CPU, 30 records)',
        value: round(script),
        unit: 'ms',
        goal: `< ${GOAL_MS} ms`,
        met: script < GOAL_MS,
      },
      {
        name: 'progress page, evaluation answer to dashboard in the document (median of 20, 4x CPU)',
        value: round(drawn),
        unit: 'ms',
        goal: `< ${GOAL_MS} ms`,
        met: drawn < GOAL_MS,
      },
      {
        name: 'progress page, tap to the next frame (median of 20, 4x CPU)',
        value: round(median(pages.map((t) => t.frame))),
        unit: 'ms',
      },
    ];
  } finally {
    await browserContext.close();
  }
}

function round(value: number): number {
  return Math.round(value * 10) / 10;
}

export async function run(context: BenchContext): Promise<readonly Figure[]> {
  const opening = await newSheetOpening(context);
  await context.demo.reset();
  return [...opening, ...(await firstRender(context))];
}
