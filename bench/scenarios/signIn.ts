/**
 * The sign-in path. With every API request delayed by the same L, the time from the tap to the
 * first frame in which the shell can be seen, against the floor the design allows (three round
 * trips: sign-in, the member, then the seven parallel loads; plus the 180 ms hold of the full
 * bar). Once at full speed and once with the CPU slowed down 4x; every run is printed.
 */
import { type BenchContext, type Figure, median } from '../context';
import { type Page } from '@playwright/test';
import { CPU_SLOWDOWN, HOLD_MS, LATENCY_MS, type TapTiming, fillIn } from '../signInPage';

interface ShellTiming extends TapTiming {
  /**
   * The earlier reading: the tap to the start of the first frame callback of ours that finds the
   * shell visible. Our callback runs before the app's own in each frame, so a shell shown from a
   * frame callback is counted one frame late.
   */
  readonly atNextFrame: number;
}

/**
 * Taps "Iniciar sesión" inside the page and resolves with `total`: the tap to the end of the
 * first frame in which the shell is present, not hidden and not fully transparent
 * (`checkVisibility` with opacity), that frame's style, layout and paint included. A resize
 * observer on a one-pixel probe, resized in every frame, runs after the frame's callbacks and
 * layout, so it tells which frame first shows the shell; a task of the highest priority posted
 * from it runs as soon as that frame is drawn.
 */
function tapToShell(page: Page): Promise<ShellTiming> {
  // A text, so the bundler adds no helpers the page does not have.
  return page.evaluate<ShellTiming>(`new Promise((resolve, reject) => {
    const button = document.querySelector('[data-testid="login-button"]');
    if (!button) return reject(new Error('no login button'));
    const visible = () => {
      const shell = document.querySelector('[data-testid="app-shell"]');
      return !!shell && shell.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
    };
    const probe = document.createElement('div');
    probe.style.cssText = 'position:fixed;left:0;top:0;width:1px;height:1px;visibility:hidden;pointer-events:none';
    document.body.append(probe);
    let present = 0;
    let atNextFrame = 0;
    let total = 0;
    const finish = () => {
      observer.disconnect();
      probe.remove();
      const api = performance.getEntriesByType('resource')
        .filter((e) => e.startTime >= start && e.name.includes('/api/'));
      const span = (list) => list.length === 0 ? 0
        : Math.max(...list.map((e) => e.responseEnd)) - Math.min(...list.map((e) => e.startTime));
      const login = api.filter((e) => e.name.endsWith('/api/auth/login'));
      const me = api.filter((e) => e.name.endsWith('/api/auth/me'));
      const rest = api.filter((e) => !login.includes(e) && !me.includes(e) && !e.name.includes('calendario') && e.responseEnd - start < total);
      resolve({ total, atNextFrame, present, roundTrips: [span(login), span(me), span(rest)] });
    };
    // After the frame's callbacks and layout: this frame shows the shell; the task after it.
    let seen = false;
    const observer = new ResizeObserver(() => {
      if (seen || !visible()) return;
      seen = true;
      scheduler.postTask(() => {
        total = performance.now() - start;
        if (atNextFrame) finish();
      }, { priority: 'user-blocking' });
    });
    observer.observe(probe);
    const frame = () => {
      const now = performance.now();
      if (!present && document.querySelector('[data-testid="app-shell"]')) present = now - start;
      if (!atNextFrame && visible()) atNextFrame = now - start;
      if (atNextFrame && total) return finish();
      probe.style.width = probe.style.width === '1px' ? '2px' : '1px';
      requestAnimationFrame(frame);
    };
    const start = performance.now();
    button.click();
    requestAnimationFrame(frame);
  })`);
}

const RUNS = 5;
const FLOOR_MS = 3 * LATENCY_MS + HOLD_MS;
const GOALS: Record<number, number> = { 1: 1.1, [CPU_SLOWDOWN]: 1.3 };

const round = (ms: number) => Math.round(ms);
const ratio = (ms: number) => Math.round((ms / FLOOR_MS) * 100) / 100;

async function timeRuns(context: BenchContext, cpu: number): Promise<ShellTiming[]> {
  const timings: ShellTiming[] = [];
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

function figures(timings: readonly ShellTiming[], cpu: number): Figure[] {
  const speed = cpu === 1 ? 'full speed' : `${cpu}x CPU`;
  const goal = GOALS[cpu] ?? 1.1;
  const tap = median(timings.map((t) => t.total));
  const trips = [0, 1, 2].map((i) => median(timings.map((t) => t.roundTrips[i] ?? 0)));
  const network = trips.reduce((sum, trip) => sum + trip, 0);
  const list: Figure[] = timings.map((t, i) => ({
    name: `${speed}, run ${i + 1}: tap to the end of the first frame showing the shell (earlier reading, at our next frame callback: ${round(t.atNextFrame)} ms; shell present at ${round(t.present)} ms; round trips ${t.roundTrips.map(round).join(' + ')})`,
    value: round(t.total),
    unit: `ms = ${ratio(t.total)} ×`,
  }));
  list.push(
    {
      name: `${speed}: tap to visible shell, L=${LATENCY_MS} ms (median of ${RUNS})`,
      value: round(tap),
      unit: `ms (earlier reading: ${round(median(timings.map((t) => t.atNextFrame)))} ms)`,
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
