/*
 * Drives the video dialog with fake players and a fake app lifecycle, so that events, load
 * failures and background pauses happen exactly when a test fires them. The clock is faked before
 * each test and the load time-out is crossed by advancing it; only the test of the overlay goes
 * back to real time. `setup` renders the dialog and hands back the players made so far, and the
 * tests read the outcome from the notice, the progress bar and what each player recorded. A retry
 * adds a player to that array, so index 0 stays the first attempt.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeAllOverlays } from '@/components/overlayStore';
import { OverlayHost } from '@/components/OverlayHost';
import { FakeLifecycle } from '@/platform/lifecycle';
import { setYoutubePlayers } from '@/platform/youtubePlayer';
import { fakeYoutubePlayers, type FakeYoutubePlayer } from '@/platform/youtubePlayer/testing';
import { ExerciseVideoDialog, showExerciseVideo } from './ExerciseVideoDialog';
import { VIDEO_LOAD_TIMEOUT_MS, VIDEO_NOTICES } from './videoNotices';

/**
 * The link in the last test carries this same identifier, which is how that test checks the
 * extraction.
 */
const VIDEO = 'dQw4w9WgXcQ';

/**
 * An omitted `videoId` means the default video, while an explicit null is passed on. That is why
 * the code compares with undefined: `??` would turn null into the default and the case without a
 * link could not be set up.
 */
function setup(options: { videoId?: string | null; prepare?: (p: FakeYoutubePlayer) => void }) {
  const { factory, players } = fakeYoutubePlayers(options.prepare);
  const lifecycle = new FakeLifecycle();
  const onClose = vi.fn();
  const view = render(
    <ExerciseVideoDialog
      title="Sentadilla"
      videoId={options.videoId === undefined ? VIDEO : options.videoId}
      onClose={onClose}
      players={factory}
      lifecycle={lifecycle}
    />,
  );
  // The default index is worked out at each call, so `player()` is the newest player at that
  // moment.
  const player = (n = players.length - 1) => players[n]!;
  return { players, player, lifecycle, onClose, view };
}

/**
 * `notice` answers null when nothing is shown, so its absence can be asserted; `retry` throws when
 * its button is missing.
 */
const notice = () => screen.queryByTestId('exercise-video-notice');
const retry = () => screen.getByRole('button', { name: 'Reintentar' });

