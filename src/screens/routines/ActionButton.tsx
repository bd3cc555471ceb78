import { type LucideIcon } from 'lucide-react';
import { type ReactNode } from 'react';
import { foregroundFor } from '@/components/PrimaryButton';
import { spawnRipple } from '@/components/ripple';
import { rgba } from '@/theme/color';
import { useTheme } from '@/theme/ThemeScope';
import styles from './ActionButton.module.css';

interface ActionButtonProps {
  readonly label: string;
  readonly icon: LucideIcon;
  readonly onClick: () => void;
  readonly outlined?: boolean;
  readonly height?: number;
  readonly testId?: string;
  /** Drawn instead of `icon` (a shared drawing). */
  readonly iconNode?: ReactNode;
}

/** A full-width pill button of this feature, its label written as given. */
export function ActionButton({
  label,
  icon: Icon,
  onClick,
  outlined = false,
  height = 48,
  testId,
  iconNode,
}: ActionButtonProps) {
  const theme = useTheme();
  // The filled buttons' own black-or-white rule, legible on mid-tone accents too.
  const foreground = foregroundFor(theme.primary, { outlined, surface: theme.surface });
  return (
    <button
      type="button"
      className={`${styles.button} ${outlined ? styles.outlined : styles.filled}`}
      style={{ height: `${height}px`, color: rgba(foreground) }}
      data-testid={testId}
      onClick={onClick}
      onPointerDown={spawnRipple}
    >
      <span className={styles.icon}>{iconNode ?? <Icon size={20} aria-hidden="true" />}</span>
      <span className={styles.label}>{label}</span>
    </button>
  );
}
