/**
 * The app's navigation: a stack of full screens.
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
 *                                                       but fully transparent, inert and out of the
 *                                                       history (its effects run); `show()` then
 *                                                       replaces the history with it exactly as
 *                                                       `replaceAll` would, its fade starting at once
 *   navigator.canPop()                                  a screen lies under the top one
 *   useIsTopScreen()                                    the calling screen is the one on top
 *
 * Back (Android's button, the browser's back): an open sheet or dialog closes first, then the
 * top screen is popped; at the root the app is left. Screens under the top one stay mounted
 * (their state survives) but are hidden and inert. Focus follows the top screen: a new screen
 * takes it, and a popped one hands it back to the element that had it before the push.
 */
import {
  createContext,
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
  subscribeOverlays,
} from '@/components/overlayStore';
import { type BackButton, createBackButton } from '@/platform/backButton';
import { type ThemeData } from '@/theme/appTheme';
import { ThemeScope } from '@/theme/ThemeScope';
import styles from './navigator.module.css';

/** Slide from the right (push, pop). */
export const PUSH_TRANSITION_MS = 500;
/** Fade while sliding from 8 % of the width (a replaced history). */
export const APP_TRANSITION_MS = 520;
/** The same transition run backwards (such a screen popped). */
export const APP_TRANSITION_REVERSE_MS = 360;

export type ScreenTransition = 'slide' | 'fadeSlide' | 'none';

export interface PushOptions {
  /** The theme the screen is drawn with (captured when it is opened). */
  readonly theme?: ThemeData;
  readonly transition?: ScreenTransition;
}

export interface ReplaceOptions {
  readonly theme?: ThemeData;
  readonly transition?: ScreenTransition;
}

export interface Navigator {
  push<T = void>(screen: ReactNode, options?: PushOptions): Promise<T | undefined>;
  pop(result?: unknown): boolean;
  replaceAll(screen: ReactNode, options?: ReplaceOptions): void;
  prepare(screen: ReactNode, options?: ReplaceOptions): PreparedScreen;
  canPop(): boolean;
}

/** A screen drawn ahead of time, out of sight, that is to replace the history. */
export interface PreparedScreen {
  /** Replaces the history with it; false when it was discarded or replaced meanwhile. */
  show(): boolean;
  /** Drops it unless shown. */
  discard(): void;
}

/** `prepared`: drawn ahead, transparent and inert; not part of the history. */
type Status = 'prepared' | 'entering' | 'shown' | 'exiting';

interface Entry {
  readonly id: number;
  readonly screen: ReactNode;
  readonly theme: ThemeData | undefined;
  readonly transition: ScreenTransition;
  readonly status: Status;
  /** Replaced by a new history: still drawn under the incoming screen, no longer navigable. */
  readonly replaced?: boolean;
}

/** Entries that count for navigation: not prepared, not leaving, not replaced. */
function navigable(list: readonly Entry[]): Entry[] {
  return list.filter((e) => e.status !== 'prepared' && e.status !== 'exiting' && !e.replaced);
}

const NavigatorContext = createContext<Navigator | null>(null);
const ScreenIdContext = createContext<{ id: number; topId: number } | null>(null);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator needs a NavigatorProvider above it.');
  return navigator;
}

/** The navigator, or null outside a `NavigatorProvider` (components shown on their own). */
export function useOptionalNavigator(): Navigator | null {
  return useContext(NavigatorContext);
}

/** Whether the calling screen is the top one (not covered, not leaving). */
export function useIsTopScreen(): boolean {
  const screen = useContext(ScreenIdContext);
  return screen === null || screen.id === screen.topId;
}

function enterDuration(transition: ScreenTransition): number {
  if (transition === 'slide') return PUSH_TRANSITION_MS;
  if (transition === 'fadeSlide') return APP_TRANSITION_MS;
  return 0;
}

function exitDuration(transition: ScreenTransition): number {
  if (transition === 'slide') return PUSH_TRANSITION_MS;
  if (transition === 'fadeSlide') return APP_TRANSITION_REVERSE_MS;
  return 0;
}

interface NavigatorProviderProps {
  readonly initial: ReactNode;
  /** Back requests; the platform's by default. */
  readonly backButton?: BackButton;
}

