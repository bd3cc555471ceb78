import * as Dialog from '@radix-ui/react-dialog';
import { memo, type RefObject, useEffect, useRef, useState } from 'react';
import { Toaster } from 'sonner';
import { Drawer } from 'vaul';
import { AppTheme, type ThemeData, themeVariables } from '@/theme/appTheme';
import { ThemeScope } from '@/theme/ThemeScope';
import { useMessageInset } from './appMessage';
import { useStore } from '@/hooks/store';
import {
  closeOverlay,
  closeTopOverlay,
  OverlayIdContext,
  type OverlayEntry,
  overlays,
  returnFocus,
} from './overlayStore';
import { useNameFromHeading } from './useNamingHeading';
import styles from './OverlayHost.module.css';

/**
 * When the keyboard shrinks the viewport, keep the focused field of the sheet in view. The
 * sheet itself is never resized here (that is vaul's job; doing both makes it jump).
 */
function useFocusedFieldInView(body: RefObject<HTMLDivElement | null>): void {
  useEffect(() => {
    const viewport = window.visualViewport ?? window;
    const onResize = () => {
      const focused = document.activeElement;
      if (focused instanceof HTMLElement && body.current?.contains(focused)) {
        focused.scrollIntoView({ block: 'nearest' });
      }
    };
    viewport.addEventListener('resize', onResize);
    return () => viewport.removeEventListener('resize', onResize);
  }, [body]);
}

/** Escape closes an overlay the way the back button does, and only one a tap outside closes. */
function closeOnEscape(entry: OverlayEntry) {
  return (event: KeyboardEvent) => {
    event.preventDefault();
    if (entry.dismissible) closeTopOverlay();
  };
}

/**
 * An overlay's name is set on its element by `useNameFromHeading` (its visible heading, or its
 * title), never by the library (which would point at a title element it does not have).
 */
const NAMED_APART = { 'aria-label': undefined, 'aria-labelledby': undefined } as const;

/**
 * One bottom-sheet place: a drawer kept mounted while idle, so that opening a sheet only opens
 * it. Mounting a drawer reads the window's scroll position, which makes the browser lay out the
 * page inside the tap; an idle place has done that beforehand.
 * An entry is redrawn only when it changes: opening another sheet leaves the ones below alone.
 */
const SheetSlot = memo(function SheetSlot({ entry }: { entry: OverlayEntry | null }) {
  return (
    <Drawer.Root
      open={entry?.open ?? false}
      dismissible={entry !== null && entry.dismissible && !entry.held}
      // The browser already pans to a focused field; resizing the sheet as well makes it jump
      // and leaves it short once the keyboard closes.
      repositionInputs={false}
      onOpenChange={(open) => {
        if (!open && entry !== null && !entry.held) closeOverlay(entry.id);
      }}
    >
      {entry === null ? null : <SheetOverlay key={entry.id} entry={entry} />}
    </Drawer.Root>
  );
});

function SheetOverlay({ entry }: { entry: OverlayEntry }) {
  const theme = entry.theme ?? AppTheme.dark;
  const close = (result?: unknown) => closeOverlay(entry.id, result);
  const sheet = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  useNameFromHeading(sheet, content, entry.title);
  useFocusedFieldInView(body);
  return (
    <Drawer.Portal>
      <Drawer.Overlay className={styles.scrim} />
      <Drawer.Content
        ref={sheet}
        className={`${styles.sheet} ${entry.transparent ? styles.transparentSheet : ''}`}
        style={themeVariables(theme)}
        {...NAMED_APART}
        aria-describedby={undefined}
        data-testid="gym-sheet"
        // The sheet itself takes the focus, not its first control: a field focused while the
        // sheet slides in opens the keyboard and makes it jump. Tab goes on from there. It
        // moves after the sheet's first frame: blurring the opener and focusing the sheet each
        // restyle the page, work the tap need not wait for.
        onOpenAutoFocus={(event) => {
          event.preventDefault();
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              const node = sheet.current;
              if (node?.isConnected && !node.contains(document.activeElement)) {
                node.focus({ preventScroll: true });
              }
            }),
          );
        }}
        onEscapeKeyDown={closeOnEscape(entry)}
        onCloseAutoFocus={(event) => {
          event.preventDefault();
          returnFocus(entry);
        }}
      >
        {entry.transparent ? null : <div className={styles.handle} aria-hidden="true" />}
        <div ref={body} className={styles.sheetBody}>
          <OverlayContent entry={entry} close={close} theme={theme} root={content} />
        </div>
      </Drawer.Content>
    </Drawer.Portal>
  );
}

