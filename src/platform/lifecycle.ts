/*
 * Tells callers when the app leaves or returns to the screen, using page visibility in browsers,
 * plugin events on native platforms and direct calls in tests. Registering a callback returns the
 * function that removes it. The implementation is chosen on first use and shared through
 * `current`; replacing it does not move callbacks already registered on the earlier one.
 */
import { isNativePlatform } from './runtime';

type Callback = () => void;

/** Application pause and resume (the app leaves or returns to the screen). */
export interface AppLifecycle {
  onPause(callback: Callback): () => void;
  onResume(callback: Callback): () => void;
}

/** Browsers: the page's visibility. */
export class WebLifecycle implements AppLifecycle {
  private listen(callback: Callback, hidden: boolean): () => void {
    const handler = () => {
      // One event reports both directions, so each listener ignores the half it did not ask for:
      // with `hidden` true, a change to "visible" does nothing.
      if ((document.visibilityState === 'hidden') === hidden) callback();
    };
    document.addEventListener('visibilitychange', handler);
    return () => document.removeEventListener('visibilitychange', handler);
  }
  onPause(callback: Callback): () => void {
    return this.listen(callback, true);
  }
  onResume(callback: Callback): () => void {
    return this.listen(callback, false);
  }
}

/** Android: the Capacitor App plugin's pause and resume events. */
export class NativeLifecycle implements AppLifecycle {
  private listen(event: 'pause' | 'resume', callback: Callback): () => void {
    // The plugin loads asynchronously, so a caller may unsubscribe before there is a handle; the
    // flag then makes the late handle remove itself.
    let removed = false;
    let remove: (() => Promise<void>) | null = null;
    import('@capacitor/app')
      .then(({ App }) =>
        event === 'pause'
          ? App.addListener('pause', callback)
          : App.addListener('resume', callback),
      )
      .then((handle) => {
        if (removed) void handle.remove();
        else remove = () => handle.remove();
      })
      .catch(() => undefined);
    return () => {
      removed = true;
      void remove?.();
    };
  }
  onPause(callback: Callback): () => void {
    return this.listen('pause', callback);
  }
  onResume(callback: Callback): () => void {
    return this.listen('resume', callback);
  }
}

/** Tests: `pause()` and `resume()` fire the registered callbacks. */
export class FakeLifecycle implements AppLifecycle {
  /**
   * As a set, it holds a callback registered twice only once, and the first removal ends it.
   */
  private readonly pauses = new Set<Callback>();
  private readonly resumes = new Set<Callback>();
  onPause(callback: Callback): () => void {
    this.pauses.add(callback);
    return () => this.pauses.delete(callback);
  }
  onResume(callback: Callback): () => void {
    this.resumes.add(callback);
    return () => this.resumes.delete(callback);
  }
  pause(): void {
    // Loops over a copy, so callbacks added or removed meanwhile count from the next call.
    for (const callback of [...this.pauses]) callback();
  }
  resume(): void {
    for (const callback of [...this.resumes]) callback();
  }
}

let current: AppLifecycle | null = null;

export function appLifecycle(): AppLifecycle {
  current ??= isNativePlatform() ? new NativeLifecycle() : new WebLifecycle();
  return current;
}

export function setAppLifecycle(next: AppLifecycle): () => void {
  const previous = current;
  current = next;
  // Restoring null makes the next `appLifecycle()` choose by platform again.
  return () => {
    current = previous;
  };
}
