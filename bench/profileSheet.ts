/**
 * `npx tsx bench/profileSheet.ts [new|empty]`: where the time of opening a sheet goes. Builds the
 * app without minifying, opens the progress page under a 4x CPU slowdown, and takes a CPU profile
 * of each of 20 taps (from the tap to the next frame). Prints the functions by self time and by
 * total time, summed over the taps, and the browser's own work (style, layout, paint) from a
 * trace of the same taps.
 */
import { spawnSync } from 'node:child_process';
import { type CDPSession, chromium, type Page, request } from '@playwright/test';
import { createDemoServer } from '../demo/server';
import { DEMO_MEMBER } from '../demo/seed/members';
import { chooseChromium } from '../e2e/support/chromium';

/**
 * One above the benchmark's port, 8644 by default, so both can run side by side. The folder has
 * its own name too, which keeps this unminified build from replacing the one the benchmark
 * measures.
 */
const PORT = Number(process.env.BENCH_PORT ?? 8643) + 1;
const BASE_URL = `https://localhost:${PORT}`;
const DIST = `dist-bench-profile-${PORT}`;
const RUNS = 20;

/**
 * A node is one function at one place in the call tree, so the same function has several nodes
 * when it is reached by different paths. The links go from parent to child by id.
 */
interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}
/**
 * Each sample is the id of the node that was running, and the time deltas are in microseconds.
 * Both lists are read by position.
 */
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}
/**
 * Times and durations are in microseconds. Only complete events, those with phase X, carry the
 * duration the sums need.
 */
interface TraceEvent {
  name: string;
  ph: string;
  dur?: number;
  ts: number;
  tid: number;
  args?: { data?: { stackTrace?: unknown } };
}

/**
 * The first command line argument picks a key. The page and before fields are test ids for
 * Playwright, while tap and shown are CSS selectors, because they are looked up inside the page.
 */
const TAPS = {
  new: {
    page: 'nav-3',
    before: null,
    tap: '[data-testid="progress-new-evaluation"]',
    shown: '[data-testid="measurements-sheet"]',
  },
  personal: {
    page: 'nav-4',
    before: 'personal-data',
    tap: '[data-testid="edit-personal-data"]',
    shown: '[data-testid="edit-personal-data-sheet"]',
  },
} as const;
/**
 * Set once by main before the first tap and read by prepare ahead of each one. Null means that the
 * tapped button is on the page itself.
 */
let before: string | null = null;

/**
 * Without minifying, the profile shows readable function names. The build must use the same port
 * as the server started later, since the API address is passed to it here.
 */
function build(): void {
  const result = spawnSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn', '--minify', 'false'],
    {
      env: { ...process.env, API_BASE_URL: `${BASE_URL}/`, KORVANA_OUT_DIR: DIST },
      stdio: 'inherit',
    },
  );
  // The status is null when the process could not start or was killed by a signal, so those cases
  // throw too.
  if (result.status !== 0) throw new Error('The build failed.');
}

function frameName(node: ProfileNode): string {
  const { functionName, url, lineNumber } = node.callFrame;
  const file = url.split('/').pop() ?? '';
  // The protocol counts lines from zero: lineNumber 41 in app.js prints as app.js:42. The column
  // is left out, so functions of the same name on one line share an entry.
  return `${functionName || '(anonymous)'} ${file}:${lineNumber + 1}`;
}

/** Self and total milliseconds per function, summed over the profiles. */
function summarise(profiles: readonly Profile[]) {
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  const byFile = new Map<string, number>();
  for (const profile of profiles) {
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    // Nodes list only their children, so the links are turned round here to walk from a sampled
    // node up to the root.
    const parent = new Map<number, number>();
    for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
    profile.samples.forEach((id, i) => {
      // A sample is credited with the time until the next one. With deltas 0, 50 and 60, the first
      // sample gets 0.05 ms, the second 0.06 ms and the last nothing.
      const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
      const node = byId.get(id);
      if (!node) return;
      const name = frameName(node);
      self.set(name, (self.get(name) ?? 0) + ms);
      // Frames without a script have an empty url, which gives an empty file name. That is why
      // this uses || and not ??: the function name then stands in for the file.
      const file = node.callFrame.url.split('/').pop() || node.callFrame.functionName;
      byFile.set(file, (byFile.get(file) ?? 0) + ms);
      // Counts a function once per sample even if it is recursive. For a stack A, B, A the time is
      // added to A once; otherwise its total could exceed the time recorded.
      const seen = new Set<string>();
      for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
        const n = byId.get(at);
        if (!n) break;
        const key = frameName(n);
        if (seen.has(key)) continue;
        seen.add(key);
        total.set(key, (total.get(key) ?? 0) + ms);
      }
    });
  }
  // Sums are divided by the number of profiles, so each line is an average per tap.
  const top = (map: Map<string, number>, count: number) =>
    [...map.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, count)
      .map(([name, ms]) => `  ${(ms / profiles.length).toFixed(2).padStart(7)} ms  ${name}`)
      .join('\n');
  console.log(`\nper tap, by file (self):\n${top(byFile, 20)}`);
  console.log(`\nper tap, self time:\n${top(self, 45)}`);
  console.log(`\nper tap, total time:\n${top(total, 400)}`);
}

