import { useEffect, useState } from 'react';

/**
 * False in the first render of the calling component; true once the frame that first shows it
 * has been drawn. What is built only then (the lower part of a form) is kept out of the task
 * that puts the component on screen, and out of that first frame.
 */
export function useAfterFirstFrame(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame callback runs before that frame is drawn; a task it posts runs after it.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDrawn(true));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return drawn;
}
