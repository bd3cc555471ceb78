/*
 * Drives `useSignIn` with sign-in functions whose answers the tests control, on fake timers. The
 * groups follow a login in order: the check of the fields, the fake progress up to the outcome and
 * the hold before `onOpen`, then a second tap or an unmount in the middle of it. While the hook is
 * mounted, its calls and the clock advances run inside `act`, so that state updates are applied
 * before the next expectation.
 */
import { act, renderHook } from '@testing-library/react';
import type { GymSessionData } from '@/models/gymSessionData';
import type { Outcome } from './signInService';
import {
  FILL_IN_MESSAGE,
  OPEN_HOLD_MS,
  PROGRESS_TICK_MS,
  type SignIn,
  useSignIn,
} from './useSignIn';

/**
 * The hook passes the session on without reading it, so one field and a cast are enough.
 */
const session = { user: { id: 7 } } as unknown as GymSessionData;

/**
 * Lets a test settle the promise when it chooses. The executor runs synchronously, so both
 * functions are assigned before they are returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function setup(signIn: SignIn) {
  const onOpen = vi.fn();
  const onReady = vi.fn();
  const onInvalid = vi.fn();
  const hook = renderHook(() => useSignIn({ signIn, onOpen, onReady, onInvalid }));
  return { ...hook, onOpen, onReady, onInvalid };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('validation', () => {
  it('ends the hold at the first frame after 180 ms when its timer is held back', async () => {
    // The page busy drawing the shell ahead: frames run, the overdue timer waits its turn.
    const frames: FrameRequestCallback[] = [];
    // Frames are collected instead of run, and the queue's length serves as the handle.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
    // This clock moves apart from the fake timers. Frames can thus see the hold run out while its
    // timeout, which needs the fake timers to advance, stays pending.
    let now = 1_000;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    const frame = (at: number) =>
      act(async () => {
        now = at;
        // `splice(0)` empties the queue first, so a callback that asks for another frame gets it
        // at the next call and not within this loop.
        for (const run of frames.splice(0)) run(at);
        await Promise.resolve();
      });
    const { result, onOpen } = setup(() => Promise.resolve({ ok: true, value: session }));
    act(() => result.current.login('ana@gym.pe', 'secreto'));
    // Advancing by 0 ms passes the hook's `nextTick`; the outcome is then handled and the hold
    // starts at 1,000 on the mocked clock.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(result.current.fakeProgress.get()).toBe(1);
    // 179 ms have passed, one too few: the check asks for another frame, which the next call runs
    // at 220 ms.
    await frame(1_000 + OPEN_HOLD_MS - 1);
    expect(onOpen).not.toHaveBeenCalled();
    await frame(1_000 + OPEN_HOLD_MS + 40);
    expect(onOpen).toHaveBeenCalledExactlyOnceWith(session);
  });

  // Only the identifier is trimmed for this check, so three blanks count as empty there. The
  // password has to be the empty string to be refused.
  it.each([
    ['', 'secreto'],
    ['   ', 'secreto'],
    ['ana@gym.pe', ''],
  ])('%j / %j asks to fill in both fields and sends nothing', (identifier, password) => {
    const signIn = vi.fn<SignIn>();
    const { result, onInvalid } = setup(signIn);
    act(() => result.current.login(identifier, password));
    expect(result.current.state).toMatchObject({
      showError: true,
      errorText: FILL_IN_MESSAGE,
      loading: false,
    });
    expect(onInvalid).toHaveBeenCalledOnce();
    expect(signIn).not.toHaveBeenCalled();
  });

  it('accepts a password of one blank and keeps the identifier as typed', async () => {
    // Stays pending for good: the test is about the arguments, not about an outcome.
    const signIn = vi.fn<SignIn>(() => new Promise(() => undefined));
    const { result } = setup(signIn);
    act(() => result.current.login(' Ana@Gym.pe ', ' '));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(signIn).toHaveBeenCalledWith(' Ana@Gym.pe ', ' ');
  });

  it('typing clears the error line', () => {
    const { result } = setup(vi.fn<SignIn>());
    act(() => result.current.login('', ''));
    act(() => result.current.clearError());
    expect(result.current.state).toMatchObject({ showError: false, errorText: null });
  });
});

describe('the progress overlay', () => {
  it('climbs to 97 %, stays there, and jumps to 100 % for 180 ms before the shell opens', async () => {
    const answer = deferred<Outcome<GymSessionData>>();
    const { result, onOpen, onReady } = setup(() => answer.promise);
    act(() => result.current.login('ana@gym.pe', 'secreto'));
    expect(result.current.state.loading).toBe(true);
    expect(result.current.fakeProgress.get()).toBe(0);

    await act(() => vi.advanceTimersByTimeAsync(PROGRESS_TICK_MS * 10));
    // Ten ticks of 0.012. The comparison is approximate because the value is a sum of
    // floating-point steps.
    expect(result.current.fakeProgress.get()).toBeCloseTo(0.12, 5);
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    // The cap takes 81 ticks (0.97 / 0.012 ≈ 80.8) and 30 s bring 250 more. `Math.min` then
    // returns the cap itself, so the value can be compared exactly.
    expect(result.current.fakeProgress.get()).toBe(0.97);

    // The clock stands still here: the answer is handled in microtasks, which leaves the full 180
    // ms of the hold to be measured below.
    await act(async () => {
      answer.resolve({ ok: true, value: session });
      await Promise.resolve();
    });
    // Still loading during the hold, or the overlay would vanish before the shell takes its place.
    expect(result.current.state.loading).toBe(true);
    expect(result.current.fakeProgress.get()).toBe(1);
    // The hold starts: the shell may be drawn ahead, but it opens only when the hold ends.
    expect(onReady).toHaveBeenCalledExactlyOnceWith(session);
    await act(() => vi.advanceTimersByTimeAsync(OPEN_HOLD_MS - 1));
    expect(onOpen).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(onOpen).toHaveBeenCalledExactlyOnceWith(session);
    // The bar is full and stays so; the timer is gone.
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(result.current.fakeProgress.get()).toBe(1);
  });

  // The first row is a resolved refusal whose message is shown as it is. The second is a rejected
  // promise, which the hook catches and turns into its own offline line.
  it.each([
    [
      'a message from the back end',
      () => Promise.resolve({ ok: false, message: 'Las credenciales no son correctas.' } as const),
      'Las credenciales no son correctas.',
    ],
    [
      'a failure to load the sign-in code',
      () => Promise.reject(new TypeError('Failed to fetch')),
      'No se pudo conectar con la laptop del backend. Revisa la red Wi-Fi.',
    ],
  ])('on %s hides the overlay and shows one line', async (_name, outcome, message) => {
    const { result, onOpen, onReady } = setup(outcome);
    act(() => result.current.login('ana@gym.pe', 'secreto'));
    await act(() => vi.advanceTimersByTimeAsync(PROGRESS_TICK_MS * 3));
    expect(result.current.state).toEqual({ loading: false, showError: true, errorText: message });
    expect(result.current.fakeProgress.get()).toBe(0);
    // Three more periods would bring the bar to 0.036 if the interval were still running and the
    // login still counted as loading.
    await act(() => vi.advanceTimersByTimeAsync(PROGRESS_TICK_MS * 3));
    expect(result.current.fakeProgress.get()).toBe(0);
    expect(onReady).not.toHaveBeenCalled();
    expect(onOpen).not.toHaveBeenCalled();
  });
});

describe('concurrency', () => {
  it('a second tap while signing in starts nothing', async () => {
    const answer = deferred<Outcome<GymSessionData>>();
    const signIn = vi.fn<SignIn>(() => answer.promise);
    const { result } = setup(signIn);
    // Both taps fall before React renders again, so the second still sees `state.loading` as
    // false. What stops it is `loadingRef`, set synchronously by the first.
    act(() => {
      result.current.login('ana@gym.pe', 'secreto');
      result.current.login('ana@gym.pe', 'secreto');
    });
    await act(() => vi.advanceTimersByTimeAsync(10));
    // The same tap after a render, with the answer still pending.
    act(() => result.current.login('ana@gym.pe', 'secreto'));
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(signIn).toHaveBeenCalledOnce();
  });

  // Stage 0 unmounts while the answer is pending; stage 1 gives the answer first and unmounts
  // during the hold. The hook checks `mounted` after each of these waits.
  it.each([
    ['before the answer', 0],
    ['during the 180 ms hold', 1],
  ])('leaving the screen %s drops the result', async (_name, stage) => {
    const errors = vi.spyOn(console, 'error');
    const answer = deferred<Outcome<GymSessionData>>();
    const { result, onOpen, unmount } = setup(() => answer.promise);
    act(() => result.current.login('ana@gym.pe', 'secreto'));
    await act(() => vi.advanceTimersByTimeAsync(10));
    if (stage === 1)
      await act(async () => {
        answer.resolve({ ok: true, value: session });
        await Promise.resolve();
      });
    unmount();
    // For stage 1 the promise is already settled and this changes nothing; for stage 0 it is the
    // answer that comes too late.
    answer.resolve({ ok: true, value: session });
    await vi.advanceTimersByTimeAsync(OPEN_HOLD_MS * 2);
    expect(onOpen).not.toHaveBeenCalled();
    // The interval is cleared by the unmount, and a hold under way ends by itself within the time
    // advanced above.
    expect(vi.getTimerCount()).toBe(0);
    expect(errors).not.toHaveBeenCalled();
  });
});
