/**
 * The home page under a 4x CPU slowdown: switching the calendar month (from the tap to the new
 * grid, median over 20 switches) and the first render of the home page after sign-in.
 */
import { type Page } from '@playwright/test';
import { DEMO_MEMBER } from '../../demo/seed/members';
import { type BenchContext, type Figure, median } from '../context';

const FRAME_MS = 16.7;
const SWITCHES = 20;
const CPU_SLOWDOWN = 4;

async function signIn(page: Page, context: BenchContext): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Correo electrónico').fill(context.member.email);
  await page.getByLabel('Contraseña', { exact: true }).fill(context.member.password);
  await page.getByTestId('login-button').click();
  await page.getByTestId('home-scroll').waitFor({ timeout: 30_000 });
}

interface SwitchTiming {
  /** React's render and commit of the new month. */
  readonly script: number;
  /** The same plus the style and layout of the new grid. */
  readonly layout: number;
  /** Until the next animation frame (includes waiting for it). */
  readonly frame: number;
  readonly changed: boolean;
}

/** One tap on "Mes siguiente", timed inside the page. */
function switchMonth(page: Page): Promise<SwitchTiming> {
  return page.evaluate(async () => {
    const card = document.querySelector('[data-testid="training-calendar"]');
    const next = card?.querySelector<HTMLButtonElement>('button[aria-label="Mes siguiente"]');
    const title = card?.querySelector('h3');
    if (!card || !next || !title) throw new Error('the calendar is not expanded');
    const before = title.textContent;
    const t0 = performance.now();
    next.click();
    // A tap is a discrete event: React renders it in the microtask queued during the click.
    await new Promise<void>((resolve) => queueMicrotask(resolve));
    const t1 = performance.now();
    const changed = title.textContent !== before;
    card.getBoundingClientRect();
    void (card as HTMLElement).offsetHeight;
    const t2 = performance.now();
    await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    const t3 = performance.now();
    return { script: t1 - t0, layout: t2 - t0, frame: t3 - t0, changed };
  });
}

async function monthSwitch(context: BenchContext): Promise<Figure[]> {
  const { page, context: browserContext } = await context.newPhonePage();
  try {
    // Every month answers at once with a few sessions: the network stays out of the figure.
    await context.demo.override({
      path: `usuarios/${DEMO_MEMBER.id}/rutinas/calendario`,
      json: {
        data: [3, 8, 14, 21, 27].map((day, i) => ({
          fecha: `2026-01-${String(day).padStart(2, '0')}`,
          id_rutina: 1,
          dia: (i % 4) + 1,
        })),
      },
    });
    await signIn(page, context);
    await page.getByTestId('training-calendar-header').click();
    await page.getByRole('button', { name: 'Mes siguiente' }).waitFor();
    await page.waitForTimeout(400);
    await context.throttleCpu(page, CPU_SLOWDOWN);
    const timings: SwitchTiming[] = [];
    for (let i = 0; i < SWITCHES + 2; i += 1) {
      const timing = await switchMonth(page);
      if (!timing.changed) throw new Error('the month did not change within the tap');
      // Let the month's answer arrive and be drawn before the next tap.
      await page.waitForFunction(
        () => !document.querySelector('[data-testid="training-calendar"] [role="status"]'),
      );
      await page.waitForTimeout(50);
      if (i >= 2) timings.push(timing); // the first two warm the code up
    }
    const script = median(timings.map((t) => t.script));
    return [
      {
        name: 'calendar month switch, render + commit (median of 20, 4x CPU)',
        value: round(script),
        unit: 'ms',
        goal: `< ${FRAME_MS} ms`,
        met: script < FRAME_MS,
      },
      {
        name: 'calendar month switch, with style and layout (median of 20, 4x CPU)',
        value: round(median(timings.map((t) => t.layout))),
        unit: 'ms',
      },
      {
        name: 'calendar month switch, to the next frame (median of 20, 4x CPU)',
        value: round(median(timings.map((t) => t.frame))),
        unit: 'ms',
      },
    ];
  } finally {
    await browserContext.close();
  }
}

async function firstRender(context: BenchContext): Promise<Figure[]> {
  const runs: { script: number; frame: number }[] = [];
  for (let run = 0; run < 5; run += 1) {
    const { page, context: browserContext } = await context.newPhonePage();
    try {
      // Marks the moment the home page is in the document, and its first frame after that.
      await page.addInitScript(() => {
        const marks = { home: 0, frame: 0 };
        (window as unknown as { __homeMarks: typeof marks }).__homeMarks = marks;
        const observer = new MutationObserver(() => {
          if (marks.home === 0 && document.querySelector('[data-testid="home-scroll"]')) {
            marks.home = performance.now();
            observer.disconnect();
            requestAnimationFrame(() => {
              marks.frame = performance.now();
            });
          }
        });
        observer.observe(document, { childList: true, subtree: true });
      });
      await page.goto('/');
      await page.getByTestId('login-button').waitFor();
      await page.waitForTimeout(300);
      await context.throttleCpu(page, CPU_SLOWDOWN);
      await page.getByLabel('Correo electrónico').fill(context.member.email);
      await page.getByLabel('Contraseña', { exact: true }).fill(context.member.password);
      await page.getByTestId('login-button').click();
      await page.getByTestId('home-scroll').waitFor({ timeout: 30_000 });
      await page.waitForFunction(
        () => (window as unknown as { __homeMarks: { frame: number } }).__homeMarks.frame > 0,
      );
      const timing = await page.evaluate(() => {
        const marks = (window as unknown as { __homeMarks: { home: number; frame: number } })
          .__homeMarks;
        // The session's data is in when the last API answer before the home page has arrived.
        const dataIn = Math.max(
          ...performance
            .getEntriesByType('resource')
            .filter((e) => e.name.includes('/api/'))
            .map((e) => (e as PerformanceResourceTiming).responseEnd)
            .filter((end) => end <= marks.home),
        );
        return { script: marks.home - dataIn, frame: marks.frame - dataIn };
      });
      runs.push(timing);
    } finally {
      await browserContext.close();
    }
  }
  const script = median(runs.map((r) => r.script));
  return [
    {
      name: 'home first render after sign-in, last answer to home committed (median of 5, 4x CPU)',
      value: round(script),
      unit: 'ms',
      goal: '< 100 ms',
      met: script < 100,
    },
    {
      name: 'home first render after sign-in, last answer to first frame (median of 5, 4x CPU)',
      value: round(median(runs.map((r) => r.frame))),
      unit: 'ms',
    },
  ];
}

function round(value: number): number {
  return Math.round(value * 10) / 10;
}

export async function run(context: BenchContext): Promise<readonly Figure[]> {
  const switching = await monthSwitch(context);
  await context.demo.reset();
  return [...switching, ...(await firstRender(context))];
}
