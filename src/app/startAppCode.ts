/**
 * Starts the app's code (`src`, fetched meanwhile through a module preload) once the first screen,
 * drawn from the page's own markup, has shown what matters: the entrance of the element that
 * `shownFirst` selects has begun and a frame with it has been drawn. On a slow phone the code's
 * long evaluation would otherwise hold back those frames. Without an entrance to wait for (reduced
 * motion) the code starts after the first frame; a page that draws no frames (opened in the
 * background) starts after `fallbackMs` all the same.
 *
 * It runs as the page's inline script, written there as this function's own source text: it must
 * use nothing from outside its body.
 */
export function startAppCode(
  win: Window,
  src: string,
  shownFirst: string,
  fallbackMs = 1000,
): void {
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    const script = win.document.createElement('script');
    script.type = 'module';
    script.crossOrigin = '';
    script.src = src;
    win.document.head.appendChild(script);
  };
  // A frame callback runs before its frame is drawn; the task it queues, once it has been.
  const afterNextFrame = () => win.requestAnimationFrame(() => win.setTimeout(start, 0));
  win.requestAnimationFrame(() => {
    const entrance = win.document.querySelector(shownFirst)?.closest('[data-entrance]');
    if (!entrance || typeof entrance.getAnimations !== 'function') {
      win.setTimeout(start, 0);
      return;
    }
    if (entrance.getAnimations().length === 0) {
      win.setTimeout(start, 0);
      return;
    }
    entrance.addEventListener('animationstart', afterNextFrame, { once: true });
  });
  win.setTimeout(start, fallbackMs);
}
