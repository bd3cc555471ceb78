// @vitest-environment node
import { mkdtemp, readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadDemoCertificate } from './cert';

describe('the demo certificate', () => {
  it('is made once and kept', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'korvana-cert-'));
    const first = await loadDemoCertificate(dir);
    // Equality proves the files were read back: a second generation would bring a new key.
    expect(await loadDemoCertificate(dir)).toEqual(first);
  });

  it('is made anew when the kept key and certificate are not a pair', async () => {
    // Two first starts at once can each leave one half of their own pair.
    const [one, other] = await Promise.all(
      [1, 2].map(async () => {
        // Separate folders give two independent pairs, each valid by itself.
        const dir = await mkdtemp(join(tmpdir(), 'korvana-cert-'));
        return { dir, pair: await loadDemoCertificate(dir) };
      }),
    );
    // The folder now holds one pair's certificate beside the other pair's key, which is what
    // checkPrivateKey must refuse.
    await writeFile(join(one!.dir, 'key.pem'), other!.pair.key);
    const healed = await loadDemoCertificate(one!.dir);
    expect(healed.cert).not.toBe(one!.pair.cert);
    // The files must match the returned pair, or the next start would generate yet again.
    expect(await readFile(join(one!.dir, 'key.pem'), 'utf8')).toBe(healed.key);
    expect(await readFile(join(one!.dir, 'cert.pem'), 'utf8')).toBe(healed.cert);
  });
});
