import {
  type PointerEvent as ReactPointerEvent,
  type RefObject,
  type TouchEvent as ReactTouchEvent,
  useCallback,
  useRef,
  useState,
} from 'react';
import { useMounted } from '@/hooks/useMounted';

/** How far the indicator must be pulled for a release to refresh. */
export const PULL_THRESHOLD = 64;
const MAX_PULL = 96;
/** The indicator follows the finger at half its distance, as a stretched rubber band. */
const RESISTANCE = 0.5;

/**
 * Pull-to-refresh on a scroll area: a drag downwards that starts with the area at its top pulls
 * the indicator; released beyond the threshold it runs `onRefresh` and shows it until that
 * completes. Touch drags and mouse drags (held primary button) both work.
 */
export function usePullToRefresh(
  scrollArea: RefObject<HTMLElement | null>,
  onRefresh: () => Promise<void>,
) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const start = useRef<number | null>(null);
  const pulled = useRef(0);
  const busy = useRef(false);
  const mounted = useMounted();

  const run = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    setRefreshing(true);
    try {
      await onRefresh();
    } finally {
      busy.current = false;
      if (mounted.current) {
        setRefreshing(false);
        setPull(0);
      }
    }
  }, [mounted, onRefresh]);

  const begin = (y: number) => {
    const atTop = (scrollArea.current?.scrollTop ?? 0) <= 0;
    start.current = atTop && !busy.current ? y : null;
    pulled.current = 0;
  };
  const move = (y: number) => {
    if (start.current === null) return;
    const distance = Math.min(MAX_PULL, Math.max(0, (y - start.current) * RESISTANCE));
    // Scrolled away from the top meanwhile: this is an ordinary scroll, not a pull.
    if ((scrollArea.current?.scrollTop ?? 0) > 0) {
      start.current = null;
      pulled.current = 0;
      setPull(0);
      return;
    }
    pulled.current = distance;
    setPull(distance);
  };
  const end = () => {
    if (start.current === null) return;
    start.current = null;
    if (pulled.current >= PULL_THRESHOLD) void run();
    else setPull(0);
    pulled.current = 0;
  };

  const handlers = {
    onTouchStart: (event: ReactTouchEvent) => {
      const touch = event.touches[0];
      if (event.touches.length === 1 && touch) begin(touch.clientY);
    },
    onTouchMove: (event: ReactTouchEvent) => {
      const touch = event.touches[0];
      if (touch) move(touch.clientY);
    },
    onTouchEnd: end,
    onTouchCancel: end,
    onPointerDown: (event: ReactPointerEvent) => {
      if (event.pointerType === 'mouse' && event.button === 0) begin(event.clientY);
    },
    onPointerMove: (event: ReactPointerEvent) => {
      if (event.pointerType === 'mouse') move(event.clientY);
    },
    onPointerUp: (event: ReactPointerEvent) => {
      if (event.pointerType === 'mouse') end();
    },
    onPointerLeave: (event: ReactPointerEvent) => {
      if (event.pointerType === 'mouse') end();
    },
  };

  return { pull, refreshing, handlers, refresh: run };
}
