import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { type RoutineSession, type SessionExercise } from '@/models/routineSession';

/** What the session screen needs of the back-end client. */
export interface RoutineSessionLoader {
  fetchRoutineSession(userId: number, routineId: number, day: number): Promise<RoutineSession>;
  readonly serverRoot: URL;
}

export type SessionLoad =
  | { readonly status: 'pending' }
  | { readonly status: 'failed'; readonly error: unknown }
  | { readonly status: 'loaded'; readonly session: RoutineSession };

export interface RoutineSessionState {
  readonly day: number;
  readonly load: SessionLoad;
  /** The exercises of the last day that loaded (kept, hidden, so a switch reuses their cards). */
  readonly lastExercises: readonly SessionExercise[];
  /** The whole screen is covered while the current load runs. */
  readonly loading: boolean;
}

const PENDING: SessionLoad = { status: 'pending' };

/**
 * The day on screen and its load. Every load takes a serial number; only the newest one's
 * completion clears the overlay and fills the content, so a late answer for a day the member
 * already left changes nothing.
 */
export function useRoutineSession(options: {
  readonly loader: RoutineSessionLoader;
  readonly userId: number;
  readonly routineId: number;
  readonly firstDay: number;
}) {
  const [state, setState] = useState<RoutineSessionState>(() => ({
    day: options.firstDay,
    load: PENDING,
    loading: true,
    lastExercises: [],
  }));
  const serial = useRef(0);
  const mounted = useRef(false);
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });

  const start = useCallback((day: number) => {
    serial.current += 1;
    const mine = serial.current;
    const { loader, userId, routineId } = latest.current;
    const settle = (load: SessionLoad) => {
      if (!mounted.current || serial.current !== mine) return;
      setState((s) => ({
        day,
        load,
        loading: false,
        lastExercises: load.status === 'loaded' ? load.session.exercises : s.lastExercises,
      }));
    };
    const request = new Promise<RoutineSession>((resolve) =>
      resolve(loader.fetchRoutineSession(userId, routineId, day)),
    );
    request.then(
      (session) => settle({ status: 'loaded', session }),
      (error: unknown) => settle({ status: 'failed', error }),
    );
  }, []);

  useEffect(() => {
    mounted.current = true;
    start(latest.current.firstDay);
    return () => {
      mounted.current = false;
      serial.current += 1; // whatever is pending now belongs to a screen that is gone
    };
  }, [start]);

  const selectDay = useCallback(
    (day: number) => {
      setState((s) => ({ ...s, day, load: PENDING, loading: true }));
      start(day);
    },
    [start],
  );

  return { state, selectDay };
}
