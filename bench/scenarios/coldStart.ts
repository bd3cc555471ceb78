/**
 * A cold start at 4x CPU slowdown (a fresh browser profile: nothing cached, no service worker):
 * from the navigation to the first animation frame in which "Iniciar sesión" can be seen
 * (present, not hidden, not fully transparent) and pressed (enabled, and the topmost element at
 * its centre). Every run is printed.
 */
import { type BenchContext, type Figure, median } from '../context';
import { CPU_SLOWDOWN } from '../signInPage';

const RUNS = 5;
const GOAL_MS = 600;

interface StartTiming {
  /** The button exists in the page. */
  readonly present: number;
  /** The button can be seen and pressed. */
  readonly usable: number;
  readonly firstContentfulPaint: number;
}

// Runs in the page before its own scripts; checks every frame from the very first.
const WATCH = `(() => {
  const marks = { present: 0, usable: 0 };
  window.__coldStart = marks;
  const check = () => {
    const button = document.querySelector('[data-testid="login-button"]');
    const now = performance.now();
    if (button && !marks.present) marks.present = now;
    if (button && !button.disabled
      && button.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) {
      const box = button.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      if (box.width > 0 && hit && button.contains(hit)) {
        marks.usable = now;
        return;
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})()`;

async function once(context: BenchContext): Promise<StartTiming> {
  const { page, context: browserContext } = await context.newPhonePage();
  try {
    await browserContext.addInitScript(WATCH);
    await context.throttleCpu(page, CPU_SLOWDOWN);
    await page.goto('/');
    // A function, not a text: the app's CSP forbids evaluating strings.
    await page.waitForFunction(
      () => ((window as { __coldStart?: { usable: number } }).__coldStart?.usable ?? 0) > 0,
      null,
      { timeout: 30_000 },
    );
    return await page.evaluate<StartTiming>(`({
      present: window.__coldStart.present,
      usable: window.__coldStart.usable,
      firstContentfulPaint:
        performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0,
    })`);
  } finally {
    await browserContext.close();
  }
}

export async function run(context: BenchContext): Promise<readonly Figure[]> {
  const timings: StartTiming[] = [];
  for (let run = 0; run < RUNS; run += 1) timings.push(await once(context));
  const round = (ms: number) => Math.round(ms);
  const list: Figure[] = timings.map((t, i) => ({
    name: `run ${i + 1}: navigation to a visible, pressable login button (present at ${round(t.present)} ms, first contentful paint ${round(t.firstContentfulPaint)} ms)`,
    value: round(t.usable),
    unit: 'ms',
  }));
  const usable = median(timings.map((t) => t.usable));
  list.push({
    name: `cold start at ${CPU_SLOWDOWN}x CPU to a visible, pressable login button (median of ${RUNS})`,
    value: round(usable),
    unit: 'ms',
    goal: `≤ ${GOAL_MS} ms`,
    met: usable <= GOAL_MS,
  });
  return list;
}
