/**
 * The sign-in's progress overlay under a 4x CPU slowdown: the share of animation frame intervals
 * above 17.7 ms (at 60 Hz they land between 16.6 and 16.8 ms; a missed frame spans about 33 ms),
 * in five runs in a row, each printed with the machine's load when it ended.
 */
import { loadavg } from 'node:os';
import { type BenchContext, type Figure } from '../context';
import { CPU_SLOWDOWN, fillIn } from '../signInPage';

const RUNS = 5;
const SAMPLE_MS = 2_000;
const MISSED_ABOVE_MS = 17.7;
const MISSED_GOAL = 0.02;

async function sample(context: BenchContext): Promise<number[]> {
  const { page, context: browserContext } = await context.newPhonePage();
  try {
    await fillIn(page, context);
    // The member's data takes long, so the overlay animates well past the sample.
    await context.demo.override({ path: 'auth/me', delayMs: 8_000, times: 1 });
    await context.throttleCpu(page, CPU_SLOWDOWN);
    await page.getByTestId('login-button').click();
    await page.getByTestId('login-progress').waitFor();
    await page.waitForTimeout(300);
    // A text, so the bundler adds no helpers the page does not have.
    return await page.evaluate<number[]>(`new Promise((resolve) => {
      const gaps = [];
      let last = performance.now();
      const end = last + ${SAMPLE_MS};
      requestAnimationFrame(function step(now) {
        gaps.push(now - last);
        last = now;
        if (now < end) requestAnimationFrame(step);
        else resolve(gaps.slice(1));
      });
    })`);
  } finally {
    await browserContext.close();
    await context.demo.reset();
  }
}

export async function run(context: BenchContext): Promise<readonly Figure[]> {
  const list: Figure[] = [];
  let worst = 0;
  for (let run = 0; run < RUNS; run += 1) {
    const intervals = await sample(context);
    const missed = intervals.filter((gap) => gap > MISSED_ABOVE_MS).length;
    const share = intervals.length === 0 ? 1 : missed / intervals.length;
    worst = Math.max(worst, share);
    list.push({
      name: `run ${run + 1}: frames missed at ${CPU_SLOWDOWN}x CPU (${missed} of ${intervals.length} in ${SAMPLE_MS / 1000} s, longest ${Math.round(Math.max(0, ...intervals))} ms, load ${loadavg()[0]?.toFixed(2)})`,
      value: Math.round(share * 1000) / 10,
      unit: '%',
      goal: `< ${MISSED_GOAL * 100} %`,
      met: share < MISSED_GOAL,
    });
  }
  list.push({
    name: `worst of ${RUNS} runs in a row`,
    value: Math.round(worst * 1000) / 10,
    unit: '%',
    goal: `< ${MISSED_GOAL * 100} % in each`,
    met: worst < MISSED_GOAL,
  });
  return list;
}
