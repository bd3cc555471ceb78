/*
 * Reads the sources under src/, turns the imports it finds into a map from file to imported files,
 * and tests that map for cycles, for imports that climb a layer and for imports between features.
 * The reading happens while the module loads: the file set is built first, because an import is
 * resolved by looking it up there, and the graph follows from it. The tests then only read the
 * graph, and small hand-made maps show that the cycle search can both find and clear.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

/**
 * The app's import graph, read from the sources: every static and dynamic import of a module
 * under src/, type-only imports included (a cycle of types still ties the modules together).
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const SRC = join(ROOT, 'src');
/**
 * Tried in order after the bare path: "@/lib/json" becomes src/lib/json, and if that is not a
 * known file, src/lib/json.ts is next. A folder is found through its index file.
 */
const EXTENSIONS = ['.ts', '.tsx', '/index.ts', '/index.tsx'];

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [path] : [];
  });
}

/**
 * A match fills group 1 for a from clause or group 2 for import(), so importsOf takes whichever is
 * set.
 */
const IMPORT =
  /(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g;

function resolveImport(from: string, specifier: string): string | null {
  let base: string;
  if (specifier.startsWith('@/')) base = join(SRC, specifier.slice(2));
  else if (specifier.startsWith('.')) base = resolve(dirname(from), specifier);
  else return null;
  for (const ending of ['', ...EXTENSIONS]) {
    const candidate = base + ending;
    if (files.has(candidate)) return candidate;
  }
  return null;
}

/**
 * Has to be filled before the graph is built, since resolveImport looks candidates up in it.
 */
const files = new Set(sourceFiles(SRC));
/**
 * Test files get no entry in the graph but stay in `files`, so a production import of one still
 * resolves to an edge.
 */
const production = [...files].filter(
  (file) => !/\.test\.tsx?$/.test(file) && !file.includes('/src/test/'),
);

function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const found: string[] = [];
  for (const match of text.matchAll(IMPORT)) {
    const target = resolveImport(file, match[1] ?? match[2] ?? '');
    if (target !== null) found.push(target);
  }
  return found;
}

const graph = new Map(production.map((file) => [file, importsOf(file)]));

/** The first cycle found, as a list of paths relative to src/, or null. */
export function findCycle(edges: Map<string, string[]>): string[] | null {
  // A node is open while it is on the stack and done once all it reaches has been searched; done
  // nodes are skipped, so shared modules are walked once.
  const state = new Map<string, 'open' | 'done'>();
  const stack: string[] = [];
  const visit = (node: string): string[] | null => {
    state.set(node, 'open');
    stack.push(node);
    for (const next of edges.get(node) ?? []) {
      // Cuts off the path that led to the cycle: with the stack x, a, b and an edge from b to a,
      // the answer is a, b, a.
      if (state.get(next) === 'open') return [...stack.slice(stack.indexOf(next)), next];
      if (!state.has(next)) {
        const cycle = visit(next);
        if (cycle) return cycle;
      }
    }
    stack.pop();
    state.set(node, 'done');
    return null;
  };
  for (const node of edges.keys()) {
    if (!state.has(node)) {
      const cycle = visit(node);
      if (cycle) return cycle;
    }
  }
  return null;
}

/** Layers from the ground up; a module may import its own layer and those below it. */
const LAYERS: readonly (readonly string[])[] = [
  ['lib'],
  ['models'],
  ['platform'],
  ['services'],
  ['theme', 'components', 'hooks'],
  ['navigation'],
  ['screens'],
  ['app', 'main.tsx', 'vite-env.d.ts', 'assets'],
];

function layerOf(file: string): number {
  const top = relative(SRC, file).split('/')[0] ?? '';
  const index = LAYERS.findIndex((layer) => layer.includes(top));
  // Fails loudly, so a new top-level folder must be given a layer once one of its files takes part
  // in an import.
  if (index < 0) throw new Error(`No layer for ${top}`);
  return index;
}

/**
 * screens/home/List.tsx belongs to "home"; a file directly under screens/ counts as a feature of
 * its own, and code elsewhere has none.
 */
function featureOf(file: string): string | null {
  const parts = relative(SRC, file).split('/');
  return parts[0] === 'screens' ? (parts[1] ?? null) : null;
}

describe('the import graph', () => {
  it('has no cycle', () => {
    const cycle = findCycle(graph);
    expect(cycle?.map((file) => relative(SRC, file)) ?? null).toBeNull();
  });

  it('finds a cycle when there is one', () => {
    expect(
      findCycle(
        new Map([
          ['a', ['b']],
          ['b', ['c']],
          ['c', ['a']],
        ]),
      ),
    ).toEqual(['a', 'b', 'c', 'a']);
    expect(
      findCycle(
        new Map([
          ['a', ['b']],
          ['b', []],
        ]),
      ),
    ).toBeNull();
  });

  it('only ever imports down a layer, and no feature imports another', () => {
    const crossings: string[] = [];
    for (const [file, targets] of graph) {
      for (const target of targets) {
        const up = layerOf(target) > layerOf(file);
        const from = featureOf(file);
        const to = featureOf(target);
        if (up || (from !== null && to !== null && from !== to)) {
          crossings.push(`${relative(SRC, file)} -> ${relative(SRC, target)}`);
        }
      }
    }
    expect(crossings).toEqual([]);
  });
});
