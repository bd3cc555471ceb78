/**
 * The navigation history as plain data: a stack of screens with their transitions, driven by
 * push, pop, replace and prepare. It knows nothing of React or the page; the provider draws its
 * entries and hands it a clock, so tests drive it with no DOM at all.
 */
import { createStore } from '@/hooks/store';
import { type ThemeData } from '@/theme/appTheme';

/** Slide from the right (push, pop). */
export const PUSH_TRANSITION_MS = 500;
/** Fade while sliding from 8 % of the width (a replaced history). */
export const APP_TRANSITION_MS = 520;
/** The same transition run backwards (such a screen popped). */
const APP_TRANSITION_REVERSE_MS = 360;

export type ScreenTransition = 'slide' | 'fadeSlide' | 'none';

/** How a screen is shown: pushed, replacing the history, or drawn ahead. */
export interface ScreenOptions {
  /** The theme the screen is drawn with (captured when it is opened). */
  readonly theme?: ThemeData;
  readonly transition?: ScreenTransition;
}

/** `prepared`: drawn ahead, transparent and inert; not part of the history. */
export type ScreenStatus = 'prepared' | 'entering' | 'shown' | 'exiting';

export interface StackEntry<S> {
  readonly id: number;
  readonly screen: S;
  readonly theme: ThemeData | undefined;
  readonly transition: ScreenTransition;
  readonly status: ScreenStatus;
  /** Replaced by a new history: still drawn under the incoming screen, no longer navigable. */
  readonly replaced?: boolean;
}

/** A screen drawn ahead of time, out of sight, that is to replace the history. */
export interface PreparedScreen {
  /** Replaces the history with it; false when it was discarded or replaced meanwhile. */
  show(): boolean;
  /** Drops it unless shown. */
  discard(): void;
}

export interface StackHost {
  /** Runs `work` after `ms` (the end of a transition). */
  readonly later: (ms: number, work: () => void) => void;
  /** A new history is about to replace the old one (sheets and dialogs close). */
  readonly replacing?: () => void;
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

/** Entries that count for navigation: not prepared, not leaving, not replaced. */
export function navigable<S>(list: readonly StackEntry<S>[]): StackEntry<S>[] {
  return list.filter((e) => e.status !== 'prepared' && e.status !== 'exiting' && !e.replaced);
}

export class ScreenStack<S> {
  /** The entries to draw, for the provider to follow. */
  readonly state;
  private nextId = 1;
  private readonly resolvers = new Map<number, (value: unknown) => void>();

  constructor(
    initial: S,
    private readonly host: StackHost,
  ) {
    this.state = createStore<readonly StackEntry<S>[]>([
      { id: 0, screen: initial, theme: undefined, transition: 'none', status: 'shown' },
    ]);
  }

  get entries(): readonly StackEntry<S>[] {
    return this.state.get();
  }

  private get list(): readonly StackEntry<S>[] {
    return this.state.get();
  }

  /** The screen on top of the history (the one that has the focus); -1 when none. */
  get topId(): number {
    return navigable(this.list).at(-1)?.id ?? -1;
  }

  canPop(): boolean {
    return navigable(this.list).length > 1;
  }

  /** Slides `screen` in over the top; answers the value given to `pop` (or nothing). */
  push<T = void>(screen: S, options: ScreenOptions = {}): Promise<T | undefined> {
    const entry = this.newEntry(screen, options, 'slide', 'entering');
    this.commit([...this.list, entry]);
    this.host.later(enterDuration(entry.transition), () => this.settle(entry.id));
    return new Promise<T | undefined>((done) => {
      this.resolvers.set(entry.id, (value) => done(value as T | undefined));
    });
  }

  /** Slides the top screen out; false at the root. */
  pop(result?: unknown): boolean {
    const stack = navigable(this.list);
    const top = stack.at(-1);
    if (!top || stack.length < 2) return false;
    this.commit(this.list.map((e) => (e.id === top.id ? { ...e, status: 'exiting' } : e)));
    this.resolve(top.id, result);
    this.host.later(exitDuration(top.transition), () =>
      this.commit(this.list.filter((e) => e.id !== top.id)),
    );
    return true;
  }

  /** `screen` becomes the whole history once its entrance has run. */
  replaceAll(screen: S, options: ScreenOptions = {}): void {
    this.replaceWith(this.newEntry(screen, options, 'fadeSlide', 'entering'));
  }

  /** Draws `screen` ahead, out of the history, to replace the history later as it is. */
  prepare(screen: S, options: ScreenOptions = {}): PreparedScreen {
    const entry = this.newEntry(screen, options, 'fadeSlide', 'prepared');
    this.commit([...this.list, entry]);
    const pending = () =>
      this.list.some((e) => e.id === entry.id && e.status === 'prepared' && !e.replaced);
    return {
      show: () => {
        if (!pending()) return false;
        this.replaceWith({ ...entry, status: 'entering' });
        return true;
      },
      discard: () => {
        if (pending()) this.commit(this.list.filter((e) => e.id !== entry.id));
      },
    };
  }

  private newEntry(
    screen: S,
    options: ScreenOptions,
    transition: ScreenTransition,
    status: ScreenStatus,
  ): StackEntry<S> {
    const id = this.nextId++;
    return {
      id,
      screen,
      theme: options.theme,
      transition: options.transition ?? transition,
      status,
    };
  }

  private commit(list: readonly StackEntry<S>[]): void {
    this.state.set(list);
  }

  private settle(id: number): void {
    this.commit(
      this.list.map((e) =>
        e.id === id && e.status === 'entering' ? { ...e, status: 'shown' } : e,
      ),
    );
  }

  private resolve(id: number, value: unknown): void {
    this.resolvers.get(id)?.(value);
    this.resolvers.delete(id);
  }

  /** The entry (new, or drawn ahead and kept as it is) becomes the whole history. */
  private replaceWith(entry: StackEntry<S>): void {
    this.host.replacing?.();
    const others = this.list.filter((e) => e.id !== entry.id);
    const replaced = others.map((e) => e.id);
    for (const old of replaced) this.resolve(old, undefined);
    this.commit([...others.map((e) => ({ ...e, replaced: true })), entry]);
    const finish = () =>
      this.commit(
        this.list
          .filter((e) => !replaced.includes(e.id))
          .map((e) =>
            e.id === entry.id && e.status === 'entering' ? { ...e, status: 'shown' } : e,
          ),
      );
    const ms = enterDuration(entry.transition);
    if (ms === 0) finish();
    else this.host.later(ms, finish);
  }
}
