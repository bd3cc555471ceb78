/*
 * Follows the static imports of the sign-in client through the source text, without running any
 * module, and checks what loads with it. Starting at the entry, each file is read, its import
 * specifiers are resolved to source files, and those are queued until none is left.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const SRC = resolve(dirname(fileURLToPath(import.meta.url)), '..');

// Value imports only: a type-only import or a dynamic one costs the chunk nothing.
const STATIC_IMPORT = /^(?:import|export)(?!\s+type\b)[^'";]*?from\s*['"]([^'"]+)['"]/gm;

/**
 * '@/lib/json' becomes lib/json below src/, a leading dot is taken from the importing file, and
 * anything else counts as a package and is not followed.
 */
function resolveSource(from: string, specifier: string): string | null {
  const base = specifier.startsWith('@/')
    ? join(SRC, specifier.slice(2))
    : specifier.startsWith('.')
      ? resolve(dirname(from), specifier)
      : null;
  if (base === null) return null;
  const found = ['.ts', '.tsx', '/index.ts'].map((ending) => base + ending).find(existsSync);
  return found ?? null;
}

/** Every module of src/ that loading `entry` loads with it, as paths below src/. */
function staticClosure(entry: string): Set<string> {
  const seen = new Set<string>();
  const pending = [join(SRC, entry)];
  for (let file = pending.pop(); file !== undefined; file = pending.pop()) {
    const name = relative(SRC, file);
    // Import cycles end here, and a file reached by two routes is read once.
    if (seen.has(name)) continue;
    seen.add(name);
    for (const match of readFileSync(file, 'utf8').matchAll(STATIC_IMPORT)) {
      const target = resolveSource(file, match[1] ?? '');
      if (target !== null) pending.push(target);
    }
  }
  return seen;
}

describe('the sign-in client', () => {
  it('loads the core, sign-in and session loading, and no other feature’s operations', () => {
    const loaded = staticClosure('services/gymApi.ts');
    // These two also prove that the walk found something; an empty set would pass the check below.
    expect(loaded).toContain('services/auth.ts');
    expect(loaded).toContain('services/session.ts');
    const features = [
      'services/appUpdate.ts',
      'services/evaluations.ts',
      'services/nutritionApi.ts',
      'services/nutritionPlanReference.ts',
      'services/profile.ts',
      'services/routineCalendar.ts',
      'services/routineGeneration.ts',
      'services/routineSession.ts',
      'models/nutritionPlan.ts',
      'models/routineSession.ts',
      'models/routineCalendar.ts',
    ];
    // Comparing the filtered list, not a boolean, makes a failure name the modules that crept in.
    expect(features.filter((feature) => loaded.has(feature))).toEqual([]);
  });
});
