/**
 * The sign-in path. With every API request delayed by the same L, the time from the tap to the
 * shell's first frame against the floor the design allows (three round trips: sign-in, the
 * member, then the seven parallel loads; plus the 180 ms hold of the full bar). And the
 * overlay's animation under a 4x CPU slowdown: the share of frame intervals above 17.7 ms.
 */
import { type Page } from '@playwright/test';
import { type BenchContext, type Figure, median } from '../context';

const LATENCY_MS = 200;
const HOLD_MS = 180;
const RUNS = 5;
const RATIO_GOAL = 1.15;
const CPU_SLOWDOWN = 4;
const SAMPLE_MS = 2_000;
/** At 60 Hz intervals land between 16.6 and 16.8 ms; a really missed frame spans about 33 ms. */
const MISSED_ABOVE_MS = 17.7;
const MISSED_GOAL = 0.05;

async function fillIn(page: Page, context: BenchContext): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Correo electrónico').fill(context.member.email);
  await page.getByLabel('Contraseña', { exact: true }).fill(context.member.password);
  // The first screen has settled: its entrance and the background downloads are done.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
}

interface TapTiming {
  /** From the tap to the shell's first animation frame. */
  readonly total: number;
  /** The three round trips as the browser saw them (sign-in, member, the slowest parallel load). */
  readonly roundTrips: readonly number[];
}

/** Taps "Iniciar sesión" inside the page and resolves at the shell's first animation frame. */
function tapToShell(page: Page): Promise<TapTiming> {
  // A text, so the bundler adds no helpers the page does not have.
  return page.evaluate<TapTiming>(`new Promise((resolve, reject) => {
    const button = document.querySelector('[data-testid="login-button"]');
    if (!button) return reject(new Error('no login button'));
    // The shell counts once it is displayed: one drawn ahead out of sight is not on screen yet.
    const observer = new MutationObserver(() => {
      const shell = document.querySelector('[data-testid="app-shell"]');
      if (!shell || !shell.checkVisibility({ visibilityProperty: true })) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        const total = performance.now() - start;
        const api = performance.getEntriesByType('resource')
          .filter((e) => e.startTime >= start && e.name.includes('/api/'));
        const span = (list) => list.length === 0 ? 0
          : Math.max(...list.map((e) => e.responseEnd)) - Math.min(...list.map((e) => e.startTime));
        const login = api.filter((e) => e.name.endsWith('/api/auth/login'));
        const me = api.filter((e) => e.name.endsWith('/api/auth/me'));
        const rest = api.filter((e) => !login.includes(e) && !me.includes(e) && !e.name.includes('calendario'));
        resolve({ total, roundTrips: [span(login), span(me), span(rest)] });
      });
    });
    observer.observe(document.body, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['style', 'class', 'hidden'],
    });
    const start = performance.now();
    button.click();
  })`);
}

async function criticalPath(context: BenchContext): Promise<Figure[]> {
  const timings: TapTiming[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    await context.demo.reset();
    const { page, context: browserContext } = await context.newPhonePage();
    try {
      await fillIn(page, context);
      await context.demo.override({ path: '*', delayMs: LATENCY_MS });
      timings.push(await tapToShell(page));
    } finally {
      await browserContext.close();
    }
  }
  await context.demo.reset();
  const floor = 3 * LATENCY_MS + HOLD_MS;
  const tap = median(timings.map((t) => t.total));
  const trips = [0, 1, 2].map((i) => median(timings.map((t) => t.roundTrips[i] ?? 0)));
  const network = trips.reduce((sum, trip) => sum + trip, 0);
  const ratio = Math.round((tap / floor) * 100) / 100;
  const round = (ms: number) => Math.round(ms);
  return [
    { name: `tap to shell, L=${LATENCY_MS} ms (median of ${RUNS})`, value: round(tap), unit: 'ms' },
    {
      name: 'tap to shell / (3L + 180 ms)',
      value: ratio,
      unit: '×',
      goal: `≤ ${RATIO_GOAL}`,
      met: ratio <= RATIO_GOAL,
    },
    {
      name: 'round trips as measured (sign-in, member, parallel loads)',
      value: round(network),
      unit: `ms (${trips.map(round).join(' + ')})`,
    },
    {
      name: 'client time beyond the round trips and the 180 ms hold',
      value: round(tap - network - HOLD_MS),
      unit: 'ms',
    },
    {
      // The floor counts no time for the back end's own work (the demo checks the password
      // with scrypt); this ratio takes what the round trips measured beyond 3L out.
      name: 'the same ratio without the back end processing time',
      value: Math.round(((tap - (network - 3 * LATENCY_MS)) / floor) * 100) / 100,
      unit: '×',
    },
  ];
}

async function overlayFrames(context: BenchContext): Promise<Figure[]> {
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
    const intervals = await page.evaluate<number[]>(`new Promise((resolve) => {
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
    const missed = intervals.filter((gap) => gap > MISSED_ABOVE_MS).length;
    const share = intervals.length === 0 ? 1 : missed / intervals.length;
    const percent = Math.round(share * 1000) / 10;
    return [
      {
        name: `overlay frames in ${SAMPLE_MS / 1000} s at ${CPU_SLOWDOWN}x CPU slowdown`,
        value: intervals.length,
        unit: 'frames',
      },
      {
        name: `overlay frames missed (> ${MISSED_ABOVE_MS} ms)`,
        value: percent,
        unit: '%',
        goal: `< ${MISSED_GOAL * 100} %`,
        met: share < MISSED_GOAL,
      },
    ];
  } finally {
    await browserContext.close();
    await context.demo.reset();
  }
}

export async function run(context: BenchContext): Promise<readonly Figure[]> {
  return [...(await criticalPath(context)), ...(await overlayFrames(context))];
}
