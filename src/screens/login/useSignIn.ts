import { useCallback, useEffect, useRef, useState } from 'react';
import type { GymSessionData } from '@/models/gymSessionData';
import type { Outcome } from './signInService';
import { useMounted } from '@/hooks/useMounted';
import { createStore, type Store } from '@/hooks/store';

export const FILL_IN_MESSAGE = 'Completa el email o DNI y la contraseña.';
/** Same text as the service's: a sign-in whose code could not even be loaded. */
const OFFLINE_MESSAGE = 'No se pudo conectar con la laptop del backend. Revisa la red Wi-Fi.';
/** Period of the overlay's progress timer and its step: about 9.7 s to reach the cap. */
export const PROGRESS_TICK_MS = 120;
export const PROGRESS_STEP = 0.012;
export const PROGRESS_CAP = 0.97;
/** How long the full bar stays on screen before the shell replaces the login. */
export const OPEN_HOLD_MS = 180;

/** Signs in and loads the member's data; failures come back as the line to show. */
export type SignIn = (identifier: string, password: string) => Promise<Outcome<GymSessionData>>;

export interface SignInState {
  readonly loading: boolean;
  readonly showError: boolean;
  readonly errorText: string | null;
}

interface SignInOptions {
  signIn: SignIn;
  onOpen: (data: GymSessionData) => void;
  /** The data has loaded and the full bar is held: the next screen may be drawn ahead. */
  onReady?: (data: GymSessionData) => void;
  onInvalid?: () => void;
}

const idle: SignInState = { loading: false, showError: false, errorText: null };

const nextTick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * At least `ms`, ended by whichever comes first once they are over: the timer, or an animation
 * frame. While the next screen is drawn ahead the page is busy and an overdue timer waits behind
 * other work; a frame callback ends the hold in time for that very frame to draw what follows.
 */
function hold(ms: number): Promise<void> {
  return new Promise<void>((resolve) => {
    const start = performance.now();
    let frame = 0;
    const done = () => {
      window.clearTimeout(timer);
      cancelAnimationFrame(frame);
      resolve();
    };
    const timer = window.setTimeout(done, ms);
    const check = () => {
      if (performance.now() - start >= ms) done();
      else frame = requestAnimationFrame(check);
    };
    frame = requestAnimationFrame(check);
  });
}

/**
 * The sign-in of the login screen: validation, the fake progress, the outcome. The progress
 * (`fakeProgress`, 0…1) is a store of its own: its ticks re-render only what shows it, never
 * the form underneath.
 */
export function useSignIn({ signIn, onOpen, onReady, onInvalid }: SignInOptions) {
  const [state, setState] = useState<SignInState>(idle);
  const [fakeProgress] = useState<Store<number>>(() => createStore(0));
  const mounted = useMounted();
  const loadingRef = useRef(false);
  const timerRef = useRef<ReturnType<typeof setInterval> | null>(null);

  const stopTimer = useCallback(() => {
    if (timerRef.current !== null) clearInterval(timerRef.current);
    timerRef.current = null;
  }, []);

  useEffect(() => stopTimer, [stopTimer]);

  const startFakeProgress = useCallback(() => {
    stopTimer();
    timerRef.current = setInterval(() => {
      if (!mounted.current || !loadingRef.current) return;
      fakeProgress.update((p) => Math.min(PROGRESS_CAP, p + PROGRESS_STEP));
    }, PROGRESS_TICK_MS);
  }, [fakeProgress, mounted, stopTimer]);

  const fail = useCallback(
    (message: string) => {
      if (!mounted.current) return;
      stopTimer();
      loadingRef.current = false;
      fakeProgress.set(0);
      setState({ loading: false, showError: true, errorText: message });
    },
    [fakeProgress, mounted, stopTimer],
  );

  const loadUserDataAndOpen = useCallback(
    async (identifier: string, password: string) => {
      if (loadingRef.current) return;
      loadingRef.current = true;
      fakeProgress.set(0);
      setState({ loading: true, showError: false, errorText: null });
      startFakeProgress();
      // The request leaves at once; the overlay is drawn while it travels.
      const pending = signIn(identifier, password).catch((): Outcome<GymSessionData> => ({
        ok: false,
        message: OFFLINE_MESSAGE,
      }));
      await nextTick();
      const outcome = await pending;
      if (!outcome.ok) {
        fail(outcome.message);
        return;
      }
      const data = outcome.value;
      if (!mounted.current) return;
      stopTimer();
      fakeProgress.set(1);
      onReady?.(data);
      await hold(OPEN_HOLD_MS);
      if (!mounted.current) return;
      onOpen(data);
    },
    [fail, fakeProgress, mounted, onOpen, onReady, signIn, startFakeProgress, stopTimer],
  );

  const login = useCallback(
    (identifier: string, password: string) => {
      if (identifier.trim() !== '' && password !== '') {
        void loadUserDataAndOpen(identifier, password);
        return;
      }
      setState((s) => ({ ...s, showError: true, errorText: FILL_IN_MESSAGE }));
      onInvalid?.();
    },
    [loadUserDataAndOpen, onInvalid],
  );

  /** Typing in either field takes the error line away. */
  const clearError = useCallback(() => {
    setState((s) => (s.showError ? { ...s, showError: false, errorText: null } : s));
  }, []);

  return { state, fakeProgress, login, clearError };
}
