import {
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { appLifecycle } from '@/platform/lifecycle';

export const AUTO_PLAY_MS = 3000;
export const AUTO_SLIDE = { ms: 450, easing: 'cubic-bezier(0.645, 0.045, 0.355, 1)' }; // ease-in-out cubic
const SETTLE = { ms: 300, easing: 'cubic-bezier(0.215, 0.61, 0.355, 1)' }; // ease-out cubic
const DRAG_START_PX = 6;

interface Drag {
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
  dx: number;
  dragging: boolean;
  lastX: number;
  lastT: number;
  velocity: number;
}

/**
 * A horizontal pager of `count` pages, one per width: swiped by pointer, advanced by itself
 * every three seconds counted from the last page change, and still while the app is paused.
 * Frames of a drag or a slide only touch the track's transform, never React state.
 */
export function usePager(count: number) {
  const [page, setPage] = useState(0);
  const pageRef = useRef(0);
  const track = useRef<HTMLDivElement | null>(null);
  const drag = useRef<Drag | null>(null);
  const suppressClick = useRef(false);
  const timer = useRef<number | null>(null);
  const paused = useRef(typeof document !== 'undefined' && document.visibilityState === 'hidden');

  const place = useCallback((target: number, offsetPx: number, motion: typeof SETTLE | null) => {
    const node = track.current;
    if (!node) return;
    node.style.transition = motion ? `transform ${motion.ms}ms ${motion.easing}` : 'none';
    node.style.transform =
      offsetPx === 0
        ? `translate3d(${-target * 100}%, 0, 0)`
        : `translate3d(calc(${-target * 100}% + ${offsetPx}px), 0, 0)`;
  }, []);

  const stopAutoPlay = useCallback(() => {
    if (timer.current !== null) window.clearInterval(timer.current);
    timer.current = null;
  }, []);

  // Assigned in an effect below: a tick needs `showPage`, which restarts the timer.
  const tick = useRef<() => void>(() => undefined);
  const startAutoPlay = useCallback(() => {
    stopAutoPlay();
    if (paused.current) return;
    timer.current = window.setInterval(() => tick.current(), AUTO_PLAY_MS);
  }, [stopAutoPlay]);

  const showPage = useCallback(
    (target: number, motion: typeof SETTLE) => {
      place(target, 0, motion);
      if (target !== pageRef.current) {
        pageRef.current = target;
        setPage(target);
      }
      // The period always counts from the last page change.
      startAutoPlay();
    },
    [place, startAutoPlay],
  );

  useLayoutEffect(() => {
    tick.current = () => {
      if (!track.current || drag.current?.dragging) return;
      showPage((pageRef.current + 1) % count, AUTO_SLIDE);
    };
  }, [count, showPage]);

  useEffect(() => {
    startAutoPlay();
    const lifecycle = appLifecycle();
    const offPause = lifecycle.onPause(() => {
      paused.current = true;
      stopAutoPlay();
    });
    const offResume = lifecycle.onResume(() => {
      paused.current = false;
      startAutoPlay();
    });
    return () => {
      offPause();
      offResume();
      stopAutoPlay();
    };
  }, [startAutoPlay, stopAutoPlay]);

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    // A press that never became a drag may have been released outside (no pointerup here): a
    // new press replaces it instead of being locked out.
    if (event.button !== 0 || drag.current?.dragging) return;
    const now = event.timeStamp;
    drag.current = {
      pointerId: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      dx: 0,
      dragging: false,
      lastX: event.clientX,
      lastT: now,
      velocity: 0,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    const dx = event.clientX - d.x;
    const dy = event.clientY - d.y;
    if (!d.dragging) {
      if (Math.abs(dy) > DRAG_START_PX && Math.abs(dy) > Math.abs(dx)) {
        drag.current = null; // a vertical scroll of the page
        return;
      }
      if (Math.abs(dx) < DRAG_START_PX) return;
      d.dragging = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    const elapsed = Math.max(1, event.timeStamp - d.lastT);
    d.velocity = (event.clientX - d.lastX) / elapsed;
    d.lastX = event.clientX;
    d.lastT = event.timeStamp;
    const atEdge = (pageRef.current === 0 && dx > 0) || (pageRef.current === count - 1 && dx < 0);
    d.dx = atEdge ? dx / 3 : dx; // resist past the first and last page
    place(pageRef.current, d.dx, null);
  };

  const endDrag = (event: PointerEvent<HTMLElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!d.dragging) return;
    suppressClick.current = true;
    window.setTimeout(() => {
      suppressClick.current = false;
    }, 0);
    const width = event.currentTarget.clientWidth || 1;
    let target = pageRef.current;
    const flung = Math.abs(d.velocity) > 0.4 && Math.abs(d.dx) > 20;
    if (d.dx < -width / 4 || (flung && d.velocity < 0)) target += 1;
    else if (d.dx > width / 4 || (flung && d.velocity > 0)) target -= 1;
    target = Math.max(0, Math.min(count - 1, target));
    showPage(target, SETTLE);
  };

  /** A swipe that ends over a slide is not a tap on it. */
  const onClickCapture = (event: MouseEvent<HTMLElement>) => {
    if (!suppressClick.current) return;
    event.preventDefault();
    event.stopPropagation();
  };

  /** Arrow keys move a page, for members who do not swipe. */
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    const delta = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    const target = pageRef.current + delta;
    if (delta === 0 || target < 0 || target >= count) return;
    event.preventDefault();
    showPage(target, SETTLE);
  };

  return {
    page,
    track,
    viewportProps: {
      onKeyDown,
      onPointerDown,
      onPointerMove,
      onPointerUp: endDrag,
      onPointerCancel: endDrag,
      onClickCapture,
    },
  };
}
