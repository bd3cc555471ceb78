import { type ReactNode, type Ref, useLayoutEffect, useRef, useState } from 'react';
import { useElementWidth } from '@/hooks/useElementWidth';
import { GymScrollArea } from '@/theme/GymScrollBehavior';
import styles from './ResponsivePage.module.css';

/** Side padding for the available width. */
export function horizontalPaddingFor(width: number): number {
  if (width < 360) return 16;
  if (width < 430) return 20;
  return 24;
}

interface ResponsivePageProps {
  readonly children: ReactNode;
  readonly topPadding?: number;
  readonly bottomPadding?: number;
  /** The scrolling element, for callers that move the scroll position. */
  readonly controller?: Ref<HTMLDivElement>;
  /** Identity of the scroll area (its test id). */
  readonly scrollKey?: string;
  readonly className?: string;
}

function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

// Pages share the shell's width: a new page starts from the last one measured, and reads the
// window's width only when there is none, since that read lays the document out mid-render.
let lastWidth: number | null = null;

function firstGuess(): number {
  lastWidth ??= typeof window === 'undefined' ? 360 : window.innerWidth;
  return lastWidth;
}

/** A vertically scrolling page body: a centred column at most 620 wide, padded by width. */
export function ResponsivePage({
  children,
  topPadding = 0,
  bottomPadding = 0,
  controller,
  scrollKey,
  className,
}: ResponsivePageProps) {
  const element = useRef<HTMLDivElement | null>(null);
  const [initial] = useState(firstGuess);
  const width = useElementWidth(element, { initial, box: 'client' });
  useLayoutEffect(() => {
    lastWidth = width;
  }, [width]);

  const side = horizontalPaddingFor(width);
  return (
    <GymScrollArea
      scrollRef={(node) => {
        element.current = node;
        assignRef(controller, node);
      }}
      className={[styles.page, className ?? ''].filter(Boolean).join(' ')}
      testId={scrollKey}
      contentStyle={{
        padding: `${topPadding}px ${side}px ${bottomPadding}px`,
      }}
    >
      <div className={styles.column}>{children}</div>
    </GymScrollArea>
  );
}
