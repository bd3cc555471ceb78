import { isNativePlatform } from '@/platform/runtime';

type Hide = () => Promise<void>;

const nativeHide: Hide = () =>
  import('@capacitor/splash-screen').then(({ SplashScreen }) =>
    SplashScreen.hide({ fadeOutDuration: 200 }),
  );

/**
 * Android keeps its splash screen up (`launchAutoHide: false`) until the first screen has been
 * drawn: once `root` has content, two animation frames later (the frame holding it has been
 * presented) the splash is hidden. Not on a timer, so a slow phone never shows an empty
 * WebView; and should the app fail before drawing anything, the splash goes too rather than
 * hiding the failure for ever.
 */
export function hideSplashOnceDrawn(
  root: HTMLElement,
  hide: Hide = nativeHide,
  win: Window = window,
): void {
  if (!isNativePlatform() && hide === nativeHide) return;
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    observer.disconnect();
    win.removeEventListener('error', finish);
    win.removeEventListener('unhandledrejection', finish);
    hide().catch(() => undefined);
  };
  const afterPaint = () => win.requestAnimationFrame(() => win.requestAnimationFrame(finish));
  const observer = new MutationObserver(() => {
    if (root.firstElementChild !== null) {
      observer.disconnect();
      afterPaint();
    }
  });
  win.addEventListener('error', finish);
  win.addEventListener('unhandledrejection', finish);
  if (root.firstElementChild !== null) afterPaint();
  else observer.observe(root, { childList: true });
}
