import {
  type YoutubePlayer,
  type YoutubePlayerEvent,
  type YoutubePlayerFactory,
  type YoutubePlayerState,
} from './types';

/** Tests: a player that records what was asked of it and reports what the test says. */
export class FakeYoutubePlayer implements YoutubePlayer {
  readonly listeners = new Set<(event: YoutubePlayerEvent) => void>();
  readonly loaded: string[] = [];
  host: HTMLElement | null = null;
  pauses = 0;
  closed = false;
  /** Set before `load` to make it reject. */
  loadFailure: Error | null = null;
  /** Set before `close` to make it reject. */
  closeFailure: Error | null = null;

  constructor(readonly title: string) {}

  onEvent(listener: (event: YoutubePlayerEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  attach(host: HTMLElement): void {
    this.host = host;
  }
  load(videoId: string): Promise<void> {
    this.loaded.push(videoId);
    return this.loadFailure ? Promise.reject(this.loadFailure) : Promise.resolve();
  }
  pause(): void {
    this.pauses += 1;
  }
  close(): Promise<void> {
    this.closed = true;
    return this.closeFailure ? Promise.reject(this.closeFailure) : Promise.resolve();
  }

  /** Sends a value event to whoever still listens. */
  emit(state: YoutubePlayerState, errorCode: number | null = null): void {
    for (const listener of [...this.listeners]) listener({ state, errorCode });
  }
}

/** A factory that keeps every player it made, newest last. */
export function fakeYoutubePlayers(
  prepare: (player: FakeYoutubePlayer) => void = () => undefined,
): { factory: YoutubePlayerFactory; players: FakeYoutubePlayer[] } {
  const players: FakeYoutubePlayer[] = [];
  return {
    players,
    factory: ({ title }) => {
      const player = new FakeYoutubePlayer(title);
      prepare(player);
      players.push(player);
      return player;
    },
  };
}
