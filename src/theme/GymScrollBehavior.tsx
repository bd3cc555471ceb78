import { type CSSProperties, type ReactNode, type Ref } from 'react';

/**
 * The scroll behaviour of every scroll area: it can be dragged even when its content fits (the
 * content box is always one pixel taller than the area) and shows the platform's own elastic
 * or glow overscroll at both ends, without chaining the drag to the screen behind it.
 */
export const GymScrollBehavior = {
  /** Class of the scrolling element. */
  className: 'gym-scroll',
  /** Class of its single content element. */
  contentClassName: 'gym-scroll-content',
} as const;

interface GymScrollAreaProps {
  readonly children: ReactNode;
  readonly className?: string;
  readonly contentClassName?: string;
  readonly style?: CSSProperties;
  readonly contentStyle?: CSSProperties;
  readonly scrollRef?: Ref<HTMLDivElement>;
  readonly testId?: string;
  readonly 'aria-label'?: string;
}

/** A vertical scroll area with `GymScrollBehavior`. */
export function GymScrollArea({
  children,
  className,
  contentClassName,
  style,
  contentStyle,
  scrollRef,
  testId,
  'aria-label': ariaLabel,
}: GymScrollAreaProps) {
  const outer = [GymScrollBehavior.className, className].filter(Boolean).join(' ');
  const inner = [GymScrollBehavior.contentClassName, contentClassName].filter(Boolean).join(' ');
  return (
    // Focusable, so that keyboards can scroll it too.
    <div
      tabIndex={0}
      ref={scrollRef}
      className={outer}
      style={style}
      data-testid={testId}
      aria-label={ariaLabel}
    >
      <div className={inner} style={contentStyle}>
        {children}
      </div>
    </div>
  );
}
