import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { type JsonObject } from '@/lib/json';

/** The current load of the latest evaluation. */
export type LatestEvaluation =
  | { readonly state: 'pending' }
  | { readonly state: 'loaded'; readonly evaluation: JsonObject }
  | { readonly state: 'failed'; readonly error: unknown };

const PENDING: LatestEvaluation = { state: 'pending' };

/** Starts a load that may fail before anyone waits for it without counting as unhandled. */
function startLoad(load: () => Promise<JsonObject>): Promise<JsonObject> {
  const started = load();
  started.catch(() => undefined);
  return started;
}

/**
 * The latest evaluation, loaded on creation and again on `refresh` or when `reloadKey` changes
 * (a saved evaluation). Each load is one attempt; only the newest attempt's answer is shown and
 * ends `loading`, so a slow older answer never replaces a newer one.
 */
export function useLatestEvaluation(loadLatest: () => Promise<JsonObject>, reloadKey: unknown) {
  const [latest, setLatest] = useState<LatestEvaluation>(PENDING);
  const [loading, setLoading] = useState(true);
  const [attempt, setAttempt] = useState(0);
  // The first load starts as the page is created, so the request travels while the page's
  // first frame is built instead of after it.
  const [firstLoad] = useState(() => startLoad(loadLatest));
  const [shownKey, setShownKey] = useState(reloadKey);
  const loader = useRef(loadLatest);
  // Callers of `refresh` waiting for the next attempt to complete.
  const waiting = useRef<(() => void)[]>([]);
  useLayoutEffect(() => {
    loader.current = loadLatest;
  });

  if (!Object.is(shownKey, reloadKey)) {
    setShownKey(reloadKey);
    setLatest(PENDING);
    setLoading(true);
    setAttempt((a) => a + 1);
  }

  useEffect(() => {
    let current = true;
    const waiters = waiting.current;
    waiting.current = [];
    const settle = (outcome: LatestEvaluation) => {
      if (current) {
        // Drawn in the turn the answer arrives: a frame in between would still show the overlay.
        flushSync(() => {
          setLatest(outcome);
          setLoading(false);
        });
      }
      for (const done of waiters) done();
    };
    const load = attempt === 0 ? firstLoad : startLoad(loader.current);
    load.then(
      (evaluation) => settle({ state: 'loaded', evaluation }),
      (error: unknown) => settle({ state: 'failed', error }),
    );
    return () => {
      current = false;
    };
  }, [attempt, firstLoad]);

  /** Starts a new load; completes when it completes, whatever its outcome. */
  const refresh = useCallback(
    () =>
      new Promise<void>((resolve) => {
        waiting.current.push(resolve);
        setLatest(PENDING);
        setLoading(true);
        setAttempt((a) => a + 1);
      }),
    [],
  );

  return { latest, loading, refresh };
}
