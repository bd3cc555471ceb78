/*
 * Plays an exercise's video in a dialog and takes the player through loading, readiness, failure
 * and retry. Mounting with an identifier creates a player, subscribes to it, starts its timer and
 * loads the video; an error code, a rejected load or the time-out then swaps the player area for a
 * notice. Refs hold what callbacks must read at once, while state decides what is drawn. The refs
 * have room for one attempt, so `releasePlayer` has to run before `createPlayer` is called again.
 */
import { RefreshCw, VideoOff, X } from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { openOverlay } from '@/components/overlayStore';
import { useMounted } from '@/hooks/useMounted';
import { exerciseYoutubeId } from '@/models/exerciseVideo';
import { type AppLifecycle, appLifecycle } from '@/platform/lifecycle';
import { log } from '@/platform/log';
import {
  type YoutubePlayer,
  type YoutubePlayerEvent,
  type YoutubePlayerFactory,
  youtubePlayers,
} from '@/platform/youtubePlayer';
import { noticeForPlayerError, VIDEO_LOAD_TIMEOUT_MS, VIDEO_NOTICES } from './videoNotices';
import styles from './ExerciseVideoDialog.module.css';

export interface ExerciseVideoDialogProps {
  readonly title: string;
  /** The 11-character video identifier, or null when the exercise's link names none. */
  readonly videoId: string | null;
  readonly onClose: () => void;
  readonly players?: YoutubePlayerFactory;
  readonly lifecycle?: AppLifecycle;
}

/**
 * A promise can reject with any value, not just an `Error`.
 */
function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The exercise's video in an embedded player. Each attempt has its own player and its own
 * 25-second time-out; every way the player can fail ends in a notice with "Reintentar".
 */
