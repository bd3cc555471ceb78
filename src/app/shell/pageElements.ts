import { type ReactNode } from 'react';
import { type PageView, type ShellPageContext } from './pageLoaders';

type ContextKey = keyof ShellPageContext;

interface BuiltPage {
  readonly view: PageView;
  /** What the view read from the context while it drew the page, and the values it saw. */
  readonly read: ReadonlyMap<ContextKey, unknown>;
  node: ReactNode;
  /** The context the page's callbacks read from later (always the newest one given). */
  context: ShellPageContext;
}

/**
 * The pages' elements, kept from one render of the shell to the next. A page is drawn again
 * only when its view changes or when something its view read from the shell's context has
 * changed; otherwise the shell hands back the same element, which React leaves alone. A tap on
 * the bottom bar then renders the page it opens, not the page it leaves. The context's callbacks
 * keep their identity across renders, so reading one does not make a page stale by itself.
 */
export class PageElements {
  private readonly pages = new Map<number, BuiltPage>();

  element(index: number, view: PageView, context: ShellPageContext): ReactNode {
    const last = this.pages.get(index);
    if (last) last.context = context;
    if (last?.view === view && unchanged(last.read, context)) return last.node;

    const read = new Map<ContextKey, unknown>();
    const built: BuiltPage = { view, read, node: null, context };
    let drawing = true;
    // What a callback reads later comes from the newest context, never from a stale one.
    const tracked = new Proxy(context, {
      get(_target, key) {
        const value = built.context[key as ContextKey];
        if (drawing) read.set(key as ContextKey, value);
        return value;
      },
    });
    try {
      built.node = view(tracked);
    } finally {
      drawing = false;
    }
    this.pages.set(index, built);
    return built.node;
  }
}

function unchanged(read: ReadonlyMap<ContextKey, unknown>, context: ShellPageContext): boolean {
  for (const [key, value] of read) {
    if (!Object.is(context[key], value)) return false;
  }
  return true;
}

/** The context's callbacks that the shell builds on every render. */
export type PageActions = Pick<
  ShellPageContext,
  | 'goTo'
  | 'openRoutines'
  | 'openCalendarDay'
  | 'openAssignedRoutine'
  | 'returnToLogin'
  | 'confirmLogout'
  | 'generateRoutine'
  | 'openEvaluation'
>;

/**
 * Callbacks of a fixed identity (`actions`), each calling the newest ones given to `update`.
 * The shell updates it as each render is committed; the pages call these from the member's
 * taps, which come after that.
 */
export class ActionRelay {
  private latest: PageActions | null = null;
  readonly actions: PageActions;

  constructor() {
    const latest = (): PageActions => {
      if (!this.latest) throw new Error('The shell has not been committed yet.');
      return this.latest;
    };
    this.actions = {
      goTo: (page) => latest().goTo(page),
      openRoutines: () => latest().openRoutines(),
      openCalendarDay: (day) => latest().openCalendarDay(day),
      openAssignedRoutine: (routine) => latest().openAssignedRoutine(routine),
      returnToLogin: () => latest().returnToLogin(),
      confirmLogout: () => latest().confirmLogout(),
      generateRoutine: () => latest().generateRoutine(),
      openEvaluation: (kind, options) => latest().openEvaluation(kind, options),
    };
  }

  update(next: PageActions): void {
    this.latest = next;
  }
}
