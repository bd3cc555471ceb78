import { CircleCheck } from 'lucide-react';
import { useEffect } from 'react';
import { toast } from 'sonner';
import { createStore, useStore } from '@/hooks/store';
import { haptics } from '@/platform/haptics';
import { AppTheme, type ThemeData, themeVariables } from '@/theme/appTheme';
import { LONG_TEXT_LIMIT, LongText } from './LongText';
import { currentOverlayTheme } from './overlayStore';
import styles from './appMessage.module.css';

/** How long a message stays (the usual snack time). */
export const APP_MESSAGE_DURATION_MS = 4000;

function AppMessageView({ message, theme }: { message: string; theme: ThemeData }) {
  return (
    <div
      className={styles.message}
      style={themeVariables(theme)}
      role="status"
      data-testid="app-message"
    >
      <CircleCheck size={20} className={styles.icon} aria-hidden="true" />
      <span className={styles.text}>
        <LongText text={message} limit={LONG_TEXT_LIMIT} />
      </span>
    </div>
  );
}

/**
 * A short floating message at the bottom; replaces the one on screen. The same check icon is
 * shown for every message, failures included. Needs `OverlayHost` mounted.
 */
export function showAppMessage(message: string, theme?: ThemeData): void {
  haptics().selectionClick();
  toast.dismiss();
  const shown = theme ?? currentOverlayTheme() ?? AppTheme.dark;
  toast.custom(() => <AppMessageView message={message} theme={shown} />, {
    duration: APP_MESSAGE_DURATION_MS,
  });
}

// Space kept free under messages (the bottom navigation, while it is shown).
const inset = createStore(0);

/** While mounted, messages float `pixels` higher (above a bottom bar). */
export function useReserveMessageInset(pixels: number): void {
  useEffect(() => {
    const previous = inset.get();
    inset.set(pixels);
    return () => inset.set(previous);
  }, [pixels]);
}

export function useMessageInset(): number {
  return useStore(inset);
}
