/*
 * Exercises the web player on an iframe in a test DOM, with hand-made window `message` events
 * playing the embed's part. `mounted` gives each test an attached player, its frame, the list of
 * events it reported and a `send` that by default looks like that player's own frame. From there
 * the tests check the address loaded, which messages become events, how long the greeting repeats,
 * and what closing stops.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type YoutubePlayerEvent } from './types';
import { EMBED_ORIGIN, WebYoutubePlayer } from './web';

/**
 * Attaching has to come before the frame is looked up: the player puts its iframe in the host only
 * then, and an iframe has no `contentWindow` until it is in a document.
 */
function mounted() {
  const host = document.createElement('div');
  document.body.append(host);
  const player = new WebYoutubePlayer({ title: 'Video: Sentadilla' });
  const events: YoutubePlayerEvent[] = [];
  player.onEvent((e) => events.push(e));
  player.attach(host);
  const frame = host.querySelector('iframe')!;
  // The defaults are read at each call, so `source` is the frame's window at that moment. Strings
  // go out as they are, which lets a test send text that is not JSON.
  const send = (
    data: unknown,
    origin = EMBED_ORIGIN,
    source: Window | null = frame.contentWindow,
  ) =>
    window.dispatchEvent(
      new MessageEvent('message', {
        data: typeof data === 'string' ? data : JSON.stringify(data),
        origin,
        source,
      }),
    );
  return { host, player, events, frame, send };
}

afterEach(() => {
  document.body.replaceChildren();
});

describe('WebYoutubePlayer', () => {
  it('loads the no-cookie embed with the JS API, our origin and a referrer the player accepts', async () => {
    const { player, frame } = mounted();
    await player.load('dQw4w9WgXcQ');
    const url = new URL(frame.src);
    expect(url.origin).toBe('https://www.youtube-nocookie.com');
    expect(url.pathname).toBe('/embed/dQw4w9WgXcQ');
    expect(url.searchParams.get('enablejsapi')).toBe('1');
    expect(url.searchParams.get('origin')).toBe(window.location.origin);
    expect(frame.referrerPolicy).toBe('strict-origin-when-cross-origin');
    expect(frame.title).toBe('Video: Sentadilla');
    await expect(player.load('not an id')).rejects.toThrow();
  });

  it('reports states and errors from its own frame only', async () => {
    const { player, events, send } = mounted();
    await player.load('dQw4w9WgXcQ');
    // Dropped for its origin; the next one has the right origin but comes from the page's own
    // window, so it is dropped for its source.
    send({ event: 'onStateChange', info: 1 }, 'https://evil.example');
    send({ event: 'onStateChange', info: 1 }, EMBED_ORIGIN, window);
    send('not json');
    send({ event: 'infoDelivery', info: { playerState: 5 } });
    send({ event: 'onStateChange', info: 1 });
    // An error keeps the last state, so 150 is reported with `playing`. The 42 after it is in no
    // state table and yields no event.
    send({ event: 'onError', info: 150 });
    send({ event: 'onStateChange', info: 42 });
    expect(events).toEqual([
      { state: 'cued', errorCode: null },
      { state: 'playing', errorCode: null },
      { state: 'playing', errorCode: 150 },
    ]);
  });

  it('treats a ready player as unstarted, and greets the frame until it answers', async () => {
    // Fake timers must be in place before the frame's `load` event, which starts the greeting
    // interval.
    vi.useFakeTimers();
    const { player, events, send, frame } = mounted();
    await player.load('dQw4w9WgXcQ');
    const posted = vi.spyOn(frame.contentWindow!, 'postMessage');
    frame.dispatchEvent(new Event('load'));
    vi.advanceTimersByTime(600);
    const greetings = () =>
      posted.mock.calls.filter(([m]) => String(m).includes('"listening"')).length;
    // One greeting at once, then one at 250 ms and one at 500 ms, makes three within 600 ms.
    expect(greetings()).toBe(3);
    expect(posted.mock.calls.every((call) => (call as unknown[])[1] === EMBED_ORIGIN)).toBe(true);
    send({ event: 'onReady', info: null });
    vi.advanceTimersByTime(1000);
    expect(greetings()).toBe(3);
    expect(events).toEqual([{ state: 'unstarted', errorCode: null }]);
    vi.useRealTimers();
  });

  it('closing removes the frame and stops its events', async () => {
    vi.useFakeTimers();
    const { player, events, send, frame, host } = mounted();
    await player.load('dQw4w9WgXcQ');
    const posted = vi.spyOn(frame.contentWindow!, 'postMessage');
    frame.dispatchEvent(new Event('load'));
    await player.close();
    expect(host.querySelector('iframe')).toBeNull();
    // Forgets the greeting and the stop command already posted, so that only messages sent after
    // closing would count.
    posted.mockClear();
    vi.advanceTimersByTime(5000);
    expect(posted).not.toHaveBeenCalled();
    expect(frame.src).toBe('about:blank');
    send({ event: 'onStateChange', info: 1 });
    expect(events).toEqual([]);
    vi.useRealTimers();
  });
});
