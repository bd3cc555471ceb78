/*
 * Plays a video in an iframe of the embed host and turns that frame's messages into state and
 * error events. `load` only sets the frame's address; when the frame has loaded, a greeting is
 * posted at once and repeated until a readable message comes back. Incoming messages pass the
 * origin and source checks, are parsed, and reach the listeners through `emit`, which also
 * remembers the last state for later messages to build on. The window listener lives from
 * construction to `close`, so a player that is dropped without closing stays registered.
 */
import { type YoutubePlayer, type YoutubePlayerEvent, type YoutubePlayerState } from './types';

/** The no-cookie embed host; the app's Content-Security-Policy allows frames from it alone. */
export const EMBED_ORIGIN = 'https://www.youtube-nocookie.com';
/** Android's WebView sends no referrer by default; without one the player refuses to play. */
export const EMBED_REFERRER_POLICY = 'strict-origin-when-cross-origin';
/** How often the handshake is repeated until the player first answers. */
const HANDSHAKE_MS = 250;
/**
 * Exactly 11 characters from the URL-safe alphabet. The identifier goes into the embed's path
 * unescaped, so this check also keeps `/`, `?` and `#` out of it.
 */
const VIDEO_ID = /^[a-zA-Z0-9_-]{11}$/;

/**
 * Codes with no entry, such as 4, give no state, and the message that carried them is ignored.
 */
const STATES: Readonly<Record<number, YoutubePlayerState>> = {
  [-1]: 'unstarted',
  0: 'ended',
  1: 'playing',
  2: 'paused',
  3: 'buffering',
  5: 'cued',
};

/**
 * Shared by the whole module, so players alive at the same time have different ids.
 */
let nextWidgetId = 1;

/** The player's own message: a JSON text {"event", "info", "id", "channel"}. */
function readMessage(data: unknown): { event: string; info: unknown } | null {
  // The length is checked before parsing, so an oversized text costs no parse. Anything that is
  // not a usable message gives null instead of throwing.
  if (typeof data !== 'string' || data.length > 100_000) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  // `typeof null` is `'object'`, hence the second test; without it, taking fields from a parsed
  // `null` would throw.
  if (typeof parsed !== 'object' || parsed === null) return null;
  const { event, info } = parsed as { event?: unknown; info?: unknown };
  return typeof event === 'string' ? { event, info } : null;
}

function stateOf(code: unknown): YoutubePlayerState | null {
  return typeof code === 'number' ? (STATES[code] ?? null) : null;
}

/**
 * The player in the embed's own frame, driven over its postMessage protocol: no script of the
 * video service runs in the app's origin. Messages are taken only from this player's frame
 * and from the embed's origin.
 */
export class WebYoutubePlayer implements YoutubePlayer {
  private readonly frame: HTMLIFrameElement;
  private readonly widgetId = nextWidgetId++;
  private readonly listeners = new Set<(event: YoutubePlayerEvent) => void>();
  /**
   * The state last emitted; an error event repeats it, and `infoDelivery` is compared with it.
   */
  private state: YoutubePlayerState = 'unknown';
  /**
   * The running interval's id, or null when no greeting is being repeated.
   */
  private handshake: number | null = null;
  private answered = false;
  private closed = false;

  constructor(options: { readonly title: string }) {
    const frame = document.createElement('iframe');
    frame.title = options.title;
    frame.referrerPolicy = EMBED_REFERRER_POLICY;
    frame.allow = 'autoplay; encrypted-media; picture-in-picture; fullscreen';
    frame.allowFullscreen = true;
    frame.setAttribute('data-testid', 'exercise-video-frame');
    frame.style.cssText = 'display:block;width:100%;height:100%;border:0;';
    // `onFrameLoad` and `onMessage` are arrow-function fields, set before this body runs. They
    // keep `this`, and `close` can remove the very same functions.
    frame.addEventListener('load', this.onFrameLoad);
    this.frame = frame;
    window.addEventListener('message', this.onMessage);
  }

