import { type YoutubePlayer, type YoutubePlayerEvent, type YoutubePlayerFactory } from './types';

export type {
  YoutubePlayer,
  YoutubePlayerEvent,
  YoutubePlayerFactory,
  YoutubePlayerState,
} from './types';

/**
 * The player's code is fetched when the first video is asked for, never with the app's first
 * screen. Until then this stand-in keeps the listeners and the host it was given.
 */
class DeferredYoutubePlayer implements YoutubePlayer {
  private readonly listeners = new Set<(event: YoutubePlayerEvent) => void>();
  private host: HTMLElement | null = null;
  private inner: YoutubePlayer | null = null;
  private closed = false;

  constructor(private readonly title: string) {}

  onEvent(listener: (event: YoutubePlayerEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  attach(host: HTMLElement): void {
    this.host = host;
    this.inner?.attach(host);
  }

  async load(videoId: string): Promise<void> {
    const { WebYoutubePlayer } = await import('./web');
    if (this.closed) return;
    const inner = new WebYoutubePlayer({ title: this.title });
    this.inner = inner;
    inner.onEvent((event) => {
      for (const listener of [...this.listeners]) listener(event);
    });
    if (this.host) inner.attach(this.host);
    await inner.load(videoId);
  }

  pause(): void {
    this.inner?.pause();
  }

  async close(): Promise<void> {
    this.closed = true;
    this.listeners.clear();
    const inner = this.inner;
    this.inner = null;
    await inner?.close();
  }
}

const deferredFactory: YoutubePlayerFactory = ({ title }) => new DeferredYoutubePlayer(title);
let current: YoutubePlayerFactory = deferredFactory;

/** The platform's player factory (the embed in a web view, in the app and in browsers). */
export function youtubePlayers(): YoutubePlayerFactory {
  return current;
}

/** Replaces the factory (tests); returns a function that restores the previous one. */
export function setYoutubePlayers(next: YoutubePlayerFactory): () => void {
  const previous = current;
  current = next;
  return () => {
    current = previous;
  };
}
