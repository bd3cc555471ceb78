import { AppLauncher } from '@capacitor/app-launcher';
import { isNativePlatform } from '@/platform/runtime';

/** Opens links outside the application: the browser, a download handler, a chat app. */
export interface ExternalLinks {
  /** Whether the link was handed to another application; `false` for refused links. */
  openExternal(url: string): Promise<boolean>;
}

/**
 * Only web links leave the app: a link from the back end with another scheme (javascript:,
 * intent:, file:, ...) counts as one that could not be opened. The chat link the app builds
 * from the gym's phone digits is an https link too.
 */
export function isOpenableLink(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return false;
  }
  return (parsed.protocol === 'https:' || parsed.protocol === 'http:') && parsed.hostname !== '';
}

export const webLinks: ExternalLinks = {
  openExternal(url) {
    if (!isOpenableLink(url)) return Promise.resolve(false);
    // With "noopener" window.open returns null even when it worked, so only a throw is a failure.
    window.open(url.trim(), '_blank', 'noopener');
    return Promise.resolve(true);
  },
};

export const nativeLinks: ExternalLinks = {
  async openExternal(url) {
    if (!isOpenableLink(url)) return false;
    const result = await AppLauncher.openUrl({ url: url.trim() });
    return result.completed;
  },
};

/** Records what would have been opened; `answer` decides the outcome. */
export class InMemoryLinks implements ExternalLinks {
  readonly opened: string[] = [];
  answer: boolean | Error = true;

  openExternal(url: string): Promise<boolean> {
    if (!isOpenableLink(url)) return Promise.resolve(false);
    if (this.answer instanceof Error) return Promise.reject(this.answer);
    this.opened.push(url);
    return Promise.resolve(this.answer);
  }
}

export function createExternalLinks(): ExternalLinks {
  return isNativePlatform() ? nativeLinks : webLinks;
}

/** Opens a link with the platform's implementation. */
export function openExternal(url: string): Promise<boolean> {
  return createExternalLinks().openExternal(url);
}
