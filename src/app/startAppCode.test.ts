/*
 * Steps `startAppCode` through its stages with fake timers and frames, and reads the progress from
 * two marks it leaves in the document: the script element in the head and the `data-fonts-pending`
 * attribute on the root. The tests differ in what they hold back, be it the entrance animation,
 * the fonts or both, and the last two stages of a normal start are a frame followed by a
 * zero-delay timer.
 */
import { startAppCode } from './startAppCode';

const SRC = '/assets/index-abc.js';

function scripts() {
  // Reads the attribute as written; the `src` property would give the resolved address.
  return [...document.head.querySelectorAll('script')].map((s) => s.getAttribute('src'));
}

/** A login button inside an entrance whose animation list is `animations`. */
function drawLogin(animations: number) {
  document.body.innerHTML =
    '<div data-entrance="running"><button data-testid="login-button"></button></div>';
  const entrance = document.querySelector('[data-entrance]') as HTMLElement;
  // The count picks the branch: with 0 the code starts without waiting, with 1 it waits for
  // `animationstart`.
  entrance.getAnimations = () => Array.from({ length: animations }, () => ({}) as Animation);
  return entrance;
}

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] }));
afterEach(() => {
  vi.useRealTimers();
  // Removes the stub that the font tests define on `document`, which is possible because they mark
  // it configurable.
  Reflect.deleteProperty(document, 'fonts');
  document.documentElement.removeAttribute('data-fonts-pending');
  document.head.innerHTML = '';
  document.body.innerHTML = '';
});

describe('startAppCode', () => {
  it('starts the code once the button has begun to show and a frame has been drawn', () => {
    const entrance = drawLogin(1);
    startAppCode(window, SRC, '[data-testid="login-button"]');
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(100);
    // The frame has run and the listener is attached, but without the event 100 ms change nothing.
    expect(scripts()).toEqual([]);
    entrance.dispatchEvent(new Event('animationstart'));
    // One millisecond is too short to reach the next frame, so the event alone must not start the
    // code.
    vi.advanceTimersByTime(1);
    expect(scripts()).toEqual([]);
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(1);
    expect(scripts()).toEqual([SRC]);
    expect(document.head.querySelector('script')?.type).toBe('module');
    // The fallback does not start it a second time.
    vi.advanceTimersByTime(2000);
    expect(scripts()).toEqual([SRC]);
  });

  it('without an entrance to wait for, starts after the first frame', () => {
    drawLogin(0);
    startAppCode(window, SRC, '[data-testid="login-button"]');
    expect(scripts()).toEqual([]);
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(1);
    expect(scripts()).toEqual([SRC]);
  });

  it('starts all the same when no frame is ever drawn', () => {
    drawLogin(1);
    // No `animationstart` is dispatched, which leaves the 1000 ms fallback as the way to start; at
    // 999 nothing may have happened.
    startAppCode(window, SRC, '[data-testid="login-button"]', [], 1000);
    vi.advanceTimersByTime(999);
    expect(scripts()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(scripts()).toEqual([SRC]);
  });

  it('keeps the screen out of the layout until its fonts are there', async () => {
    drawLogin(0);
    // Replaced when the Inter face is requested, so the test decides when that font arrives.
    let loaded = () => {};
    const load = vi.fn((face: string) =>
      face.includes('Montserrat')
        ? Promise.reject(new Error('not found'))
        : new Promise<FontFace[]>((resolve) => {
            loaded = () => resolve([]);
          }),
    );
    Object.defineProperty(document, 'fonts', { value: { load }, configurable: true });
    const pending = () => document.documentElement.hasAttribute('data-fonts-pending');
    startAppCode(window, SRC, '[data-testid="login-button"]', [
      '400 16px Inter',
      '900 16px Montserrat',
    ]);
    expect(load.mock.calls).toEqual([['400 16px Inter'], ['900 16px Montserrat']]);
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(1);
    // The entrance check is scheduled by the same step that clears the attribute, so a passing
    // frame does not start anything yet.
    expect(pending()).toBe(true);
    expect(scripts()).toEqual([]);
    loaded(); // a face that failed to load does not hold the screen back
    await vi.waitFor(() => expect(pending()).toBe(false));
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(1);
    expect(scripts()).toEqual([SRC]);
  });

  it('shows the screen and starts when its fonts never come', () => {
    drawLogin(0);
    const load = () => new Promise<FontFace[]>(() => {});
    Object.defineProperty(document, 'fonts', { value: { load }, configurable: true });
    startAppCode(window, SRC, '[data-testid="login-button"]', ['400 16px Inter'], 1000);
    // The fallback calls `start`, which also reveals the screen, so the attribute goes and the
    // script appears in the same step.
    vi.advanceTimersByTime(1000);
    expect(document.documentElement.hasAttribute('data-fonts-pending')).toBe(false);
    expect(scripts()).toEqual([SRC]);
  });
});