async function signIn(page: Page, nav: string): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Correo electrónico').fill(DEMO_MEMBER.email);
  await page.getByLabel('Contraseña', { exact: true }).fill(DEMO_MEMBER.password);
  await page.getByTestId('login-button').click();
  await page.getByTestId('home-scroll').waitFor({ timeout: 30_000 });
  await page.waitForTimeout(1500);
  await page.getByTestId(nav).click();
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1500);
}

/** Opens the sheet the tapped button is in, if any, and waits until it stands still. */
async function prepare(page: Page): Promise<void> {
  if (before === null) return;
  await page.getByTestId(before).click();
  await settle(page);
}

async function settle(page: Page): Promise<void> {
  // With no animations the list is empty and every returns true, so this resolves at once.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running'),
  );
}

/**
 * Runs inside the page, so the time of Playwright's round trips stays out of the figures. The
 * selectors are passed as arguments because the page cannot see this function's variables. The
 * sheet must be closed beforehand, or the first unrelated mutation would count as its appearance.
 */
function tapOnce(page: Page, tap: string, shown: string) {
  return page.evaluate(
    async ({ tap, shown }) => {
      const target = document.querySelector<HTMLElement>(tap);
      if (!target) throw new Error(`nothing to tap: ${tap}`);
      const seen = new Promise<number>((resolve) => {
        const observer = new MutationObserver(() => {
          if (document.querySelector(shown)) {
            observer.disconnect();
            // The time is taken in the observer's callback, not after the await, so a delay in
            // resuming does not add to it.
            resolve(performance.now());
          }
        });
        observer.observe(document.body, { childList: true, subtree: true });
      });
      const t0 = performance.now();
      target.click();
      const t1 = await seen;
      await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
      return { script: t1 - t0, frame: performance.now() - t0 };
    },
    { tap, shown },
  );
}

async function closeSheet(page: Page): Promise<void> {
  // Sheets can be stacked, as when prepare has opened one first. Each round lets animations
  // finish, sends one Escape and counts again until none is left.
  while ((await page.getByTestId('gym-sheet').count()) > 0) {
    await settle(page);
    await page.keyboard.press('Escape');
    await page.waitForTimeout(600);
  }
}

async function profileTaps(page: Page, cdp: CDPSession, tap: string, shown: string) {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 50 });
  const profiles: Profile[] = [];
  const scripts: number[] = [];
  // The first two taps warm the code up and are dropped, leaving 20. Profiling starts after
  // prepare, so opening an outer sheet is not recorded.
  for (let i = 0; i < RUNS + 2; i += 1) {
    await prepare(page);
    await cdp.send('Profiler.start');
    const timing = await tapOnce(page, tap, shown);
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
    if (i >= 2) {
      profiles.push(profile);
      scripts.push(timing.script);
    }
    await closeSheet(page);
  }
  scripts.sort((a, b) => a - b);
  // With 20 sorted values, index 10 is the upper of the two in the middle, not their average.
  console.log(`tap to shown while profiling: median ${scripts[RUNS / 2]?.toFixed(1)} ms`);
  summarise(profiles);
}

