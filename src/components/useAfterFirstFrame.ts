import { useEffect, useState } from 'react';
import { afterNextFrame } from './frames';

/**
 * False in the first render of the calling component; true once the frame that first shows it
 * has been drawn. What is built only then (the lower part of a form, the rest of a page below
 * its first view) is kept out of the task that puts the component on screen, and out of that
 * first frame.
 */
export function useAfterFirstFrame(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => afterNextFrame(() => setDrawn(true)), []);
  return drawn;
}
