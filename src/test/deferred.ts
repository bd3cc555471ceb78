import { act } from '@testing-library/react';

/** A promise the test settles by hand, to hold a load or a save where it is. */
export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Runs `work` (a release of a held promise) and lets React apply what follows from it. */
export async function settle(work?: () => void): Promise<void> {
  await act(async () => {
    work?.();
    await Promise.resolve();
  });
}

/** Lets the next animation frame pass, and the work queued for right after it run. */
export async function frameDrawn(): Promise<void> {
  await act(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
  );
}
