/**
 * The progress page under a 4x CPU slowdown: opening the new-measurements sheet (from the tap to
 * the form in the document, median of 20 openings) and the page's opening with a full
 * evaluation and 30 progress records, from the tap on its tab to the first frame that draws it
 * with its dashboard (median of 20 page openings, each tapped from a home page at rest), with
 * the answers straight from this machine and again with every answer one round trip (L) later.
 */
import { type Page } from '@playwright/test';
import { DEMO_MEMBER } from '../../demo/seed/members';
import { type BenchContext, type Figure, median } from '../context';
import { LATENCY_MS } from '../signInPage';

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
    const frame = median(timings.map((t) => t.frame));
    return [
      {
        // The member sees the sheet from its first frame on, so that is what the goal times.
        name: 'new-measurements sheet, tap to its first frame (median of 20, 4x CPU)',
        value: round(frame),
        unit: 'ms',
        goal: `< ${GOAL_MS} ms`,
        met: frame < GOAL_MS,
      },
      {
        name: 'new-measurements sheet, tap to form in the document (median of 20, 4x CPU)',
        value: round(median(timings.map((t) => t.script))),
        unit: 'ms',
      },
    ];
  } finally {
    await browserContext.close();
  }
}

/** Thirty records of the member besides the evaluations, one every ten days. */
export function thirtyRecords(): unknown[] {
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

interface PageTiming {
  /** From the tap to the page in the document (the commit that adds it). */
  readonly script: number;
  /** From the tap to the next animation frame. */
  readonly frame: number;
  /** From the evaluation's answer to the dashboard in the document. */
  readonly dashboard: number;
  /**
   * From the tap to the end of the first frame that draws the page with its dashboard: the
   * dashboard in the document, the loading overlay gone, the page neither hidden nor fully
   * transparent (`checkVisibility`), and that frame's style, layout and paint done.
   */
  readonly shown: number;
  /**
   * The page's render with its data: from the later of the evaluation's two answers (the
   * training profile and the evaluations) to the end of that same first frame (what the client
   * itself spends, without the back end's round trips).
   */
  readonly rendered: number;
}

/**
 * Page-side source of `whenDashboardDrawn(onMutation, onDrawn)`, for a script evaluated in the
 * page (a text, so the bundler adds no helpers the page does not have). It calls `onMutation`
 * with the time of every change to the document until the progress page shows its dashboard:
 * the dashboard in the page, the loading overlay gone and the page neither hidden nor fully
 * transparent (`checkVisibility`). It calls `onDrawn` with the time the frame that draws it is
 * done, from inside the task that notes it, and resolves with that time and the later of the
 * evaluation's two answers (`responseEnd`).
 *
 * Nothing here asks for a frame while the page waits for its answers: a frame callback requested
 * on every frame would make the main thread draw each frame of the page's slide (which the
 * compositor draws alone), and the answer would queue behind those frames. The commit that adds
 * the dashboard and takes the overlay away is seen by a mutation observer; one frame callback
 * then finds the frame that draws it, and a user-blocking task posted from there runs as soon as
 * that frame's rendering is done, ahead of the timers the page itself set for after the frame
 * (as the nutrition benchmark measures its plan).
 */
export const WHEN_DASHBOARD_DRAWN = `function whenDashboardDrawn(onMutation, onDrawn) {
  return new Promise((resolve) => {
    const seen = () => {
      const page = document.querySelector('[data-testid="progress-page"]');
      return Boolean(
        page &&
          page.querySelector('[data-testid="progress-dashboard"]') &&
          !page.querySelector('[data-testid="progress-loading"]') &&
          page.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }),
      );
    };
    // The answers' timing entries are added once their loads end, which may be after the frame.
    const answers = () => performance.getEntriesByType('resource')
      .filter((e) => e.name.includes('/api/evaluacionesfisicas') ||
        e.name.includes('/evaluaciones/perfil'));
    const finish = (drawnAt) => {
      if (answers().length < 2) {
        setTimeout(() => finish(drawnAt), 20);
        return;
      }
      resolve({ drawnAt, answered: Math.max(...answers().map((e) => e.responseEnd)) });
    };
    let done = false;
    const observer = new MutationObserver(() => {
      onMutation(performance.now());
      if (done || !seen()) return;
      done = true;
      observer.disconnect();
      // This frame draws it; the task runs once its rendering is done.
      requestAnimationFrame(() => {
        scheduler.postTask(() => {
          const drawnAt = performance.now();
          onDrawn(drawnAt);
          finish(drawnAt);
        }, { priority: 'user-blocking' });
      });
    });
    observer.observe(document.body, { childList: true, subtree: true, attributes: true });
  });
}`;

/** Taps "Progreso" in the bottom navigation and times the page until its dashboard is seen. */
function tapToDashboard(page: Page): Promise<PageTiming> {
  return page.evaluate<PageTiming>(`(() => {
    ${WHEN_DASHBOARD_DRAWN}
    const tab = document.querySelector('[data-testid="nav-3"]');
    if (!tab) throw new Error('no progress tab');
    let present = 0;
    let frame = 0;
    let dashboard = 0;
    // Mutations are noted as they happen.
    const drawn = whenDashboardDrawn((now) => {
      if (!present && document.querySelector('[data-testid="progress-scroll"]')) present = now;
      if (!dashboard && document.querySelector('[data-testid="progress-dashboard"]')) {
        dashboard = now;
      }
    }, () => undefined);
    const start = performance.now();
    tab.click();
    requestAnimationFrame(() => {
      frame = performance.now() - start;
    });
    return drawn.then(({ drawnAt, answered }) => ({
      script: present - start,
      frame,
      dashboard: dashboard - answered,
      shown: drawnAt - start,
      rendered: drawnAt - answered,
    }));
  })()`);
}

/**
 * Waits until the home page has come to rest, as it is when a member looks at it before tapping
 * another page: the page left is gone and the slide has ended, the entrance has played (no
 * animation with an end is running) and the main thread is idle (the tap's ripple is taken out
 * then). Tapped while the home page still plays its entrance, the progress page's answer would
 * be timed together with that entrance's frames.
 */
export async function homeAtRest(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelectorAll('[data-page-index]').length === 1);
  // A text, so the bundler adds no helpers the page does not have.
  await page.evaluate(`new Promise((resolve) => {
    const check = () => {
      const playing = document.getAnimations().some((animation) =>
        animation.playState === 'running' &&
        Number.isFinite(Number(animation.effect?.getComputedTiming().endTime)));
      if (playing) setTimeout(check, 50);
      else requestIdleCallback(() => resolve(), { timeout: 2000 });
    };
    check();
  })`);
}

