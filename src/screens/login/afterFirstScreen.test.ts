/*
 * Checks when the promise of `afterFirstScreen` settles: held back for the entrances, released
 * early by an interaction, and one object for repeated calls. The timing cases load a new copy of
 * the module for each measurement, and fake timers make the waits run only as far as a test
 * advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** A fresh copy of the module: its promise is settled once per page. */
async function freshModule() {
  // Without the reset the import would return the cached module, with a promise an earlier case
  // may have settled.
  vi.resetModules();
  return import('./afterFirstScreen');
}

describe('afterFirstScreen', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  async function settledBy(act: () => unknown): Promise<boolean> {
    const { afterFirstScreen } = await freshModule();
    let settled = false;
    void afterFirstScreen().then(() => {
      settled = true;
    });
    await act();
    // Gives the `then` callback above its turn before the flag is read.
    await vi.advanceTimersByTimeAsync(0);
    return settled;
  }

  it('waits while the entrances run, then lets the deferred code in', async () => {
    // Each call counts from a fresh module: 590 ms stops short of the 600 ms timer, while 700 ms
    // leaves 100 ms for the two frames and the idle wait.
    expect(await settledBy(() => vi.advanceTimersByTimeAsync(590))).toBe(false);
    expect(await settledBy(() => vi.advanceTimersByTimeAsync(700))).toBe(true);
  });

  it.each([
    ['a touch', () => window.dispatchEvent(new Event('pointerdown'))],
    ['a key', () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'a' }))],
    [
      'a field taking focus',
      () => document.body.dispatchEvent(new FocusEvent('focusin', { bubbles: true })),
    ],
  ])('lets it in at once on %s', async (_name, interact) => {
    expect(await settledBy(interact)).toBe(true);
  });

  it('is one promise for every caller', async () => {
    const { afterFirstScreen } = await freshModule();
    expect(afterFirstScreen()).toBe(afterFirstScreen());
  });
});
