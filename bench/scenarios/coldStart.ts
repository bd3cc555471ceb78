/**
 * A cold start at 4x CPU slowdown (a fresh browser profile: nothing cached, no service worker):
 * from the navigation to the first animation frame in which "Iniciar sesión" can be seen
 * (present, not hidden, not fully transparent) and pressed (enabled, and the topmost element at
 * its centre). The page draws the login from its own markup before the code has run and keeps a
 * press made meanwhile; when the code has taken the button over is printed beside each run.
 * Every run is printed.
 */
import { loadavg } from 'node:os';
import { type BenchContext, type Figure, median } from '../context';
import { CPU_SLOWDOWN } from '../signInPage';

// A shared machine: enough runs that one disturbed start does not move the median.
const RUNS = 9;
const GOAL_MS = 600;

interface StartTiming {
  /** The button exists in the page. */
  readonly present: number;
  /** The button can be seen and pressed. */
  readonly usable: number;
  /** The app's code has taken the button over (its own handlers are on it). */
  readonly takenOver: number;
  readonly firstContentfulPaint: number;
  /** The machine's one-minute load average after the run. */
  readonly load: number;
}

// Runs in the page before its own scripts; checks every frame from the very first.
const WATCH = `(() => {
  const marks = { present: 0, usable: 0, takenOver: 0 };
  window.__coldStart = marks;
  let settle;
  marks.settled = new Promise((resolve) => { settle = resolve; });
  const check = () => {
    const button = document.querySelector('[data-testid="login-button"]');
    const now = performance.now();
    if (button && !marks.present) marks.present = now;
    if (button && !marks.takenOver && Object.keys(button).some((k) => k.startsWith('__reactProps'))) {
      marks.takenOver = now;
    }
    if (button && !marks.usable && !button.disabled
      && button.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) {
      const box = button.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      if (box.width > 0 && hit && button.contains(hit)) marks.usable = now;
    }
    if (marks.usable && marks.takenOver) {
      settle();
      return;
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
    await page.goto('/', { waitUntil: 'commit' });
    // Awaits the watcher's own promise: a polling wait would have Playwright evaluate its helper
    // script in the page, some 60 ms of the main thread at 4x, while the screen is still starting.
    let timer: NodeJS.Timeout | undefined;
    await Promise.race([
      page.evaluate('window.__coldStart.settled'),
      new Promise((_, reject) => {
        timer = setTimeout(() => reject(new Error('no pressable login button in 30 s')), 30_000);
      }),
    ]).finally(() => clearTimeout(timer));
    const timing = await page.evaluate<Omit<StartTiming, 'load'>>(`({
      present: window.__coldStart.present,
      usable: window.__coldStart.usable,
      takenOver: window.__coldStart.takenOver,
      firstContentfulPaint:
        performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0,
    })`);
    return { ...timing, load: loadavg()[0] ?? 0 };
  } finally {
    await browserContext.close();
  }
}

export async function run(context: BenchContext): Promise<readonly Figure[]> {
  const timings: StartTiming[] = [];
  for (let run = 0; run < RUNS; run += 1) timings.push(await once(context));
  const round = (ms: number) => Math.round(ms);
  const list: Figure[] = timings.map((t, i) => ({
    name: `run ${i + 1}: navigation to a visible, pressable login button (present at ${round(t.present)} ms, first contentful paint ${round(t.firstContentfulPaint)} ms, taken over by the code at ${round(t.takenOver)} ms, load ${t.load.toFixed(2)})`,
    value: round(t.usable),
    unit: 'ms',
  }));
  const usable = median(timings.map((t) => t.usable));
  list.push({
    name: `cold start at ${CPU_SLOWDOWN}x CPU to the code's own button (median of ${RUNS})`,
    value: round(median(timings.map((t) => t.takenOver))),
    unit: 'ms',
  });
  list.push({
    name: `cold start at ${CPU_SLOWDOWN}x CPU to a visible, pressable login button (median of ${RUNS})`,
    value: round(usable),
    unit: 'ms',
    goal: `≤ ${GOAL_MS} ms`,
    met: usable <= GOAL_MS,
  });
  return list;
}
