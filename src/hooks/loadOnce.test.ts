/*
 * Checks that callers share one run of the work and that a failure is not kept, with mocked work
 * whose calls are counted.
 */
import { loadOnce } from './loadOnce';

describe('loadOnce', () => {
  it('starts the work once for every caller and keeps the result', async () => {
    const work = vi.fn(() => Promise.resolve('módulo'));
    const load = loadOnce(work);
    expect(load.loaded()).toBeUndefined();
    // The second call comes before the first has settled, so it must join the pending promise.
    const [a, b] = await Promise.all([load(), load()]);
    expect([a, b, await load()]).toEqual(['módulo', 'módulo', 'módulo']);
    expect(load.loaded()).toBe('módulo');
    expect(work).toHaveBeenCalledOnce();
  });

  it('after a failed download, the next call downloads again and succeeds', async () => {
    const work = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValueOnce('módulo');
    const load = loadOnce(work);
    await expect(load()).rejects.toThrow('Failed to fetch dynamically imported module');
    expect(load.loaded()).toBeUndefined();
    // The rejection cleared the pending promise, so this call runs the work a second time.
    await expect(load()).resolves.toBe('módulo');
    expect(work).toHaveBeenCalledTimes(2);
    expect(load.loaded()).toBe('módulo');
  });
});
