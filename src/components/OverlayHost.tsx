import * as Dialog from '@radix-ui/react-dialog';
import { memo, type RefObject, useEffect, useRef } from 'react';
import { Toaster } from 'sonner';
import { Drawer } from 'vaul';
import { AppTheme } from '@/theme/appTheme';
import { themeVariables } from '@/theme/appTheme';
import { ThemeScope } from '@/theme/ThemeScope';
import { useMessageInset } from './appMessage';
import { useStore } from '@/hooks/store';
import { closeOverlay, OverlayIdContext, type OverlayEntry, overlays } from './overlayStore';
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

// An entry is redrawn only when it changes: opening another sheet leaves the ones below alone.
const SheetOverlay = memo(function SheetOverlay({ entry }: { entry: OverlayEntry }) {
  const theme = entry.theme ?? AppTheme.dark;
  const close = (result?: unknown) => closeOverlay(entry.id, result);
  const body = useRef<HTMLDivElement>(null);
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
          className={`${styles.sheet} ${entry.transparent ? styles.transparentSheet : ''}`}
          style={themeVariables(theme)}
          aria-describedby={undefined}
          data-testid="gym-sheet"
        >
          <Drawer.Title asChild>
            <span className="visually-hidden">{entry.title}</span>
          </Drawer.Title>
          {entry.transparent ? null : <div className={styles.handle} aria-hidden="true" />}
          <div ref={body} className={styles.sheetBody}>
            <OverlayIdContext.Provider value={entry.id}>
              <ThemeScope theme={theme}>{entry.render(close)}</ThemeScope>
            </OverlayIdContext.Provider>
          </div>
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
});

const DialogOverlay = memo(function DialogOverlay({ entry }: { entry: OverlayEntry }) {
  const theme = entry.theme ?? AppTheme.dark;
  const close = (result?: unknown) => closeOverlay(entry.id, result);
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
            aria-describedby={undefined}
            onPointerDownOutside={(event) => {
              if (!entry.dismissible || entry.held) event.preventDefault();
            }}
            onInteractOutside={(event) => {
              if (!entry.dismissible || entry.held) event.preventDefault();
            }}
          >
            <Dialog.Title asChild>
              <span className="visually-hidden">{entry.title}</span>
            </Dialog.Title>
            <OverlayIdContext.Provider value={entry.id}>
              <ThemeScope theme={theme}>{entry.render(close)}</ThemeScope>
            </OverlayIdContext.Provider>
          </Dialog.Content>
        </div>
      </Dialog.Portal>
    </Dialog.Root>
  );
});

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
