/**
 * The app's navigation: a stack of full screens (the history itself is `ScreenStack`, plain
 * data; this provider draws it, moves the focus and answers the back button).
 *
 *   <NavigatorProvider initial={<LoginScreen />}>   renders the stack (mount once)
 *   const navigator = useNavigator();
 *   navigator.push(<InformationScreen … />, { theme })  slides in from the right; answers the
 *                                                       value given to `pop` (or nothing)
 *   navigator.pop(result?)                              slides the top screen out; false at the root
 *   navigator.replaceAll(<AppShell … />)                the new screen fades in sliding from 8 % of
 *                                                       the width (520 ms; `transition: 'slide'` for
 *                                                       the ordinary slide) and every other screen is
 *                                                       removed; open sheets and dialogs close
 *   navigator.prepare(<AppShell … />)                   draws a screen ahead, laid out and painted
 *                                                       but fully transparent, out of reach of taps,
 *                                                       the keyboard and assistive technology, and
 *                                                       out of the history (its effects run);
 *                                                       `show()` then
 *                                                       replaces the history with it exactly as
 *                                                       `replaceAll` would, its fade starting at once
 *   navigator.canPop()                                  a screen lies under the top one
 *
 * Back (Android's button, the browser's back): an open sheet or dialog closes first (one held
 * open while saving keeps refusing), then the top screen's own back step (`useBackHandler`: the
 * shell goes home), then the top screen is popped; at the root the app is left. Screens under the top one stay mounted
 * (their state survives) but are hidden and inert. Focus follows the top screen: a new screen
 * takes it, and a popped one hands it back to the element that had it before the push.
 */
import {
  createContext,
  type FocusEvent,
  Fragment,
  type ReactNode,
  type RefObject,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  closeAllOverlays,
  closeTopOverlay,
  hasOpenOverlay,
  overlays,
} from '@/components/overlayStore';
import { useStore } from '@/hooks/store';
import { type BackButton, createBackButton } from '@/platform/backButton';
import { ThemeScope } from '@/theme/ThemeScope';
import {
  navigable,
  type PreparedScreen,
  type ScreenOptions,
  ScreenStack,
  type StackEntry,
} from './screenStack';
import styles from './navigator.module.css';

export {
  APP_TRANSITION_MS,
  type PreparedScreen,
  PUSH_TRANSITION_MS,
  type ScreenOptions,
} from './screenStack';

export interface Navigator {
  push<T = void>(screen: ReactNode, options?: ScreenOptions): Promise<T | undefined>;
  pop(result?: unknown): boolean;
  replaceAll(screen: ReactNode, options?: ScreenOptions): void;
  prepare(screen: ReactNode, options?: ScreenOptions): PreparedScreen;
  canPop(): boolean;
}

type Entry = StackEntry<ReactNode>;

const NavigatorContext = createContext<Navigator | null>(null);
/** The id of the screen a component is drawn in. */
const ScreenIdContext = createContext<number | null>(null);
/** Per screen id, its back steps (the latest registered first). */
type BackHandlers = Map<number, (() => boolean)[]>;
const BackHandlersContext = createContext<BackHandlers | null>(null);

/**
 * While the calling screen is on top, a back press that no sheet or dialog took goes first to
 * `handler`; it answers true when it used the press (the shell moving to its home page).
 */
export function useBackHandler(handler: () => boolean): void {
  const handlers = useContext(BackHandlersContext);
  const screenId = useContext(ScreenIdContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (handlers === null || screenId === null) return;
    const step = () => latest.current();
    handlers.set(screenId, [step, ...(handlers.get(screenId) ?? [])]);
    return () => {
      handlers.set(
        screenId,
        (handlers.get(screenId) ?? []).filter((h) => h !== step),
      );
    };
  }, [handlers, screenId]);
}

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator needs a NavigatorProvider above it.');
  return navigator;
}

/** The navigator, or null outside a `NavigatorProvider` (components shown on their own). */
export function useOptionalNavigator(): Navigator | null {
  return useContext(NavigatorContext);
}

interface NavigatorProviderProps {
  readonly initial: ReactNode;
  /** Back requests; the platform's by default. */
  readonly backButton?: BackButton;
}

