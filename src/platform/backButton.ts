import { isNativePlatform } from './runtime';

/**
 * Back requests: Android's back button, or the browser's back. The navigator is the one
 * listener; it closes an open sheet or dialog first, then pops a screen, and at the root lets
 * the app go.
 */
export interface BackButton {
  /** Registers the handler of back requests; returns its removal. */
  listen(onBack: () => void): () => void;
  /** Whether the app has something to go back to (a screen to pop, an overlay to close). */
  setCanGoBack(canGoBack: boolean): void;
  /** Nothing left inside the app: leave it. */
  exitApp(): void;
}

const GUARD_STATE = { korvanaBack: true } as const;

/**
 * Browsers: while the app can go back it keeps one history entry of its own on top; the
 * browser's back consumes that entry (a `popstate`) and becomes a back request. The entry is
 * pushed again when there is still something to go back to, so the count never drifts.
 */
export class WebBackButton implements BackButton {
  private guarded = false;
  private onBack: (() => void) | null = null;

  private readonly handlePopState = () => {
    if (!this.guarded) return; // the member went back past the app's own entries
    this.guarded = false;
    this.onBack?.();
  };

  listen(onBack: () => void): () => void {
    this.onBack = onBack;
    window.addEventListener('popstate', this.handlePopState);
    return () => {
      window.removeEventListener('popstate', this.handlePopState);
      if (this.onBack === onBack) this.onBack = null;
    };
  }

  setCanGoBack(canGoBack: boolean): void {
    // A stale entry left after an in-app pop is harmless: its back finds nothing to do.
    if (!canGoBack || this.guarded) return;
    window.history.pushState(GUARD_STATE, '');
    this.guarded = true;
  }

  exitApp(): void {
    // A browser tab stays where it is.
  }
}

/** Android: the Capacitor App plugin's back button; at the root the app closes. */
export class NativeBackButton implements BackButton {
  listen(onBack: () => void): () => void {
    let removed = false;
    let remove: (() => Promise<void>) | null = null;
    import('@capacitor/app')
      .then(({ App }) => App.addListener('backButton', () => onBack()))
      .then((handle) => {
        if (removed) void handle.remove();
        else remove = () => handle.remove();
      })
      .catch(() => undefined);
    return () => {
      removed = true;
      void remove?.();
    };
  }

  setCanGoBack(): void {
    // The plugin sends every press to the listener.
  }

  exitApp(): void {
    import('@capacitor/app').then(({ App }) => App.exitApp()).catch(() => undefined);
  }
}

/** Tests: `press()` sends a back request; `exits` counts requests to leave the app. */
export class FakeBackButton implements BackButton {
  private handler: (() => void) | null = null;
  canGoBack = false;
  exits = 0;

  listen(onBack: () => void): () => void {
    this.handler = onBack;
    return () => {
      if (this.handler === onBack) this.handler = null;
    };
  }
  setCanGoBack(canGoBack: boolean): void {
    this.canGoBack = canGoBack;
  }
  exitApp(): void {
    this.exits += 1;
  }
  press(): void {
    this.handler?.();
  }
}

export function createBackButton(): BackButton {
  return isNativePlatform() ? new NativeBackButton() : new WebBackButton();
}