  onEvent(listener: (event: YoutubePlayerEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  attach(host: HTMLElement): void {
    // Attaching again to the same host does nothing, because putting an iframe back into the
    // document reloads it and would interrupt the video.
    if (!this.closed && this.frame.parentElement !== host) host.replaceChildren(this.frame);
  }

  /**
   * Resolves as soon as the address is set, without waiting for the frame. Later trouble inside
   * the player arrives as an event with an error code, not as a rejection.
   */
  load(videoId: string): Promise<void> {
    if (this.closed) return Promise.reject(new Error('The player is closed.'));
    if (!VIDEO_ID.test(videoId)) return Promise.reject(new Error('Not a video identifier.'));
    const params = new URLSearchParams({
      enablejsapi: '1',
      origin: window.location.origin,
      widgetid: String(this.widgetId),
      playsinline: '1',
    });
    this.frame.src = `${EMBED_ORIGIN}/embed/${videoId}?${params.toString()}`;
    return Promise.resolve();
  }

  pause(): void {
    this.command('pauseVideo');
  }

  close(): Promise<void> {
    if (this.closed) return Promise.resolve();
    // Set first, so a second call returns early and a late frame load or message is ignored. The
    // listeners go before the stop command, so nothing is reported from here on.
    this.closed = true;
    this.stopHandshake();
    this.listeners.clear();
    window.removeEventListener('message', this.onMessage);
    this.frame.removeEventListener('load', this.onFrameLoad);
    // Must be posted while the frame is still in the document: once removed it has no
    // `contentWindow`, and `post` would drop the command.
    this.command('stopVideo');
    // Navigating the frame away ends playback and the player's own timers at once.
    this.frame.src = 'about:blank';
    this.frame.remove();
    return Promise.resolve();
  }

  private post(message: Record<string, unknown>): void {
    // Null while the frame is not in a document; the message is then dropped, not queued.
    const target = this.frame.contentWindow;
    if (!target) return;
    const payload = { ...message, id: this.widgetId, channel: 'widget' };
    // With the embed's origin as target, the browser delivers the text only if the frame is
    // showing a page of that origin.
    target.postMessage(JSON.stringify(payload), EMBED_ORIGIN);
  }

  private command(func: string, args: unknown[] = []): void {
    this.post({ event: 'command', func, args });
  }

  private readonly onFrameLoad = () => {
    if (this.closed || this.frame.src === 'about:blank') return;
    // Each page load in the frame starts unanswered, so a reloaded player is greeted and
    // subscribed to again.
    this.answered = false;
    this.stopHandshake();
    const greet = () => {
      this.post({ event: 'listening' });
      for (const name of ['onReady', 'onStateChange', 'onError']) {
        this.command('addEventListener', [name]);
      }
    };
    greet();
    // The first tick after an answer clears the interval instead of greeting, so no greeting
    // follows an answer.
    this.handshake = window.setInterval(() => {
      if (this.answered || this.closed) this.stopHandshake();
      else greet();
    }, HANDSHAKE_MS);
  };

  private stopHandshake(): void {
    if (this.handshake !== null) window.clearInterval(this.handshake);
    this.handshake = null;
  }

  private readonly onMessage = (event: MessageEvent) => {
    if (this.closed || event.origin !== EMBED_ORIGIN) return;
    // Another player on the page posts from the same origin; comparing windows keeps its messages
    // out of this one.
    if (event.source !== this.frame.contentWindow) return;
    const message = readMessage(event.data);
    if (!message) return;
    // Any readable message counts as an answer, even one whose event name is not handled below.
    this.answered = true;
    switch (message.event) {
      case 'onError':
        // An error without a numeric code is reported as -1, so listeners still see a non-null
        // code.
        this.emit(this.state, typeof message.info === 'number' ? message.info : -1);
        return;
      case 'onStateChange': {
        const state = stateOf(message.info);
        if (state) this.emit(state, null);
        return;
      }
      case 'onReady':
        // A ready player that has not said more has not started.
        this.emit(this.state === 'unknown' ? 'unstarted' : this.state, null);
        return;
      case 'initialDelivery':
      case 'infoDelivery': {
        const info = message.info;
        const code =
          typeof info === 'object' && info !== null
            ? (info as { playerState?: unknown }).playerState
            : undefined;
        const state = stateOf(code);
        // These messages can repeat a state already known, so only a change is passed on: a second
        // `playerState` of 5 after `cued` emits nothing. `onStateChange` above has no such filter.
        if (state && state !== this.state) this.emit(state, null);
        return;
      }
      default:
        return;
    }
  };

  private emit(state: YoutubePlayerState, errorCode: number | null): void {
    this.state = state;
    // Iterates over a copy, so a listener may unsubscribe or close the player during the call; the
    // others in the copy still get this event.
    for (const listener of [...this.listeners]) listener({ state, errorCode });
  }
}
