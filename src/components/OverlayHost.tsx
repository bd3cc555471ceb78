import * as Dialog from '@radix-ui/react-dialog';
import { memo, type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';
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
import { useNamingHeading } from './useNamingHeading';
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
 * What an overlay is named by: the id of its visible heading (`aria-labelledby`), or its title
 * as `aria-label` when its content shows no such heading. Never both, so it is read once.
 */
function nameProps(headingId: string | null, title: string) {
  return headingId === null
    ? { 'aria-label': title, 'aria-labelledby': undefined }
    : { 'aria-label': undefined, 'aria-labelledby': headingId };
}

// An entry is redrawn only when it changes: opening another sheet leaves the ones below alone.
const SheetOverlay = memo(function SheetOverlay({ entry }: { entry: OverlayEntry }) {
  const theme = entry.theme ?? AppTheme.dark;
  const close = (result?: unknown) => closeOverlay(entry.id, result);
  const sheet = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const [headingId, setHeadingId] = useState<string | null>(null);
  useFocusedFieldInView(body);
  return (
    <Drawer.Root
      open={entry.open}
      dismissible={entry.dismissible && !entry.held}
      // The browser already pans to a focused field; resizing the sheet as well makes it jump
      // and leaves it short once the keyboard closes.
      repositionInputs={false}
      onOpenChange={(open) => {
        if (!open && !entry.held) close();
      }}
    >
      <Drawer.Portal>
        <Drawer.Overlay className={styles.scrim} />
        <Drawer.Content
          ref={sheet}
          className={`${styles.sheet} ${entry.transparent ? styles.transparentSheet : ''}`}
          style={themeVariables(theme)}
          {...nameProps(headingId, entry.title)}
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
            <OverlayContent entry={entry} close={close} theme={theme} onHeading={setHeadingId} />
          </div>
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
});

const DialogOverlay = memo(function DialogOverlay({ entry }: { entry: OverlayEntry }) {
  const theme = entry.theme ?? AppTheme.dark;
  const close = (result?: unknown) => closeOverlay(entry.id, result);
  const [headingId, setHeadingId] = useState<string | null>(null);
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
            role={entry.role}
            className={[styles.dialog, entry.className].filter(Boolean).join(' ')}
            style={themeVariables(theme)}
            {...nameProps(headingId, entry.title)}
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
            <OverlayContent entry={entry} close={close} theme={theme} onHeading={setHeadingId} />
          </Dialog.Content>
        </div>
      </Dialog.Portal>
    </Dialog.Root>
  );
});

/** The overlay's own content, and the search for the heading that names it. */
function OverlayContent({
  entry,
  close,
  theme,
  onHeading,
}: {
  entry: OverlayEntry;
  close: (result?: unknown) => void;
  theme: ThemeData;
  onHeading: (id: string | null) => void;
}) {
  const root = useRef<HTMLDivElement>(null);
  const headingId = useNamingHeading(root, entry.title);
  useLayoutEffect(() => onHeading(headingId), [headingId, onHeading]);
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
  return (
    <>
      {entries.map((entry) =>
        entry.kind === 'sheet' ? (
          <SheetOverlay key={entry.id} entry={entry} />
        ) : (
          <DialogOverlay key={entry.id} entry={entry} />
        ),
      )}
      <Messages />
    </>
  );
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