// Must come before rendering, because the dialog starts its time-out as soon as it mounts.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ExerciseVideoDialog', () => {
  it('without a usable link shows its notice, makes no player and offers no retry', () => {
    const { players } = setup({ videoId: null });
    expect(notice()).toHaveTextContent(VIDEO_NOTICES.noLink);
    expect(screen.queryByRole('button', { name: 'Reintentar' })).toBeNull();
    expect(players).toHaveLength(0);
  });

  it('loads the video into a player with a progress bar until the player reports a state', async () => {
    const { player } = setup({});
    await act(() => Promise.resolve());
    expect(player().loaded).toEqual([VIDEO]);
    expect(player().host).toBe(screen.getByTestId('exercise-video-player'));
    expect(screen.getByTestId('exercise-video-progress')).toBeInTheDocument();
    // An "unknown" state is no sign of readiness, so the bar has to survive it.
    act(() => player().emit('unknown'));
    expect(screen.getByTestId('exercise-video-progress')).toBeInTheDocument();
    act(() => player().emit('cued'));
    expect(screen.queryByTestId('exercise-video-progress')).toBeNull();
    // A ready player is not timed out.
    act(() => {
      vi.advanceTimersByTime(VIDEO_LOAD_TIMEOUT_MS + 1);
    });
    expect(notice()).toBeNull();
  });

  it.each([
    [100, VIDEO_NOTICES.unavailable],
    [150, VIDEO_NOTICES.embedRefused],
    [153, VIDEO_NOTICES.playbackFailed],
  ])('turns player error %d into its notice, also after the player was ready', (code, text) => {
    const { player } = setup({});
    // The attempt is made ready first; the error event then repeats the same state, which shows
    // that the error code takes precedence over it.
    act(() => player().emit('playing'));
    act(() => player().emit('playing', code));
    expect(notice()).toHaveTextContent(text);
    expect(retry()).toBeInTheDocument();
  });

  it('times out at 25 s without a state, and a retry is a new player with a new 25 s', async () => {
    const { players, player } = setup({});
    act(() => {
      // One millisecond short of the limit, so the next single millisecond pins the exact
      // boundary.
      vi.advanceTimersByTime(VIDEO_LOAD_TIMEOUT_MS - 1);
    });
    expect(notice()).toBeNull();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(notice()).toHaveTextContent(VIDEO_NOTICES.timeout);

    fireEvent.click(retry());
    await act(() => Promise.resolve());
    expect(players).toHaveLength(2);
    expect(player(0).closed).toBe(true);
    expect(player(0).listeners.size).toBe(0);
    expect(player(1).loaded).toEqual([VIDEO]);
    expect(player(1).host).toBe(screen.getByTestId('exercise-video-player'));
    expect(notice()).toBeNull();
    act(() => {
      // The second attempt gets the full time again, counted from the retry and not from the first
      // mount.
      vi.advanceTimersByTime(VIDEO_LOAD_TIMEOUT_MS - 1);
    });
    expect(notice()).toBeNull();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(notice()).toHaveTextContent(VIDEO_NOTICES.timeout);
  });

  it('keeps the set-up failure after 25 s, and logs it', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    setup({ prepare: (p) => (p.loadFailure = new Error('frame refused')) });
    await act(() => Promise.resolve());
    expect(notice()).toHaveTextContent(VIDEO_NOTICES.playerFailed);
    act(() => {
      // The failed load cancelled its timer, so even twice the limit must not replace this notice
      // with the time-out one.
      vi.advanceTimersByTime(VIDEO_LOAD_TIMEOUT_MS * 2);
    });
    expect(notice()).toHaveTextContent(VIDEO_NOTICES.playerFailed);
    expect(debug).toHaveBeenCalledWith('Exercise video initialization failed: frame refused');
    debug.mockRestore();
  });

  it('ignores a late failure of a replaced attempt', async () => {
    // Filled with the real `reject` once the first player's `load` is called, so the test decides
    // when that load fails.
    let rejectFirst: (e: Error) => void = () => undefined;
    let made = 0;
    // The first attempt's load is still pending when the member retries after its error.
    const { players } = setup({
      prepare: (p) => {
        made += 1;
        // Only the first player hangs; the one made by the retry keeps the fake's own `load`.
        if (made === 1) p.load = () => new Promise((_, reject) => (rejectFirst = reject));
      },
    });
    // The error brings up the retry button while the first load is still pending.
    act(() => players[0]!.emit('unknown', 2));
    fireEvent.click(retry());
    await act(async () => {
      // Rejects after the replacement; the extra promise turn lets the dialog's handler run inside
      // `act`.
      rejectFirst(new Error('late'));
      await Promise.resolve();
    });
    expect(notice()).toBeNull();
    act(() => players[1]!.emit('playing'));
    act(() => {
      vi.advanceTimersByTime(VIDEO_LOAD_TIMEOUT_MS);
    });
    expect(notice()).toBeNull();
  });

  it('pauses a ready video when the app goes to the background, not one still loading', () => {
    const { player, lifecycle } = setup({});
    act(() => lifecycle.pause());
    expect(player().pauses).toBe(0);
    act(() => player().emit('playing'));
    act(() => lifecycle.pause());
    expect(player().pauses).toBe(1);
  });

  it('releases the player when it goes away, mid-load: no timer, no listener, no lifecycle', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { player, lifecycle, view } = setup({
      // Closing fails here, to show that a failed disposal is logged and the rest of the release
      // still happens.
      prepare: (p) => (p.closeFailure = new Error('already gone')),
    });
    const first = player();
    view.unmount();
    expect(first.closed).toBe(true);
    expect(first.listeners.size).toBe(0);
    // No timer left means that the pending load time-out was cancelled on unmount.
    expect(vi.getTimerCount()).toBe(0);
    act(() => lifecycle.pause());
    expect(first.pauses).toBe(0);
    // The rejection of `close` is handled in a microtask, so the log is checked one promise turn
    // later.
    return Promise.resolve().then(() => {
      expect(debug).toHaveBeenCalledWith('Exercise video disposal failed: already gone');
      debug.mockRestore();
    });
  });
});

describe('showExerciseVideo', () => {
  it('opens the dialog from a link, and its close button closes it and the player', async () => {
    // `findByTestId` and `waitFor` poll with timers, which would stand still under the fake clock.
    vi.useRealTimers();
    const { factory, players } = fakeYoutubePlayers();
    // `showExerciseVideo` takes no factory, so the fake has to be installed as the platform's
    // default and put back at the end.
    const restore = setYoutubePlayers(factory);
    render(<OverlayHost />);
    let closed = false;
    act(() => {
      void showExerciseVideo('Sentadilla', 'youtu.be/dQw4w9WgXcQ').then(() => (closed = true));
    });
    expect(await screen.findByTestId('exercise-video-dialog')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Sentadilla' })).toBeInTheDocument();
    expect(players[0]!.loaded).toEqual([VIDEO]);
    fireEvent.click(screen.getByTestId('close-exercise-video'));
    await waitFor(() => expect(closed).toBe(true));
    await waitFor(() => expect(screen.queryByTestId('exercise-video-dialog')).toBeNull());
    expect(players[0]!.closed).toBe(true);
    act(() => closeAllOverlays());
    restore();
  });
});