/** Leaves the page and comes back RUNS + WARM_UP times: a fresh page and a fresh load each time. */
async function pageOpenings(page: Page): Promise<PageTiming[]> {
  const timings: PageTiming[] = [];
  for (let i = 0; i < RUNS + WARM_UP; i += 1) {
    await page.getByTestId('nav-0').tap();
    await page.getByTestId('progress-scroll').waitFor({ state: 'detached' });
    await homeAtRest(page);
    await page.evaluate(() => performance.clearResourceTimings());
    const timing = await tapToDashboard(page);
    if (i >= WARM_UP) timings.push(timing);
  }
  return timings;
}

function printRuns(label: string, timings: readonly PageTiming[]): void {
  for (const [what, pick] of [
    ['evaluation answer to dashboard drawn', (t: PageTiming) => t.rendered],
    ['tap to dashboard drawn', (t: PageTiming) => t.shown],
    ["tap to the page's first frame", (t: PageTiming) => t.frame],
  ] as const) {
    console.log(
      `  progress page, ${label}, every run (${what}, ms): ${timings.map((t) => round(pick(t))).join(' ')}`,
    );
  }
}

async function firstRender(context: BenchContext): Promise<Figure[]> {
  await context.demo.override({ path: 'progresos', json: { data: thirtyRecords() } });
  const { page, context: browserContext } = await context.newPhonePage();
  try {
    await signIn(page, context);
    await openProgress(page);
    // A phone has no mouse pointer resting over the screen: Playwright's, left where it last
    // clicked, would be told of every element that slides or appears under it (pointer and
    // mouse boundary events in the very frame that draws the dashboard). The taps below touch.
    await page.mouse.move(-1, -1);
    await context.throttleCpu(page, CPU_SLOWDOWN);
    // From this machine's own back end the answers come 25 to 45 ms after the tap, while the
    // page is still drawing its opening, so they wait behind it: that figure times the page's
    // opening as much as its render with the data.
    const local = await pageOpenings(page);
    printRuns('answers from localhost', local);
    // A real back end answers at least one round trip later: with every request L later, as in
    // the sign-in benchmark, the answer finds the page's opening drawn and the figure times
    // the page's render with its data, up to the first frame that shows it.
    await context.demo.override({ path: '*', delayMs: LATENCY_MS });
    const remote = await pageOpenings(page);
    printRuns(`answers ${LATENCY_MS} ms later`, remote);
    const rendered = median(remote.map((t) => t.rendered));
    const pick = (timings: readonly PageTiming[], f: (t: PageTiming) => number) =>
      round(median(timings.map(f)));
    return [
      {
        name: `progress page, first render with its data, answers one round trip later (L = ${LATENCY_MS} ms): evaluation answer to the first frame drawing the dashboard (median of 20, 4x CPU, 30 records)`,
        value: round(rendered),
        unit: 'ms',
        goal: `< ${GOAL_MS} ms`,
        met: rendered < GOAL_MS,
      },
      {
        name: "progress page, the same with the answers from localhost, waiting behind the page's opening (the earlier goal figure)",
        value: pick(local, (t) => t.rendered),
        unit: 'ms',
      },
      {
        name: `progress page, tap to the first frame drawing it with its dashboard, L = ${LATENCY_MS} ms (median of 20, 4x CPU)`,
        value: pick(remote, (t) => t.shown),
        unit: 'ms',
      },
      {
        name: 'progress page, the same with the answers from localhost (median of 20, 4x CPU)',
        value: pick(local, (t) => t.shown),
        unit: 'ms',
      },
      {
        name: 'progress page, tap to page in the document (median of 40, 4x CPU)',
        value: pick([...local, ...remote], (t) => t.script),
        unit: 'ms',
      },
      {
        name: 'progress page, tap to its first frame (median of 40, 4x CPU)',
        value: pick([...local, ...remote], (t) => t.frame),
        unit: 'ms',
      },
      {
        name: `progress page, evaluation answer to dashboard in the document, L = ${LATENCY_MS} ms (median of 20, 4x CPU)`,
        value: pick(remote, (t) => t.dashboard),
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