const DialogOverlay = memo(function DialogOverlay({ entry }: { entry: OverlayEntry }) {
  const theme = entry.theme ?? AppTheme.dark;
  const close = (result?: unknown) => closeOverlay(entry.id, result);
  const dialog = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  useNameFromHeading(dialog, content, entry.title);
  return (
    <Dialog.Root
      open={entry.open}
      onOpenChange={(open) => {
        if (!open && !entry.held) close();
      }}
    >
      <Dialog.Portal>
        <Dialog.Overlay className={styles.dialogScrim} />
        <div className={[styles.dialogFrame, entry.frameClassName].filter(Boolean).join(' ')}>
          <Dialog.Content
            ref={dialog}
            role={entry.role}
            className={[styles.dialog, entry.className].filter(Boolean).join(' ')}
            style={themeVariables(theme)}
            {...NAMED_APART}
            aria-describedby={undefined}
            onPointerDownOutside={(event) => {
              if (!entry.dismissible || entry.held) event.preventDefault();
            }}
            onInteractOutside={(event) => {
              if (!entry.dismissible || entry.held) event.preventDefault();
            }}
            onEscapeKeyDown={closeOnEscape(entry)}
            onCloseAutoFocus={(event) => {
              event.preventDefault();
              returnFocus(entry);
            }}
          >
            <OverlayContent entry={entry} close={close} theme={theme} root={content} />
          </Dialog.Content>
        </div>
      </Dialog.Portal>
    </Dialog.Root>
  );
});

/** The overlay's own content; `root` is where the heading that names it is looked for. */
function OverlayContent({
  entry,
  close,
  theme,
  root,
}: {
  entry: OverlayEntry;
  close: (result?: unknown) => void;
  theme: ThemeData;
  root: RefObject<HTMLDivElement | null>;
}) {
  return (
    <div ref={root} className={styles.content}>
      <OverlayIdContext.Provider value={entry.id}>
        <ThemeScope theme={theme}>{entry.render(close)}</ThemeScope>
      </OverlayIdContext.Provider>
    </div>
  );
}

/**
 * Where `showGymSheet`, `showGymAlert`, `showAppMessage` and the other sheets and dialogs
 * appear. Mount it once, inside the app's root.
 */
export function OverlayHost() {
  const entries = useStore(overlays);
  const sheets = entries.filter((entry) => entry.kind === 'sheet');
  const slots = useSheetSlots(sheets);
  return (
    <>
      {slots.map((id, place) => (
        <SheetSlot key={place} entry={sheets.find((entry) => entry.id === id) ?? null} />
      ))}
      {entries.map((entry) =>
        entry.kind === 'dialog' ? <DialogOverlay key={entry.id} entry={entry} /> : null,
      )}
      <Messages />
    </>
  );
}

/**
 * Which sheet each place holds (null: idle). A sheet keeps its place while it is shown, a new
 * one takes the first idle place, and once none is idle another is added after the next frame,
 * ready for the next sheet.
 */
export function assignSheetSlots(
  slots: readonly (number | null)[],
  ids: readonly number[],
): readonly (number | null)[] {
  const next = slots.map((id) => (id !== null && ids.includes(id) ? id : null));
  for (const id of ids) {
    if (next.includes(id)) continue;
    const idle = next.indexOf(null);
    if (idle === -1) next.push(id);
    else next[idle] = id;
  }
  const same = next.length === slots.length && next.every((id, i) => id === slots[i]);
  return same ? slots : next;
}

function useSheetSlots(sheets: readonly OverlayEntry[]): readonly (number | null)[] {
  const [slots, setSlots] = useState<readonly (number | null)[]>([null]);
  const assigned = assignSheetSlots(
    slots,
    sheets.map((entry) => entry.id),
  );
  if (assigned !== slots) setSlots(assigned);
  const full = !assigned.includes(null);
  useEffect(() => {
    if (!full) return;
    let timer: number | undefined;
    const frame = requestAnimationFrame(() => {
      timer = window.setTimeout(() =>
        setSlots((current) => (current.includes(null) ? current : [...current, null])),
      );
    });
    return () => {
      cancelAnimationFrame(frame);
      window.clearTimeout(timer);
    };
  }, [full]);
  return assigned;
}

/** The snack messages, drawn apart from the sheets so that opening one leaves them alone. */
const Messages = memo(function Messages() {
  const inset = useMessageInset();
  return (
    <Toaster
      position="bottom-center"
      offset={{ bottom: 16 + inset }}
      mobileOffset={{ bottom: 16 + inset, left: 16, right: 16 }}
      visibleToasts={1}
      gap={8}
      toastOptions={{ unstyled: true }}
    />
  );
});
