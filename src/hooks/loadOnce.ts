/** A loader that starts its work once; every later call answers the same result. */
export interface LoadOnce<T> {
  (): Promise<T>;
  /** The result, once it has arrived; nothing before that or after a failure. */
  loaded(): T | undefined;
}

/**
 * Starts `load` on the first call and hands the same promise to every caller; a failure is
 * not kept, so the next call tries again (a chunk whose download failed offline, a client that
 * could not be built).
 */
export function loadOnce<T>(load: () => Promise<T>): LoadOnce<T> {
  let pending: Promise<T> | null = null;
  let done: { value: T } | null = null;
  const get = () => {
    pending ??= load().then(
      (value) => {
        done = { value };
        return value;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  return Object.assign(get, { loaded: () => done?.value });
}

/** A loader whose result is there from the start (code that ships with its caller). */
export function alreadyLoaded<T>(value: T): LoadOnce<T> {
  const ready = Promise.resolve(value);
  return Object.assign(() => ready, { loaded: () => value });
}
