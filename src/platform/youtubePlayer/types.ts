/** What the embedded player reports about itself. */
export type YoutubePlayerState =
  'unknown' | 'unstarted' | 'ended' | 'playing' | 'paused' | 'buffering' | 'cued';

/** One value event: the player's state and its error code, if it has one. */
export interface YoutubePlayerEvent {
  readonly state: YoutubePlayerState;
  /** The player's error code (100, 101, 150, …), or null. */
  readonly errorCode: number | null;
}

/**
 * One embedded player, good for one attempt: create, attach its view, load a video, then
 * close it. A retry takes a new player.
 */
export interface YoutubePlayer {
  /** Value events; the returned function stops them. */
  onEvent(listener: (event: YoutubePlayerEvent) => void): () => void;
  /** Shows the player inside `host` (its view fills the host). */
  attach(host: HTMLElement): void;
  /** Asks the player to load the video; rejects when the player cannot be set up. */
  load(videoId: string): Promise<void>;
  pause(): void;
  /** Stops the player and removes its view; may reject. */
  close(): Promise<void>;
}

export type YoutubePlayerFactory = (options: { readonly title: string }) => YoutubePlayer;
