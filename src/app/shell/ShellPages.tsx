import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { Shield, refuseFocus } from '@/components/Shield';
import styles from './ShellPages.module.css';

export const PAGE_ANIMATION_MS = 330;

interface ShellPagesProps {
  currentIndex: number;
  renderPage: (index: number) => ReactNode;
}

/**
 * The pages side by side. Only the current page is mounted; while the view slides to another
 * page, the page it leaves stays until the slide ends. The pages it passes on the way are empty
 * panels on the page background, never mounted, so passing a page cannot start its loads.
 * Pages cannot be swiped: only the shell moves the view.
 *
 * The page being left is hidden from assistive technology at once, covered against taps and
 * refuses the keyboard focus until it is removed, but is never made inert: `inert` is inherited
 * through the style of every element under it, and restyling (and repainting) that whole page
 * mid-slide would hold back the frames of the page the member asked for, as the one that draws
 * its answer.
 */
export function ShellPages({ currentIndex, renderPage }: ShellPagesProps) {
  const [settled, setSettled] = useState(currentIndex);
  const track = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    if (settled === currentIndex) return;
    // transitionend is not guaranteed (hidden tab, reduced motion): settle on a timer too.
    const timer = setTimeout(() => setSettled(currentIndex), PAGE_ANIMATION_MS + 40);
    return () => clearTimeout(timer);
  }, [currentIndex, settled]);

  const low = Math.min(settled, currentIndex);
  const high = Math.max(settled, currentIndex);
  const pages: ReactNode[] = [];
  for (let index = low; index <= high; index += 1) {
    const mounted = index === currentIndex || index === settled;
    const leaving = index !== currentIndex && index === settled;
    pages.push(
      <section
        key={index}
        className={styles.page}
        style={{ left: `${index * 100}%` }}
        aria-hidden={index !== currentIndex || undefined}
        inert={index !== currentIndex && !leaving}
        onFocusCapture={leaving ? refuseFocus : undefined}
        data-page-index={index}
        data-passed={mounted ? undefined : true}
      >
        {mounted ? renderPage(index) : null}
        {leaving ? <Shield testId="leaving-page-shield" /> : null}
      </section>,
    );
  }

  return (
    <div className={styles.viewport}>
      <div
        ref={track}
        className={styles.track}
        style={{ transform: `translate3d(${-currentIndex * 100}%, 0, 0)` }}
        onTransitionEnd={(event) => {
          if (event.target === track.current) setSettled(currentIndex);
        }}
      >
        {pages}
      </div>
    </div>
  );
}
