/**
 * Lighthouse 12.2.3 with its mobile defaults (simulated slow 4G, 4x CPU) in Debian's Chromium,
 * on the login page served by the demo back end: the scores of performance, accessibility and
 * best practices, and the paints behind the first. Every run is printed.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from '../../e2e/support/chromium';
import { type BenchContext, type Figure, median } from '../context';

const RUNS = 3;
/**
 * The keys are Lighthouse's category ids: they also index `report.categories`, so they must match
 * the ids passed in `--only-categories`. Goals are in points out of 100, the scale `score`
 * returns.
 */
const GOALS = { performance: 95, accessibility: 100, 'best-practices': 100 } as const;
type Category = keyof typeof GOALS;

interface Report {
  categories: Record<string, { score: number | null } | undefined>;
  audits: Record<string, { numericValue?: number } | undefined>;
}

/**
 * Runs the command-line tool in a process of its own and parses the JSON report it prints to
 * stdout; stderr is kept only to explain a failure.
 */
function lighthouse(url: string): Promise<Report> {
  // A new profile for each run, so no cache or storage from an earlier run can speed up the next.
  const profile = mkdtempSync(join(tmpdir(), 'korvana-lighthouse-'));
  const flags = [
    '--headless=new',
    '--no-sandbox',
    '--ignore-certificate-errors',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    `--user-data-dir=${profile}`,
  ].join(' ');
  const args = [
    'node_modules/lighthouse/cli/index.js',
    url,
    '--output=json',
    '--output-path=stdout',
    '--quiet',
    '--only-categories=performance,accessibility,best-practices',
    `--chrome-flags=${flags}`,
  ];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      env: { ...process.env, CHROME_PATH: findChromium() },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
    child.on('error', reject);
    // `close` comes after the output streams have ended, so `out` is whole here; `exit` could come
    // sooner. A process killed by a signal gives a null code, which is rejected too.
    child.on('close', (code) => {
      rmSync(profile, { recursive: true, force: true });
      if (code !== 0) return reject(new Error(`Lighthouse failed (${code}): ${err.slice(-2000)}`));
      // An exception thrown in this listener would not reject the promise by itself.
      try {
        resolve(JSON.parse(out) as Report);
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  });
}

/**
 * Turns a 0 to 1 score into points: 0.954 gives 95. A missing or null score counts as 0, so it
 * misses its goal.
 */
const score = (report: Report, category: Category) =>
  Math.round((report.categories[category]?.score ?? 0) * 100);
/**
 * A missing audit shows as NaN, not as a flattering 0 ms.
 */
const audit = (report: Report, name: string) =>
  Math.round(report.audits[name]?.numericValue ?? Number.NaN);

export async function run(context: BenchContext): Promise<readonly Figure[]> {
  const reports: Report[] = [];
  // One after another, as parallel runs would compete for the CPU and distort the scores.
  for (let i = 0; i < RUNS; i += 1) reports.push(await lighthouse(`${context.baseUrl}/`));
  const list: Figure[] = reports.map((report, i) => ({
    name: `run ${i + 1}: performance (accessibility ${score(report, 'accessibility')}, best practices ${score(report, 'best-practices')}; first contentful paint ${audit(report, 'first-contentful-paint')} ms, largest ${audit(report, 'largest-contentful-paint')} ms, total blocking ${audit(report, 'total-blocking-time')} ms)`,
    value: score(report, 'performance'),
    unit: 'points',
  }));
  for (const category of Object.keys(GOALS) as Category[]) {
    // Each category takes its own median, so the three may come from different runs.
    const value = median(reports.map((report) => score(report, category)));
    list.push({
      name: `${category} (median of ${RUNS})`,
      value,
      unit: 'points',
      goal: `≥ ${GOALS[category]}`,
      met: value >= GOALS[category],
    });
  }
  return list;
}
