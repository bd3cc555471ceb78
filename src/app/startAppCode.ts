/**
 * How the page starts, from its inline script (after the login has been drawn into it at build
 * time). First the fonts of the login's texts (`faces`, as `document.fonts.load` takes them): the
 * drawn screen stays out of the layout until they are there (or `fallbackMs` has passed), so its
 * first layout needs no stand-in fonts, whose lookup in the system costs more than the wait. Then
 * the app's code (`src`, fetched meanwhile through a module preload) starts once the entrance of
 * the element that `shownFirst` selects has begun and a frame with it has been drawn: on a slow
 * phone the code's long evaluation would otherwise hold those frames back. Without an entrance to
 * wait for (reduced motion) the code starts after the first frame; a page that draws no frames
 * (opened in the background) starts after `fallbackMs` all the same.
 *
 * It runs as the page's inline script, written there as this function's own source text: it must
 * use nothing from outside its body.
 */
export function startAppCode(
  win: Window,
  src: string,
  shownFirst: string,
  faces: readonly string[] = [],
  fallbackMs = 1000,
): void {
  const doc = win.document;
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    show();
    const script = doc.createElement('script');
    script.type = 'module';
    script.crossOrigin = '';
    script.src = src;
    doc.head.appendChild(script);
  };
  // A frame callback runs before its frame is drawn; the task it queues, once it has been.
  const afterNextFrame = () => win.requestAnimationFrame(() => win.setTimeout(start, 0));
  const whenShown = () => {
    const entrance = doc.querySelector(shownFirst)?.closest('[data-entrance]');
    if (!entrance || typeof entrance.getAnimations !== 'function') {
      win.setTimeout(start, 0);
      return;
    }
    if (entrance.getAnimations().length === 0) {
      win.setTimeout(start, 0);
      return;
    }
    entrance.addEventListener('animationstart', afterNextFrame, { once: true });
  };
  let shown = false;
  const show = () => {
    if (shown) return;
    shown = true;
    doc.documentElement.removeAttribute('data-fonts-pending');
    win.requestAnimationFrame(whenShown);
  };
  const fonts = doc.fonts as FontFaceSet | undefined;
  if (faces.length > 0 && fonts && typeof fonts.load === 'function') {
    doc.documentElement.setAttribute('data-fonts-pending', '');
    void Promise.all(faces.map((face) => fonts.load(face).catch(() => []))).then(show);
  } else {
    show();
  }
  win.setTimeout(start, fallbackMs);
}