export function NavigatorProvider({ initial, backButton }: NavigatorProviderProps) {
  const [timers] = useState(() => new Set<number>());
  const [source] = useState(() => backButton ?? createBackButton());
  const stackRef = useRef<HTMLDivElement>(null);
  // Per covered screen, the element that had the focus when a screen was pushed over it.
  const [savedFocus] = useState(() => new Map<number, HTMLElement>());
  const [backHandlers] = useState<BackHandlers>(() => new Map());
  const [stack] = useState(
    () =>
      new ScreenStack<ReactNode>(initial, {
        later: (ms, work) => {
          const timer = window.setTimeout(() => {
            timers.delete(timer);
            work();
          }, ms);
          timers.add(timer);
        },
        replacing: () => {
          closeAllOverlays();
          savedFocus.clear();
        },
      }),
  );
  const entries: readonly Entry[] = useStore(stack.state);

  useEffect(
    () => () => {
      for (const timer of timers) window.clearTimeout(timer);
    },
    [timers],
  );

  const navigator = useMemo<Navigator>(
    () => ({
      push<T>(screen: ReactNode, options?: ScreenOptions) {
        // The element that had the focus on the covered screen gets it back on pop.
        const covered = stack.topId;
        const active = document.activeElement;
        if (active instanceof HTMLElement && layerOf(stackRef, covered)?.contains(active)) {
          savedFocus.set(covered, active);
        }
        return stack.push<T>(screen, options);
      },
      pop: (result) => stack.pop(result),
      replaceAll: (screen, options) => stack.replaceAll(screen, options),
      prepare: (screen, options) => stack.prepare(screen, options),
      canPop: () => stack.canPop(),
    }),
    [stack, savedFocus],
  );

  // Back: overlays first, then the top screen's own step, then the stack, then out of the app.
  const overlayOpen = useSyncExternalStore(overlays.subscribe, hasOpenOverlay, hasOpenOverlay);
  useEffect(
    () =>
      source.listen(() => {
        if (closeTopOverlay()) return;
        for (const step of backHandlers.get(stack.topId) ?? []) if (step()) return;
        if (navigator.pop()) return;
        source.exitApp();
      }),
    [source, navigator, backHandlers, stack],
  );
  const liveCount = navigable(entries).length;
  useEffect(() => {
    source.setCanGoBack(liveCount > 1 || overlayOpen);
  }, [source, liveCount, overlayOpen]);

  const topId = navigable(entries).at(-1)?.id ?? -1;
  // Screens a replaced history leaves behind become inert two frames after the new top is
  // shown: the new screen covers them and takes the focus at once, and their restyle then
  // stays out of its first visible frame.
  const [settledTop, setSettledTop] = useState(topId);
  useEffect(() => {
    let second = 0;
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => setSettledTop(topId));
    });
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
    };
  }, [topId]);
  const shownTop = useRef(topId);
  const topReplaces = entries.some((e) => e.id === topId && e.transition === 'fadeSlide');
  useEffect(() => {
    if (shownTop.current === topId) return;
    shownTop.current = topId;
    const moveFocus = () => {
      const layer = layerOf(stackRef, topId);
      const saved = savedFocus.get(topId);
      savedFocus.delete(topId);
      const active = document.activeElement;
      // Already inside (a field the screen focused itself), or in a sheet or dialog on top.
      if (!layer || (active && layer.contains(active)) || hasOpenOverlay()) return;
      const target = saved?.isConnected && layer.contains(saved) ? saved : layer;
      target.focus({ preventScroll: true });
    };
    if (!topReplaces) {
      moveFocus();
      return;
    }
    // A screen that replaces the history takes the focus once its first frame is drawn: moving
    // the focus brings the page's style and layout up to date at once, which would otherwise
    // hold that frame back. The screens it covers are already hidden from assistive technology.
    let timer = 0;
    const frame = requestAnimationFrame(() => {
      timer = window.setTimeout(moveFocus, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      window.clearTimeout(timer);
    };
  }, [topId, topReplaces, savedFocus]);
  return (
    <NavigatorContext.Provider value={navigator}>
      <BackHandlersContext.Provider value={backHandlers}>
        <div ref={stackRef} className={styles.stack}>
          {entries.map((entry, index) => {
            const above = entries.slice(index + 1).filter((e) => e.status !== 'prepared');
            const top = entry.id === topId;
            const prepared = entry.status === 'prepared';
            // Not a prepared screen: `inert` is inherited through the style of every element
            // under it, so lifting it would restyle the whole screen in the frame it is shown.
            const inert = !prepared && !top && (entry.replaced !== true || settledTop === topId);
            // A prepared screen is laid out and painted while transparent (not hidden with
            // `display: none`, which would leave its whole layout and paint to the moment it is
            // shown); showing it keeps the same instance and only starts its fade. Until then
            // a shield takes its taps, and it never keeps the focus.
            return (
              <Fragment key={entry.id}>
                <div
                  className={layerClass(entry, above)}
                  style={prepared ? PREPARED_STYLE : undefined}
                  onFocusCapture={prepared ? refuseFocus : undefined}
                  data-screen-status={entry.status}
                  data-screen-id={entry.id}
                  tabIndex={-1}
                  aria-hidden={top ? undefined : true}
                  inert={inert}
                >
                  <ScreenIdContext.Provider value={entry.id}>
                    {entry.theme ? (
                      <ThemeScope theme={entry.theme}>{entry.screen}</ThemeScope>
                    ) : (
                      entry.screen
                    )}
                  </ScreenIdContext.Provider>
                  {prepared && <div className={styles.shield} data-testid="prepared-shield" />}
                </div>
              </Fragment>
            );
          })}
        </div>
      </BackHandlersContext.Provider>
    </NavigatorContext.Provider>
  );
}

/** Transparent, yet composited so that it is painted ahead (see `.prepared`). */
const PREPARED_STYLE = { opacity: 0 } as const;

/** A screen drawn ahead is not there yet for the keyboard either. */
function refuseFocus(event: FocusEvent<HTMLElement>): void {
  if (event.target instanceof HTMLElement) event.target.blur();
}

function layerOf(stack: RefObject<HTMLDivElement | null>, id: number): HTMLElement | null {
  return stack.current?.querySelector<HTMLElement>(`[data-screen-id="${id}"]`) ?? null;
}

/** The layer's look from its own state and the screens above it. */
function layerClass(entry: Entry, above: readonly Entry[]): string {
  const classes = [styles.layer];
  if (entry.status === 'prepared') classes.push(styles.prepared ?? '');
  if (entry.status === 'entering') classes.push(styles[`enter-${entry.transition}`] ?? '');
  if (entry.status === 'exiting') classes.push(styles[`exit-${entry.transition}`] ?? '');
  const next = above[0];
  const coveredBySlide = above.some((e) => e.transition === 'slide' && e.status === 'shown');
  if (entry.status !== 'exiting' && next?.transition === 'slide') {
    if (next.status === 'entering') classes.push(styles.covering ?? '');
    else if (next.status === 'exiting') classes.push(styles.revealing ?? '');
  }
  if (coveredBySlide || above.some((e) => e.status === 'shown' && e.transition !== 'slide')) {
    classes.push(styles.hidden ?? '');
  }
  return classes.join(' ');
}
