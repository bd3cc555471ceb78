import { type RefObject, useLayoutEffect, useState } from 'react';
import { flushSync } from 'react-dom';

/** `border`: the box's whole width; `client`: inside its borders, without a scroll bar. */
export type WidthBox = 'border' | 'client';

function widthOf(element: HTMLElement, box: WidthBox): number {
  return box === 'client' ? element.clientWidth : element.getBoundingClientRect().width;
}

/**
 * The element's width, measured before the first paint and again whenever it changes size.
 * A width of 0 (the element hidden or not laid out yet) keeps the last one known.
 *
 * The first measurement comes from the observer's first report, which the browser delivers
 * after its own layout of the frame and before painting it: reading the width while the page is
 * being built would force a layout of the whole page of its own. A width that differs from
 * `initial` is drawn at once, so the first painted frame already has it.
 */
export function useElementWidth(
  ref: RefObject<HTMLElement | null>,
  options: { initial?: number; box?: WidthBox } = {},
): number {
  const { initial = 0, box = 'border' } = options;
  const [width, setWidth] = useState(initial);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    let active = true;
    const observer = new ResizeObserver(() => {
      if (!active) return;
      const measured = widthOf(element, box);
      if (measured > 0) flushSync(() => setWidth(measured));
    });
    observer.observe(element);
    return () => {
      active = false;
      observer.disconnect();
    };
  }, [ref, box]);
  return width;
}
