/*
 * Drives hideSplashOnceDrawn with a hand-cranked frame queue and a spy for hiding. Passing that
 * spy also gets past the early return, which applies only to the default hide off the native
 * platform.
 */
import { describe, expect, it, vi } from 'vitest';
import { hideSplashOnceDrawn } from '@/platform/splash';

/** A window whose animation frames run only when `frame()` is called. */
function frames() {
  let queue: FrameRequestCallback[] = [];
  const win = Object.assign(new EventTarget(), {
    requestAnimationFrame: (callback: FrameRequestCallback) => queue.push(callback),
  }) as unknown as Window;
  const frame = () => {
    // The queue is swapped before running, so a callback requested during this frame waits for the
    // next one.
    const due = queue;
    queue = [];
    for (const callback of due) callback(0);
  };
  return { win, frame };
}

describe('the splash screen', () => {
  it('hides once the first screen is in the page and its frame has been presented', async () => {
    const root = document.createElement('div');
    const hide = vi.fn(() => Promise.resolve());
    const { win, frame } = frames();
    hideSplashOnceDrawn(root, hide, win);
    frame();
    frame();
    expect(hide).not.toHaveBeenCalled(); // nothing drawn yet, however long it takes

    root.append(document.createElement('main'));
    // Mutation observers report in a microtask, so the test must yield once before the first frame
    // is requested.
    await Promise.resolve(); // the mutation is observed
    frame();
    expect(hide).not.toHaveBeenCalled();
    frame();
    expect(hide).toHaveBeenCalledTimes(1);
    frame();
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it('goes when the app fails before drawing anything', () => {
    const hide = vi.fn(() => Promise.resolve());
    const { win } = frames();
    hideSplashOnceDrawn(document.createElement('div'), hide, win);
    // The error listener hides at once, without waiting for a frame.
    win.dispatchEvent(new Event('error'));
    expect(hide).toHaveBeenCalledTimes(1);
  });
});
