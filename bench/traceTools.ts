/**
 * What the trace tools share: Chromium's trace categories for a main-thread timeline, a summary of
 * the main thread's tasks between two marks with what each spent its time on, and a CPU
 * profile's heaviest functions.
 */
import { readFileSync } from 'node:fs';

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { url?: string; functionName?: string; type?: string } };
}

export const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink.user_timing',
  'v8.execute',
  'toplevel',
];

// The events inside a task that say where its time went.
const COUNTED =
  /^(FunctionCall|EvaluateScript|v8\.compile|v8\.compileModule|v8\.evaluateModule|Layout|UpdateLayoutTree|RecalculateStyles|Paint|PrePaint|Layerize|ParseHTML|ParseAuthorStyleSheet|TimerFire|FireAnimationFrame|EventDispatch|HitTest|MajorGC|MinorGC|V8\.GC_SCAVENGER|RunMicrotasks|CommitLoad|ResourceReceivedData|Decode Image|ImageDecodeTask|UpdateLayer|HandlePostMessage|IntersectionObserverController::computeIntersections|ResizeObserverController::deliverObservations)/;

function label(event: TraceEvent): string {
  const data = event.args?.data;
  const url = data?.url ? ` ${data.url.replace(/^.*\//, '')}` : '';
  const fn = data?.functionName ? ` ${data.functionName}` : '';
  const type = data?.type ? ` ${data.type}` : '';
  return `${event.name}${type}${fn}${url}`;
}

export interface SummaryOptions {
  /** Tasks shorter than this are counted in the busy time but not listed. */
  readonly minTaskMs?: number;
  /** How many of a task's heaviest parts are named. */
  readonly top?: number;
  /** With `from` "navigationStart": count from the request for the page at this port. */
  readonly documentPort?: number;
}

/** Prints the renderer main thread's tasks between the marks `from` and `to` in `file`. */
export function summarise(
  file: string,
  from: string,
  to: string,
  { minTaskMs = 3, top = 5, documentPort }: SummaryOptions = {},
): void {
  const { traceEvents } = JSON.parse(readFileSync(file, 'utf8')) as { traceEvents: TraceEvent[] };
  const marks = new Map(
    traceEvents.filter((e) => e.name === from || e.name === to).map((e) => [e.name, e]),
  );
  // A cold start counts from the request for the page itself.
  const documentRequest =
    documentPort === undefined
      ? undefined
      : traceEvents.find(
          (e) =>
            e.name === 'ResourceSendRequest' && e.args?.data?.url?.endsWith(`:${documentPort}/`),
        );
  if (from === 'navigationStart' && documentRequest) marks.set(from, documentRequest);
  const start = marks.get(from);
  const end = marks.get(to);
  const mainThreads = traceEvents.filter(
    (e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  const main = mainThreads.find((t) => t.pid === end?.pid) ?? mainThreads[0];
  if (!main) throw new Error('no renderer main thread in the trace');
  const t0 = start?.ts ?? 0;
  const t1 = end?.ts ?? Number.POSITIVE_INFINITY;
  const events = traceEvents
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined)
    .filter((e) => e.ts + (e.dur ?? 0) >= t0 && e.ts <= t1)
    .sort((a, b) => a.ts - b.ts);
  // The outer task, so that one made only of a microtask checkpoint (a fetch's answer) counts.
  const tasks = events.filter((e) => e.name === 'RunTask');
  let busy = 0;
  console.log(`main thread from ${from} to ${to}: ${((t1 - t0) / 1000).toFixed(1)} ms`);
  for (const task of tasks) {
    const dur = (task.dur ?? 0) / 1000;
    busy += dur;
    if (dur < minTaskMs) continue;
    const byName = new Map<string, number>();
    for (const e of events) {
      if (e === task || e.ts < task.ts || e.ts + (e.dur ?? 0) > task.ts + (task.dur ?? 0)) continue;
      if (!COUNTED.test(e.name)) continue;
      const key = label(e);
      byName.set(key, (byName.get(key) ?? 0) + (e.dur ?? 0) / 1000);
    }
    const heaviest = [...byName.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, top)
      .map(([name, ms]) => `${name} ${ms.toFixed(1)}`)
      .join('; ');
    console.log(
      `  +${((task.ts - t0) / 1000).toFixed(0).padStart(5)} ms  ${dur.toFixed(1).padStart(6)} ms  ${heaviest}`,
    );
  }
  console.log(`busy: ${busy.toFixed(0)} ms`);
}

interface ProfileNode {
  id: number;
  children?: number[];
  callFrame: { functionName: string; url: string; lineNumber: number };
  hitCount?: number;
}

/** Prints the functions a CPU profile spent the most time in, by self and by inclusive time. */
export function printProfile(profile: {
  nodes: ProfileNode[];
  samples?: number[];
  timeDeltas?: number[];
}): void {
  const self = new Map<number, number>();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (deltas[i] ?? 0) / 1000));
  const byFn = new Map<string, number>();
  for (const node of profile.nodes) {
    const f = node.callFrame;
    const key = `${f.functionName || '(anon)'} ${f.url.replace(/^.*\//, '')}:${f.lineNumber}`;
    byFn.set(key, (byFn.get(key) ?? 0) + (self.get(node.id) ?? 0));
  }
  for (const [key, ms] of [...byFn.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25)) {
    console.log(`${ms.toFixed(1).padStart(7)} ms  ${key}`);
  }
  // Inclusive time of each function (counted once per stack).
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const total = new Map<string, number>();
  const walk = (id: number, onStack: Set<string>): number => {
    const node = nodes.get(id);
    if (!node) return 0;
    const name = node.callFrame.functionName || '(anon)';
    let sum = self.get(id) ?? 0;
    const fresh = !onStack.has(name);
    if (fresh) onStack.add(name);
    for (const child of node.children ?? []) sum += walk(child, onStack);
    if (fresh) {
      onStack.delete(name);
      total.set(name, (total.get(name) ?? 0) + sum);
    }
    return sum;
  };
  const root = profile.nodes[0];
  if (root) walk(root.id, new Set());
  console.log('inclusive:');
  for (const [key, ms] of [...total.entries()].sort((a, b) => b[1] - a[1]).slice(0, 45)) {
    console.log(`${ms.toFixed(1).padStart(7)} ms  ${key}`);
  }
}
