/*
 * Opens dialogs through `openOverlay` and draws the ready-made alert card. `showGymAlert` settles
 * the theme first, then derives one accent from it and hands that to the card, which passes it on
 * as CSS variables and as the button's colour. The card's button calls `close` without a value,
 * and that settles the promise while the exit animation is still to run. `showDialog` leaves the
 * body to its caller and passes the result through.
 */
import { Check, CircleAlert, CircleCheck, X } from 'lucide-react';
import { type ReactNode } from 'react';
import { cssVariables } from './cssVariables';
import { haptics } from '@/platform/haptics';
import { type ThemeData } from '@/theme/appTheme';
import { AppTheme } from '@/theme/appTheme';
import { Color, rgba } from '@/theme/color';
import { type CloseOverlay, currentOverlayTheme, openOverlay } from './overlayStore';
import { LONG_TEXT_LIMIT, LongText, SHORT_TEXT_LIMIT } from './LongText';
import { PrimaryButton } from './PrimaryButton';
import styles from './gymAlert.module.css';

/**
 * Opaque red, rgb 239, 68, 68; it replaces the theme's primary colour when `isError` is set.
 */
export const ALERT_ERROR_ACCENT = new Color(0xffef4444);

export interface GymAlertOptions {
  readonly title: string;
  readonly message: string;
  readonly actionLabel: string;
  readonly isError?: boolean;
  readonly theme?: ThemeData;
}

/** The alert dialog; a tap outside does not close it. The promise answers when it closes. */
export async function showGymAlert(options: GymAlertOptions): Promise<void> {
  haptics().mediumImpact();
  // Resolved here and not left to `openOverlay`, because the accent needs a `primary` even when no
  // shell has set a theme. The overlay and the card then share the same one.
  const theme = options.theme ?? currentOverlayTheme() ?? AppTheme.dark;
  await openOverlay<void>(
    'dialog',
    { title: options.title, theme, dismissible: false, role: 'alertdialog' },
    (close) => (
      <GymAlertCard
        options={options}
        accent={options.isError ? ALERT_ERROR_ACCENT : theme.primary}
        close={close}
      />
    ),
  );
}

function GymAlertCard({
  options,
  accent,
  close,
}: {
  options: GymAlertOptions;
  accent: Color;
  close: CloseOverlay<void>;
}) {
  const isError = options.isError ?? false;
  const Icon = isError ? CircleAlert : CircleCheck;
  const style = cssVariables({
    '--alert-accent': rgba(accent),
    '--alert-border': rgba(accent, 0.4),
    '--alert-glow': rgba(accent, 0.22),
    '--alert-fill': rgba(accent, 0.15),
    '--alert-ring': rgba(accent, 0.45),
  });
  return (
    <div className={styles.card} style={style} data-testid="gym-alert">
      <span className={styles.badge}>
        <Icon size={32} aria-hidden="true" />
      </span>
      <h2 className={`text-title ${styles.title}`}>
        <LongText text={options.title} limit={SHORT_TEXT_LIMIT} />
      </h2>
      <p className={`${styles.message} ${isError ? styles.errorMessage : ''}`}>
        <LongText text={options.message} limit={LONG_TEXT_LIMIT} />
      </p>
      <PrimaryButton
        labelText={options.actionLabel}
        color={accent}
        icon={isError ? X : Check}
        onPressed={() => close()}
      />
    </div>
  );
}

export interface DialogOptions {
  readonly title: string;
  readonly theme?: ThemeData;
  /** A tap outside closes it (answering nothing). */
  readonly dismissible?: boolean;
}

/** Any dialog; `render` gets `close(result)`. Answers the result, or nothing when dismissed. */
export function showDialog<T>(
  options: DialogOptions,
  render: (close: CloseOverlay<T>) => ReactNode,
): Promise<T | undefined> {
  // Without `dismissible` the store takes true, so a custom dialog can be dismissed by default,
  // unlike the alert.
  return openOverlay<T>('dialog', options, render);
}
