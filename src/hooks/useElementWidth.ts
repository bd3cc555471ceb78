import { type RefObject, useLayoutEffect, useState } from 'react';

/** `border`: the box's whole width; `client`: inside its borders, without a scroll bar. */
export type WidthBox = 'border' | 'client';

function widthOf(element: HTMLElement, box: WidthBox): number {
  return box === 'client' ? element.clientWidth : element.getBoundingClientRect().width;
}

/**
 * The element's width, measured before the first paint and again whenever it changes size.
 * A width of 0 (the element hidden or not laid out yet) keeps the last one known.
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
    const measure = () => {
      const measured = widthOf(element, box);
      if (measured > 0) setWidth(measured);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, box]);
  return width;
}