export function NavigatorProvider({ initial, backButton }: NavigatorProviderProps) {
  const [entries, setEntries] = useState<readonly Entry[]>(() => [
    { id: 0, screen: initial, theme: undefined, transition: 'none', status: 'shown' },
  ]);
  const entriesRef = useRef(entries);
  const nextId = useRef(1);
  const resolvers = useRef(new Map<number, (value: unknown) => void>());
  const timers = useRef(new Set<number>());
  const [source] = useState(() => backButton ?? createBackButton());
  const stackRef = useRef<HTMLDivElement>(null);
  // Per covered screen, the element that had the focus when a screen was pushed over it.
  const savedFocus = useRef(new Map<number, HTMLElement>());

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) window.clearTimeout(timer);
    };
  }, []);

  const navigator = useMemo<Navigator>(() => {
    const later = (ms: number, work: () => void) => {
      const timer = window.setTimeout(() => {
        timers.current.delete(timer);
        work();
      }, ms);
      timers.current.add(timer);
    };
    const commit = (list: readonly Entry[]) => {
      entriesRef.current = list;
      setEntries(list);
    };
    const settle = (id: number) =>
      commit(
        entriesRef.current.map((e) =>
          e.id === id && e.status === 'entering' ? { ...e, status: 'shown' } : e,
        ),
      );
    const resolve = (id: number, value: unknown) => {
      resolvers.current.get(id)?.(value);
      resolvers.current.delete(id);
    };
    const live = () => navigable(entriesRef.current);
    const rememberFocus = () => {
      const covered = live().at(-1);
      const active = document.activeElement;
      if (
        covered &&
        active instanceof HTMLElement &&
        layerOf(stackRef, covered.id)?.contains(active)
      )
        savedFocus.current.set(covered.id, active);
    };

    const self: Navigator = {
      push<T>(screen: ReactNode, options: PushOptions = {}) {
        rememberFocus();
        const id = nextId.current++;
        const transition = options.transition ?? 'slide';
        const entry: Entry = { id, screen, theme: options.theme, transition, status: 'entering' };
        commit([...entriesRef.current, entry]);
        later(enterDuration(transition), () => settle(id));
        return new Promise<T | undefined>((done) => {
          resolvers.current.set(id, (value) => done(value as T | undefined));
        });
      },
      pop(result?: unknown) {
        const stack = live();
        const top = stack[stack.length - 1];
        if (!top || stack.length < 2) return false;
        entriesRef.current = entriesRef.current.map((e) =>
          e.id === top.id ? { ...e, status: 'exiting' } : e,
        );
        setEntries(entriesRef.current);
        resolve(top.id, result);
        later(exitDuration(top.transition), () => {
          entriesRef.current = entriesRef.current.filter((e) => e.id !== top.id);
          setEntries(entriesRef.current);
        });
        return true;
      },
      replaceAll(screen: ReactNode, options: ReplaceOptions = {}) {
        replaceWith(newEntry(screen, options, 'entering'));
      },
      prepare(screen: ReactNode, options: ReplaceOptions = {}) {
        const entry = newEntry(screen, options, 'prepared');
        commit([...entriesRef.current, entry]);
        const pending = () =>
          entriesRef.current.some(
            (e) => e.id === entry.id && e.status === 'prepared' && !e.replaced,
          );
        return {
          show() {
            if (!pending()) return false;
            replaceWith({ ...entry, status: 'entering' });
            return true;
          },
          discard() {
            if (pending()) commit(entriesRef.current.filter((e) => e.id !== entry.id));
          },
        };
      },
      canPop() {
        return live().length > 1;
      },
    };
    function newEntry(screen: ReactNode, options: ReplaceOptions, status: Status): Entry {
      const id = nextId.current++;
      const transition = options.transition ?? 'fadeSlide';
      return { id, screen, theme: options.theme, transition, status };
    }
    /** The entry (new, or drawn ahead and kept as it is) becomes the whole history. */
    function replaceWith(entry: Entry) {
      closeAllOverlays();
      const { id, transition } = entry;
      const others = entriesRef.current.filter((e) => e.id !== id);
      const replaced = others.map((e) => e.id);
      for (const old of replaced) resolve(old, undefined);
      savedFocus.current.clear();
      commit([...others.map((e) => ({ ...e, replaced: true })), entry]);
      const finish = () => {
        entriesRef.current = entriesRef.current
          .filter((e) => !replaced.includes(e.id))
          .map((e) => (e.id === id && e.status === 'entering' ? { ...e, status: 'shown' } : e));
        setEntries(entriesRef.current);
      };
      const ms = enterDuration(transition);
      if (ms === 0) finish();
      else later(ms, finish);
    }
    return self;
  }, []);

  // Back: overlays first, then the stack, then out of the app.
  const overlayOpen = useSyncExternalStore(subscribeOverlays, hasOpenOverlay, hasOpenOverlay);
  useEffect(
    () =>
      source.listen(() => {
        if (closeTopOverlay()) return;
        if (navigator.pop()) return;
        source.exitApp();
      }),
    [source, navigator],
  );
  const liveCount = navigable(entries).length;
  useEffect(() => {
    source.setCanGoBack(liveCount > 1 || overlayOpen);
  }, [source, liveCount, overlayOpen]);

  const topId = navigable(entries).at(-1)?.id ?? -1;
  const shownTop = useRef(topId);
  useEffect(() => {
    if (shownTop.current === topId) return;
    shownTop.current = topId;
    const layer = layerOf(stackRef, topId);
    const saved = savedFocus.current.get(topId);
    savedFocus.current.delete(topId);
    const active = document.activeElement;
    // Already inside (a field the screen focused itself), or in a sheet or dialog on top.
    if (!layer || (active && layer.contains(active)) || hasOpenOverlay()) return;
    const target = saved?.isConnected && layer.contains(saved) ? saved : layer;
    target.focus({ preventScroll: true });
  }, [topId]);
  return (
    <NavigatorContext.Provider value={navigator}>
      <div ref={stackRef} className={styles.stack}>
        {entries.map((entry, index) => {
          const above = entries.slice(index + 1).filter((e) => e.status !== 'prepared');
          const className = layerClass(entry, above);
          const top = entry.id === topId;
          // A prepared screen is laid out and painted while transparent (not hidden with
          // `display: none`, which would leave its whole layout and paint to the moment it is
          // shown); showing it keeps the same instance and only starts its fade.
          return (
            <Fragment key={entry.id}>
              <ScreenIdContext.Provider value={{ id: entry.id, topId }}>
                <div
                  className={className}
                  style={entry.status === 'prepared' ? PREPARED_STYLE : undefined}
                  data-screen-status={entry.status}
                  data-screen-id={entry.id}
                  tabIndex={-1}
                  aria-hidden={top ? undefined : true}
                  inert={!top}
                >
                  {entry.theme ? (
                    <ThemeScope theme={entry.theme}>{entry.screen}</ThemeScope>
                  ) : (
                    entry.screen
                  )}
                </div>
              </ScreenIdContext.Provider>
            </Fragment>
          );
        })}
      </div>
    </NavigatorContext.Provider>
  );
}

/** Transparent, yet composited so that it is painted ahead (see `.prepared`). */
const PREPARED_STYLE = { opacity: 0 } as const;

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
