import { type RefObject, useLayoutEffect, useState } from 'react';
import { flushSync } from 'react-dom';

/** `border`: the box's whole width; `client`: inside its borders, without a scroll bar. */
export type WidthBox = 'border' | 'client';

function widthOf(element: HTMLElement, box: WidthBox): number {
  return box === 'client' ? element.clientWidth : element.getBoundingClientRect().width;
}

interface Watched {
  readonly element: HTMLElement;
  readonly box: WidthBox;
  readonly set: (width: number) => void;
}

// One observer for every measured element: the browser reports them all in one call, so all
// widths are read while the frame's layout is still clean and drawn in one render. An observer
// per element would draw each width before the next is read, each read then laying the page out
// again.
const watched = new Set<Watched>();
let observer: ResizeObserver | null = null;

function measureAll(): void {
  const widths = [...watched].map((entry) => [entry, widthOf(entry.element, entry.box)] as const);
  flushSync(() => {
    for (const [entry, width] of widths) if (width > 0) entry.set(width);
  });
}

function watch(entry: Watched): () => void {
  watched.add(entry);
  observer ??= new ResizeObserver(measureAll);
  observer.observe(entry.element);
  return () => {
    watched.delete(entry);
    if (!observer) return;
    if (![...watched].some((other) => other.element === entry.element)) {
      observer.unobserve(entry.element);
    }
    if (watched.size === 0) {
      observer.disconnect();
      observer = null;
    }
  };
}

/**
 * The element's width, measured before the first paint and again whenever it changes size.
 * A width of 0 (the element hidden or not laid out yet) keeps the last one known.
 *
 * The first measurement comes from the observer's first report, which the browser delivers
 * after its own layout of the frame and before painting it: reading the width while the page is
 * being built would force a layout of its own. A width that differs from `initial` is drawn at
 * once, so the first painted frame already has it.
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
    return watch({ element, box, set: setWidth });
  }, [ref, box]);
  return width;
}
