// @vitest-environment node
import { readFileSync } from 'node:fs';
import { minVersion, satisfies } from 'semver';
import { describe, expect, it } from 'vitest';

/**
 * Reads the lock file and the project's package.json and gathers the packages that break a rule,
 * so that a failure lists them by path or name. Neither test looks at the installed files
 * themselves.
 */
interface LockEntry {
  engines?: { node?: string } | string[];
  hasInstallScript?: boolean;
}

const lock = JSON.parse(readFileSync(new URL('../package-lock.json', import.meta.url), 'utf8')) as {
  packages: Record<string, LockEntry>;
};
const project = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
  engines: { node: string };
  allowScripts?: Record<string, boolean>;
};

describe('the installed packages', () => {
  it("all run on the project's own Node version, so npm ci has no engine warning", () => {
    // The lowest Node the project declares is the one every package must accept.
    const lowest = minVersion(project.engines.node)?.version ?? project.engines.node;
    const refusing = Object.entries(lock.packages)
      .filter(([path, entry]) => {
        // The array form of `engines` is taken as naming no Node range and passes, as does a
        // package with none. The empty path is the project itself.
        const node = Array.isArray(entry.engines) ? undefined : entry.engines?.node;
        return path !== '' && node !== undefined && !satisfies(lowest, node);
      })
      .map(([path, entry]) => `${path} wants node ${JSON.stringify(entry.engines)}`);
    expect(refusing).toEqual([]);
  });

  it('each have a recorded decision on their install script, so npm ci has nothing to report', () => {
    // A nested `node_modules/a/node_modules/b` is looked up as `b`. Both true and false count as a
    // decision; only a name without an entry is reported.
    const undecided = Object.entries(lock.packages)
      .filter(([, entry]) => entry.hasInstallScript === true)
      .map(([path]) => path.slice(path.lastIndexOf('node_modules/') + 'node_modules/'.length))
      .filter((name) => project.allowScripts?.[name] === undefined);
    expect(undecided).toEqual([]);
  });
});
