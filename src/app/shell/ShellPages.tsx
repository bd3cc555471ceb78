import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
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
 * The page being left is hidden from assistive technology at once and covered against taps, but
 * turns inert only two frames into the slide: `inert` is inherited through the style of every
 * element under it, and restyling (and repainting) that whole page would hold back the first
 * frame of the page the member asked for.
 */
export function ShellPages({ currentIndex, renderPage }: ShellPagesProps) {
  const [settled, setSettled] = useState(currentIndex);
  // The page being left once it has turned inert: it stays so for the rest of the slide, even
  // when the member chooses yet another page meanwhile.
  const [inertLeft, setInertLeft] = useState<number | null>(null);
  if (currentIndex === settled && inertLeft !== null) setInertLeft(null);
  const track = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (currentIndex === settled) return;
    let second = 0;
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => setInertLeft(settled));
    });
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
    };
  }, [currentIndex, settled]);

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
    const leaving = index !== currentIndex && index === settled && inertLeft !== settled;
    pages.push(
      <section
        key={index}
        className={styles.page}
        style={{ left: `${index * 100}%` }}
        aria-hidden={index !== currentIndex || undefined}
        inert={index !== currentIndex && !leaving}
        data-page-index={index}
        data-passed={mounted ? undefined : true}
      >
        {mounted ? renderPage(index) : null}
        {leaving ? <div className={styles.shield} data-testid="leaving-page-shield" /> : null}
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