export function ExerciseVideoDialog({
  title,
  videoId,
  onClose,
  players = youtubePlayers(),
  lifecycle = appLifecycle(),
}: ExerciseVideoDialogProps) {
  const mounted = useMounted();
  const [error, setError] = useState<string | null>(null);
  const [ready, setReady] = useState(false);
  // Serves as the key of the host element, so a retried player never inherits the element of the
  // one before.
  const [attempt, setAttempt] = useState(0);
  const player = useRef<YoutubePlayer | null>(null);
  const playerEvents = useRef<(() => void) | null>(null);
  const loadTimeout = useRef<number | null>(null);
  // Mirrors `ready` for the event, timer and pause callbacks, which would otherwise see the value
  // of the render that created them.
  const readyNow = useRef(false);
  const host = useRef<HTMLDivElement | null>(null);

  const cancelTimeout = () => {
    if (loadTimeout.current !== null) window.clearTimeout(loadTimeout.current);
    loadTimeout.current = null;
  };

  // Timer and subscription go first and the ref is emptied before `close`, so late callbacks no
  // longer find their player current. A second call finds nothing to close and returns.
  const releasePlayer = useCallback(() => {
    cancelTimeout();
    playerEvents.current?.();
    playerEvents.current = null;
    const old = player.current;
    player.current = null;
    if (!old) return;
    old.close().catch((failure: unknown) => {
      log.debug(`Exercise video disposal failed: ${failureText(failure)}`);
    });
  }, []);

  // A new factory or title gives a new function, which reruns the effect below and replaces the
  // player. `players` must therefore keep its identity between renders, or every render would
  // restart the video.
  const createPlayer = useCallback(
    (id: string) => {
      const current = players({ title: `Video: ${title}` });
      player.current = current;
      readyNow.current = false;
      // Compares the player this closure was made for with the current one; events and failures of
      // a replaced attempt, or after unmounting, don't pass.
      const mine = () => mounted.current && player.current === current;
      playerEvents.current = current.onEvent((event: YoutubePlayerEvent) => {
        if (!mine()) return;
        // Checked before the state, so an error counts even when the event also says "playing" or
        // the player was ready long ago.
        if (event.errorCode !== null) {
          cancelTimeout();
          setError(noticeForPlayerError(event.errorCode));
        } else if (event.state !== 'unknown') {
          cancelTimeout();
          if (!readyNow.current) {
            readyNow.current = true;
            setReady(true);
          }
        }
      });
      loadTimeout.current = window.setTimeout(() => {
        loadTimeout.current = null;
        if (mine() && !readyNow.current) setError(VIDEO_NOTICES.timeout);
      }, VIDEO_LOAD_TIMEOUT_MS);
      // On first mount the element already exists and is attached here. On a retry the notice is
      // still on screen, so the ref is null and the element's ref callback attaches the player
      // after the next render.
      if (host.current) current.attach(host.current);
      current.load(id).catch((failure: unknown) => {
        // A failure of an attempt already replaced or closed touches nothing of the new one.
        if (player.current === current) cancelTimeout();
        if (mine()) setError(VIDEO_NOTICES.playerFailed);
        // Logged for replaced attempts too, whose failure shows nowhere else.
        log.debug(`Exercise video initialization failed: ${failureText(failure)}`);
      });
    },
    [players, title, mounted],
  );

  useEffect(() => {
    const stopListening = lifecycle.onPause(() => {
      // A player that is still loading is left alone.
      if (readyNow.current) player.current?.pause();
    });
    if (videoId !== null) createPlayer(videoId);
    return () => {
      stopListening();
      releasePlayer();
    };
  }, [lifecycle, videoId, createPlayer, releasePlayer]);

  const retry = () => {
    if (videoId === null) return;
    // The old player goes before `createPlayer` overwrites the refs. That call resets `readyNow`
    // itself, but `ready` is reset here, or the progress bar would not come back.
    releasePlayer();
    setError(null);
    setReady(false);
    setAttempt((n) => n + 1);
    createPlayer(videoId);
  };

  const showPlayer = videoId !== null && error === null;
  return (
    <div className={styles.body} data-testid="exercise-video-dialog">
      <div className={styles.header}>
        <h2 className={styles.title}>{title}</h2>
        <button
          type="button"
          className={styles.close}
          aria-label="Cerrar video"
          title="Cerrar video"
          data-testid="close-exercise-video"
          onClick={onClose}
        >
          <X size={24} aria-hidden="true" />
        </button>
      </div>
      {showPlayer ? (
        <div className={styles.playerArea}>
          {ready ? null : (
            <div
              className={styles.progress}
              role="progressbar"
              aria-label="Cargando video"
              data-testid="exercise-video-progress"
            />
          )}
          <div
            key={attempt}
            className={styles.player}
            data-testid="exercise-video-player"
            ref={(node) => {
              // This function is new on each render, so React calls it with null and then with the
              // node again; `attach` has to accept the same node repeatedly.
              host.current = node;
              if (node) player.current?.attach(node);
            }}
          />
        </div>
      ) : (
        <div className={styles.notice} data-testid="exercise-video-notice">
          <VideoOff size={36} aria-hidden="true" className={styles.noticeIcon} />
          <p className={styles.noticeText} role="status">
            {videoId === null ? VIDEO_NOTICES.noLink : error}
          </p>
          {videoId === null ? null : (
            <button type="button" className={styles.retry} onClick={retry}>
              <RefreshCw size={18} aria-hidden="true" />
              Reintentar
            </button>
          )}
        </div>
      )}
    </div>
  );
}

/**
 * Opens the video dialog of an exercise; a tap outside, the back action or its close button
 * closes it. Answers when it is closed.
 */
export async function showExerciseVideo(title: string, link: string): Promise<void> {
  // `close` is passed on as `onClose`, and the awaited promise settles once the overlay is closed.
  // A link without an identifier still opens the dialog, which then shows its notice.
  await openOverlay<void>(
    'dialog',
    {
      title,
      dismissible: true,
      className: styles.dialog,
      frameClassName: styles.frame,
    },
    (close) => (
      <ExerciseVideoDialog title={title} videoId={exerciseYoutubeId(link)} onClose={close} />
    ),
  );
}
