/*
 * Gives a component the window's inner width and height as state, read at the first render and
 * again on each `resize` event until it unmounts.
 */
import { useEffect, useState } from 'react';

export interface ViewportSize {
  readonly width: number;
  readonly height: number;
}

function read(): ViewportSize {
  return { width: window.innerWidth, height: window.innerHeight };
}

/** The window's layout size, kept current across rotations and resizes. */
export function useViewportSize(): ViewportSize {
  const [size, setSize] = useState(read);
  useEffect(() => {
    const update = () =>
      setSize((old) => {
        const next = read();
        // Returning the old object when neither number has changed lets React skip the update.
        return old.width === next.width && old.height === next.height ? old : next;
      });
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return size;
}
