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
import { spawnRipple } from './ripple';
import styles from './GymCard.module.css';

export interface GymCardProps {
  readonly children: ReactNode;
  /** CSS padding or pixels on every side. */
  readonly padding?: number | string;
  readonly borderColor?: Color;
  /** The fill; the theme's surface when not given. */
  readonly color?: Color;
  readonly radius?: number;
  readonly onTap?: () => void;
  readonly testId?: string;
  /**
   * More classes. Its rules win over the card's own look (padding, border colour, fill, radius,
   * clipping), so a page can give many cards one look from its style sheet.
   */
  readonly className?: string;
  /** Accessible name of a touchable card, when its text is not enough. */
  readonly ariaLabel?: string;
  readonly ariaCurrent?: 'page' | 'true';
}

const DEFAULT_PADDING = 16;
const DEFAULT_RADIUS = 16;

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
  padding = DEFAULT_PADDING,
  borderColor = OUTLINE,
  color,
  radius = DEFAULT_RADIUS,
  onTap,
  testId,
  className,
  ariaLabel,
  ariaCurrent,
}: GymCardProps) {
  // The card's own look is its style sheet's; only what a caller changes is written inline, so
  // a page of cards styles (and re-renders) no inline properties for the defaults.
  const style: CSSProperties = {};
  if (padding !== DEFAULT_PADDING) {
    style.padding = typeof padding === 'number' ? `${padding}px` : padding;
  }
  if (borderColor !== OUTLINE) style.borderColor = rgba(borderColor);
  if (color) style.background = rgba(color);
  if (radius !== DEFAULT_RADIUS) style.borderRadius = `${radius}px`;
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
