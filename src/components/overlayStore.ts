import { createContext, type ReactNode, useContext, useEffect } from 'react';
import { createStore } from '@/hooks/store';
import { type ThemeData } from '@/theme/appTheme';
import { clampText, SHORT_TEXT_LIMIT } from './LongText';

/** Closes the overlay, answering its promise with `result` (nothing: dismissed). */
export type CloseOverlay<T> = (result?: T) => void;

export interface OverlayEntry {
  readonly id: number;
  readonly kind: 'sheet' | 'dialog';
  readonly render: (close: CloseOverlay<unknown>) => ReactNode;
  readonly theme: ThemeData | undefined;
  /** A tap outside (or a drag down, for sheets) closes it. */
  readonly dismissible: boolean;
  /** Sheets: no background and no handle of their own; the content draws itself. */
  readonly transparent: boolean;
  /** Accessible name. */
  readonly title: string;
  readonly role: 'dialog' | 'alertdialog';
  readonly open: boolean;
  /** What had the keyboard focus when it opened; it gets the focus back when it closes. */
  readonly opener: HTMLElement | null;
  /** Dialogs: classes of the dialog box and of the frame that places it. */
  readonly className?: string;
  readonly frameClassName?: string;
  /** Refuses every way of being dismissed (back button, drag, scrim) while its work runs. */
  readonly held?: boolean;
}

interface Pending {
  entry: OverlayEntry;
  resolve: (result: unknown) => void;
}

/** Time the closing animation of a sheet or dialog is given before it is removed. */
export const OVERLAY_EXIT_MS = 500;

let nextId = 1;
let pending: Pending[] = [];
let themeStack: ThemeData[] = [];
// While above 0 a sheet is busy (saving): back requests are taken and change nothing.
let backHolds = 0;
/** What is on screen, for the host that draws it. */
export const overlays = createStore<readonly OverlayEntry[]>([]);

function publish(): void {
  overlays.set(pending.map((p) => p.entry));
}

export interface OverlayOptions {
  readonly title: string;
  readonly theme?: ThemeData;
  readonly dismissible?: boolean;
  readonly transparent?: boolean;
  readonly role?: 'dialog' | 'alertdialog';
  /** Dialogs: a class for the box (its width, its colours) and one for its frame (margins). */
  readonly className?: string;
  readonly frameClassName?: string;
}

/** Opens a sheet or dialog; the promise answers when it closes. */
export function openOverlay<T>(
  kind: 'sheet' | 'dialog',
  options: OverlayOptions,
  render: (close: CloseOverlay<T>) => ReactNode,
): Promise<T | undefined> {
  const id = nextId++;
  return new Promise<T | undefined>((resolve) => {
    const entry: OverlayEntry = {
      id,
      kind,
      render: (close) => render(close),
      theme: options.theme ?? themeStack[themeStack.length - 1],
      dismissible: options.dismissible ?? true,
      transparent: options.transparent ?? false,
      // A title may come from the back end (a gym's name): it names the overlay at a sane length.
      title: clampText(options.title, SHORT_TEXT_LIMIT),
      role: options.role ?? 'dialog',
      open: true,
      opener: focusedElement(),
      className: options.className,
      frameClassName: options.frameClassName,
    };
    pending = [...pending, { entry, resolve: (value) => resolve(value as T | undefined) }];
    publish();
  });
}

function focusedElement(): HTMLElement | null {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

/**
 * Gives the focus back to what opened `entry`, once it has gone; unless something else has
 * taken the focus meanwhile (a screen or another sheet opened by its result).
 */
export function returnFocus(entry: OverlayEntry): void {
  if (focusedElement() !== null || !entry.opener?.isConnected) return;
  entry.opener.focus({ preventScroll: true });
}

/** Closes one overlay (again: nothing) and removes it once its exit animation has run. */
export function closeOverlay(id: number, result?: unknown): void {
  const item = pending.find((p) => p.entry.id === id);
  if (!item?.entry.open) return;
  item.entry = { ...item.entry, open: false };
  publish();
  item.resolve(result);
  setTimeout(() => {
    pending = pending.filter((p) => p.entry.id !== id);
    publish();
  }, OVERLAY_EXIT_MS);
}

/**
 * Closes the top open overlay as dismissed; false when none is open (the back button). An
 * overlay held open (a form saving) stays, and the press is spent on it.
 */
export function closeTopOverlay(): boolean {
  if (backHolds > 0) return true;
  const top = [...pending].reverse().find((p) => p.entry.open);
  if (!top) return false;
  if (!top.entry.held) closeOverlay(top.entry.id);
  return true;
}

function setHeld(id: number, held: boolean): void {
  const item = pending.find((p) => p.entry.id === id);
  if (!item || Boolean(item.entry.held) === held) return;
  item.entry = { ...item.entry, held };
  publish();
}

/** The id of the overlay a component is drawn in (null outside one). */
export const OverlayIdContext = createContext<number | null>(null);

export function hasOpenOverlay(): boolean {
  return pending.some((p) => p.entry.open);
}

/** Closes everything at once (a new history, tests). */
export function closeAllOverlays(): void {
  for (const item of [...pending]) closeOverlay(item.entry.id);
}

/**
 * While `held` (a sheet is saving), the back button does not close the top overlay; the sheet
 * or dialog the caller is drawn in also refuses a drag down and a tap outside. Its own `close`
 * still works.
 */
export function useHoldOverlayBack(held: boolean): void {
  const id = useContext(OverlayIdContext);
  useEffect(() => {
    if (!held) return;
    backHolds += 1;
    if (id !== null) setHeld(id, true);
    return () => {
      backHolds -= 1;
      if (id !== null) setHeld(id, false);
    };
  }, [held, id]);
}

/**
 * While the calling component is mounted, sheets, dialogs and messages opened without a theme
 * of their own use `theme` (the shell's brand theme).
 */
export function useOverlayTheme(theme: ThemeData): void {
  useEffect(() => {
    themeStack = [...themeStack, theme];
    return () => {
      const index = themeStack.lastIndexOf(theme);
      themeStack = themeStack.filter((_, i) => i !== index);
    };
  }, [theme]);
}

/** The theme overlays opened now would get. */
export function currentOverlayTheme(): ThemeData | undefined {
  return themeStack[themeStack.length - 1];
}
