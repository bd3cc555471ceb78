/*
 * Checks that a module is loaded once, that a failed load can be tried again, and that withModule
 * starts its work at once when the module is there. Fake loaders stand for the download, and their
 * call counts show when it is repeated.
 */
import { describe, expect, it, vi } from 'vitest';
import { onDemand, withModule } from '@/services/onDemand';

const module = { answer: 42 };

describe('onDemand', () => {
  it('downloads once for callers that overlap and for those that come later', async () => {
    const load = vi.fn(() => Promise.resolve(module));
    const get = onDemand(load, () => new Error('unused'));
    // The second call comes before the first load settles, so both share one pending promise.
    const [first, second] = await Promise.all([get(), get()]);
    expect(await get()).toBe(module);
    expect([first, second]).toEqual([module, module]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('rejects a failed download with its own failure and downloads again on the next call', async () => {
    const load = vi
      .fn<() => Promise<typeof module>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValueOnce(module);
    const shown = new Error('No se pudo conectar con el servidor.');
    const get = onDemand(load, () => shown);
    await expect(get()).rejects.toBe(shown);
    await expect(get()).resolves.toBe(module);
    // The failure cleared the pending promise, so the second call loaded anew.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('runs work at once on a loaded module, and after the download before that', async () => {
    const get = onDemand(
      () => Promise.resolve(module),
      () => new Error('unused'),
    );
    const ran: string[] = [];
    const first = withModule(get, (m) => {
      ran.push('first');
      return Promise.resolve(m.answer);
    });
    // Even a load that resolves at once delivers through a promise callback, so the work has not
    // run yet.
    expect(ran).toEqual([]);
    expect(await first).toBe(42);
    void withModule(get, () => {
      ran.push('second');
      return Promise.resolve(0);
    });
    // In the same turn: a request the work makes is not queued behind other pending work.
    expect(ran).toEqual(['first', 'second']);
  });
});