async function traceTaps(page: Page, cdp: CDPSession, tap: string, shown: string) {
  const events: TraceEvent[] = [];
  // The protocol types the events loosely; these carry the fields read below.
  cdp.on('Tracing.dataCollected', (data) =>
    events.push(...(data.value as unknown as TraceEvent[])),
  );
  // Listens before tracing starts. The events are delivered after Tracing.end, so the list is
  // complete only once this promise resolves.
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', {
    categories: process.env.INVALIDATIONS
      ? 'devtools.timeline,blink.user_timing,disabled-by-default-devtools.timeline.invalidationTracking,disabled-by-default-devtools.timeline.stack'
      : 'devtools.timeline,blink.user_timing,disabled-by-default-devtools.timeline.stack',
    transferMode: 'ReportEvents',
  });
  // No warm-up rounds here: main runs profileTaps first on the same page.
  for (let i = 0; i < RUNS; i += 1) {
    await prepare(page);
    await page.evaluate(() => performance.mark('tap-start'));
    await tapOnce(page, tap, shown);
    await page.evaluate(() => performance.mark('tap-end'));
    await closeSheet(page);
  }
  await cdp.send('Tracing.end');
  await done;
  const starts = events.filter((e) => e.name === 'tap-start').map((e) => e.ts);
  const ends = events.filter((e) => e.name === 'tap-end').map((e) => e.ts);
  // Start and end marks are paired by position, which relies on one of each per tap. An event
  // belongs to a tap if it starts inside it, and then counts with its whole duration.
  const inTap = (e: TraceEvent) => starts.some((s, i) => e.ts >= s && e.ts <= (ends[i] ?? 0));
  const sums = new Map<string, number>();
  for (const e of events) {
    if (e.ph !== 'X' || e.dur === undefined || !inTap(e)) continue;
    sums.set(e.name, (sums.get(e.name) ?? 0) + e.dur / 1000);
  }
  // Index 2 is the third tap, shown alone so the listing stays readable.
  if (process.env.INVALIDATIONS || process.env.DETAIL)
    printDetail(events, starts[2] ?? 0, ends[2] ?? 0);
  console.log('\nper tap, trace events (inclusive, nested events counted in each):');
  for (const [name, ms] of [...sums.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25)) {
    console.log(`  ${(ms / RUNS).toFixed(2).padStart(7)} ms  ${name}`);
  }
}

/** One tap's style recalculations and what invalidated styles, in order. */
function printDetail(events: readonly TraceEvent[], start: number, end: number): void {
  console.log('\none tap, in order:');
  for (const e of events) {
    if (e.ts < start || e.ts > end) continue;
    const { name } = e;
    if (name === 'UpdateLayoutTree' || name === 'Layout' || name === 'FunctionCall') {
      // What forced the pass (the top of its stack) and how much it touched.
      const args = JSON.stringify(e.args ?? {});
      const caller = /"functionName":"([^"]*)"/.exec(args)?.[1] ?? '';
      // Picks the first size reported, so "elementCount":42 prints as elementCount 42.
      const count = /"(elementCount|dirtyObjects)":(\d+)/.exec(args);
      const detail = `${caller}${count ? ` ${count[1]} ${count[2]}` : ''}`;
      console.log(
        `  +${((e.ts - start) / 1000).toFixed(1)} ${name} ${((e.dur ?? 0) / 1000).toFixed(2)} ms ${detail}`,
      );
    } else if (/Invalidation|ScheduleStyle/.test(name)) {
      // Cut to 400 characters, since the arguments may hold whole stack traces.
      console.log(
        `  +${((e.ts - start) / 1000).toFixed(1)} ${name} ${JSON.stringify(e.args ?? {}).slice(0, 400)}`,
      );
    }
  }
}

async function main(): Promise<void> {
  const which = (process.argv[2] ?? 'new') as keyof typeof TAPS;
  // The cast is not checked at run time. An unknown word gives undefined, and this line throws
  // before anything is built.
  const { tap, shown, page: nav } = TAPS[which];
  before = TAPS[which].before;
  build();
  const server = await createDemoServer({ port: PORT, distDir: DIST, testControl: true });
  const choice = await chooseChromium();
  const browser = await chromium.launch({
    executablePath: choice.executablePath,
    args: [...choice.args],
  });
  const api = await request.newContext({ baseURL: BASE_URL, ignoreHTTPSErrors: true });
  try {
    await api.post('/__control/reset');
    const context = await browser.newContext({
      baseURL: BASE_URL,
      ignoreHTTPSErrors: true,
      viewport: { width: 360, height: 780 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'es-PE',
    });
    const page = await context.newPage();
    await signIn(page, nav);
    const cdp = await context.newCDPSession(page);
    // Slows the page only after the sign-in, so the setup stays quick and both measurements run at
    // the same rate.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await profileTaps(page, cdp, tap, shown);
    await traceTaps(page, cdp, tap, shown);
  } finally {
    await api.dispose();
    await browser.close();
    await server.close();
  }
}

await main();
