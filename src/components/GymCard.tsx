import {
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
  type SyntheticEvent,
} from 'react';
import { haptics } from '@/platform/haptics';
import { OUTLINE } from '@/theme/appTheme';
import { type Color, rgba } from '@/theme/color';
import { useTheme } from '@/theme/ThemeScope';
import { spawnRipple } from './ripple';
import styles from './GymCard.module.css';

export interface GymCardProps {
  readonly children: ReactNode;
  /** CSS padding or pixels on every side. */
  readonly padding?: number | string;
  readonly borderColor?: Color;
  readonly color?: Color;
  readonly radius?: number;
  readonly onTap?: () => void;
  readonly testId?: string;
  readonly className?: string;
  /** Accessible name of a touchable card, when its text is not enough. */
  readonly ariaLabel?: string;
  readonly ariaCurrent?: 'page' | 'true';
}

const INTERACTIVE = 'button, a[href], input, select, textarea, [role="button"], [tabindex]';

/**
 * Whether the event belongs to the card itself: a control inside it (a button, a field) handles
 * its own taps and keys, as the innermost touch target does.
 */
function ownEvent(event: SyntheticEvent<HTMLElement>): boolean {
  const target = event.target;
  return !(target instanceof Element) || target.closest(INTERACTIVE) === event.currentTarget;
}

/** A bordered card; with `onTap` the whole card is a button with touch feedback. */
export function GymCard({
  children,
  padding = 16,
  borderColor = OUTLINE,
  color,
  radius = 16,
  onTap,
  testId,
  className,
  ariaLabel,
  ariaCurrent,
}: GymCardProps) {
  const theme = useTheme();
  const style: CSSProperties = {
    padding: typeof padding === 'number' ? `${padding}px` : padding,
    borderColor: rgba(borderColor),
    background: rgba(color ?? theme.surface),
    borderRadius: `${radius}px`,
  };
  const classes = [styles.card, onTap ? styles.touchable : '', className ?? '']
    .filter(Boolean)
    .join(' ');

  if (!onTap) {
    return (
      <div className={classes} style={style} data-testid={testId}>
        {children}
      </div>
    );
  }

  const activate = () => {
    haptics().selectionClick();
    onTap();
  };
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    if (ownEvent(event)) activate();
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (!ownEvent(event)) return;
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      activate();
    }
  };
  return (
    <div
      role="button"
      tabIndex={0}
      className={classes}
      style={style}
      data-testid={testId}
      aria-label={ariaLabel}
      aria-current={ariaCurrent}
      onClick={onClick}
      onPointerDown={spawnRipple}
      onKeyDown={onKeyDown}
    >
      {children}
    </div>
  );
}
