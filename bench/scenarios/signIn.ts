/**
 * The sign-in path. With every API request delayed by the same L, the time from the tap to the
 * first frame in which the shell can be seen, against the floor the design allows (three round
 * trips: sign-in, the member, then the seven parallel loads; plus the 180 ms hold of the full
 * bar). Once at full speed and once with the CPU slowed down 4x; every run is printed.
 */
import { type BenchContext, type Figure, median } from '../context';
import {
  CPU_SLOWDOWN,
  HOLD_MS,
  LATENCY_MS,
  type TapTiming,
  fillIn,
  tapToShell,
} from '../signInPage';

const RUNS = 5;
const FLOOR_MS = 3 * LATENCY_MS + HOLD_MS;
const GOALS: Record<number, number> = { 1: 1.1, [CPU_SLOWDOWN]: 1.3 };

const round = (ms: number) => Math.round(ms);
const ratio = (ms: number) => Math.round((ms / FLOOR_MS) * 100) / 100;

async function timeRuns(context: BenchContext, cpu: number): Promise<TapTiming[]> {
  const timings: TapTiming[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    await context.demo.reset();
    const { page, context: browserContext } = await context.newPhonePage();
    try {
      await fillIn(page, context);
      await context.demo.override({ path: '*', delayMs: LATENCY_MS });
      if (cpu !== 1) await context.throttleCpu(page, cpu);
      timings.push(await tapToShell(page));
    } finally {
      await browserContext.close();
    }
  }
  await context.demo.reset();
  return timings;
}

function figures(timings: readonly TapTiming[], cpu: number): Figure[] {
  const speed = cpu === 1 ? 'full speed' : `${cpu}x CPU`;
  const goal = GOALS[cpu] ?? 1.1;
  const tap = median(timings.map((t) => t.total));
  const trips = [0, 1, 2].map((i) => median(timings.map((t) => t.roundTrips[i] ?? 0)));
  const network = trips.reduce((sum, trip) => sum + trip, 0);
  const list: Figure[] = timings.map((t, i) => ({
    name: `${speed}, run ${i + 1}: tap to visible shell (shell present at ${round(t.present)} ms; round trips ${t.roundTrips.map(round).join(' + ')})`,
    value: round(t.total),
    unit: `ms = ${ratio(t.total)} ×`,
  }));
  list.push(
    {
      name: `${speed}: tap to visible shell, L=${LATENCY_MS} ms (median of ${RUNS})`,
      value: round(tap),
      unit: 'ms',
    },
    {
      name: `${speed}: tap to visible shell / (3L + ${HOLD_MS} ms), median`,
      value: ratio(tap),
      unit: '×',
      goal: `≤ ${goal}`,
      met: ratio(tap) <= goal,
    },
    {
      name: `${speed}: worst run / (3L + ${HOLD_MS} ms)`,
      value: ratio(Math.max(...timings.map((t) => t.total))),
      unit: '×',
    },
    {
      name: `${speed}: client time beyond the measured round trips and the hold (median)`,
      value: round(tap - network - HOLD_MS),
      unit: 'ms',
    },
    {
      // The floor counts no time for the back end's own work (the demo checks the password
      // with scrypt); this ratio takes what the round trips measured beyond 3L out.
      name: `${speed}: the same ratio without the back end's processing time (median)`,
      value: ratio(tap - (network - 3 * LATENCY_MS)),
      unit: '×',
    },
  );
  return list;
}

export async function run(context: BenchContext): Promise<readonly Figure[]> {
  const full = figures(await timeRuns(context, 1), 1);
  const slow = figures(await timeRuns(context, CPU_SLOWDOWN), CPU_SLOWDOWN);
  return [...full, ...slow];
}
