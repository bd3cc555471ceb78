import { type LucideIcon } from 'lucide-react';
import { GymCard } from '@/components/GymCard';
import { foregroundFor } from '@/components/PrimaryButton';
import { SlashProgressIndicator } from '@/components/SlashProgressIndicator';
import { OUTLINE } from '@/theme/appTheme';
import { rgba } from '@/theme/color';
import { useTheme } from '@/theme/ThemeScope';
import styles from './PagePieces.module.css';

/** A thin moving bar for a load in progress. */
export function LinearProgress({ label }: { readonly label: string }) {
  return (
    <div className={styles.linear} role="progressbar" aria-label={label}>
      <span className={styles.linearBar} />
    </div>
  );
}

/** A message of the page with a way to ask again. */
export function ErrorCard(props: {
  readonly message: string;
  readonly onRetry: () => void;
  readonly testId: string;
}) {
  return (
    <GymCard padding={16} borderColor={OUTLINE} radius={16} testId={props.testId}>
      <p className={styles.errorText}>{props.message}</p>
      <button type="button" className={styles.textButton} onClick={props.onRetry}>
        Reintentar consulta
      </button>
    </GymCard>
  );
}

/** One of the page's two main actions: filled or outlined, up to two lines of label. */
export function ActionButton(props: {
  readonly label: string;
  readonly icon: LucideIcon;
  readonly outlined?: boolean;
  readonly disabled: boolean;
  readonly onClick: () => void;
  readonly testId: string;
}) {
  const Icon = props.icon;
  const theme = useTheme();
  // The filled button's label is black or white by the same rule as the primary button.
  const label = props.outlined
    ? undefined
    : { color: rgba(foregroundFor(theme.primary, { surface: theme.surface })) };
  return (
    <button
      type="button"
      className={`${styles.action} ${props.outlined ? styles.outlined : styles.filled}`}
      style={props.disabled ? undefined : label}
      disabled={props.disabled}
      onClick={props.onClick}
      data-testid={props.testId}
    >
      <Icon size={20} aria-hidden="true" className={styles.actionIcon} />
      <span className={styles.actionLabel}>{props.label}</span>
    </button>
  );
}

/** Covers the page until its first data is in. */
export function LoadingOverlay() {
  return (
    <div className={styles.overlay} role="status" data-testid="nutrition-loading">
      <SlashProgressIndicator progress={1} label="Cargando" />
      <span className={styles.overlayTitle}>Cargando tus datos</span>
      <span className={styles.overlaySubtitle}>Espera un momento…</span>
    </div>
  );
}
