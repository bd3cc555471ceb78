/*
 * Checks the home carousel's slides, automatic advance, gestures, keyboard and banner links
 * through the rendered DOM. Timers are fake, so each test moves time itself with `wait` or
 * `swipe`, and a fake lifecycle stands for the app being paused or resumed. `activeDot` tells
 * which slide is current, while messages shown to the member are collected in a shared array.
 * `setup` must run inside a test, after the hooks have put the fake clock and lifecycle in place.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeLifecycle, setAppLifecycle } from '@/platform/lifecycle';
import { Color } from '@/theme/color';
import { company, routine, session } from '@/test/fixtures/member';
import { HeroBannersCarousel } from './HeroBannersCarousel';

/**
 * `vi.mock` is moved above the imports, so the array its factory uses has to be hoisted as well.
 */
const messages = vi.hoisted(() => [] as string[]);
vi.mock('@/components/appMessage', () => ({
  showAppMessage: (message: string) => messages.push(message),
}));

let lifecycle: FakeLifecycle;
let restoreLifecycle: () => void;
beforeEach(() => {
  vi.useFakeTimers();
  // Emptied in place: the mock holds this same array, so a new one would not receive its messages.
  messages.length = 0;
  lifecycle = new FakeLifecycle();
  restoreLifecycle = setAppLifecycle(lifecycle);
});
afterEach(() => {
  restoreLifecycle();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function setup(data = session()) {
  const onOpenRoutines = vi.fn();
  const onOpenRoutine = vi.fn();
  render(
    <HeroBannersCarousel
      data={data}
      onOpenRoutines={onOpenRoutines}
      onOpenRoutine={onOpenRoutine}
      accentColor={new Color(0xffe53935)}
    />,
  );
  return { onOpenRoutines, onOpenRoutine };
}

/**
 * Returns every active index, not just the first, so a comparison with `[1]` also fails when two
 * dots are active or none is.
 */
const activeDot = () =>
  [0, 1, 2, 3].filter((i) => screen.getByTestId(`hero-dot-${i}`).dataset.active === 'true');
/**
 * Running the timers inside `act` lets React apply the resulting updates before the next
 * assertion.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

/** A drag of `dx` pixels over `ms` milliseconds (a short fast one is a fling). */
function swipe(dx: number, ms = 300) {
  // The element that takes the gestures has no test id of its own; it is two levels above the
  // first slide.
  const viewport = screen.getByTestId('hero-slide-0').parentElement!.parentElement!;
  // The test DOM does no layout and reports a width of 0, so a width is set for distances to be
  // measured against: 150 px is a little under half of 320, 40 px an eighth.
  Object.defineProperty(viewport, 'clientWidth', { value: 320, configurable: true });
  fireEvent.pointerDown(viewport, { pointerId: 1, button: 0, clientX: 200, clientY: 100 });
  // Time passes between the pointer events so the drag has a speed: 40 px in 300 ms is about 0.13
  // px/ms, the same 40 px in 40 ms is 1 px/ms. The vertical drift of 2 to 3 px keeps the drag
  // mainly horizontal.
  act(() => {
    vi.advanceTimersByTime(ms / 2);
  });
  fireEvent.pointerMove(viewport, { pointerId: 1, clientX: 200 + dx / 2, clientY: 102 });
  act(() => {
    vi.advanceTimersByTime(ms / 2);
  });
  fireEvent.pointerMove(viewport, { pointerId: 1, clientX: 200 + dx, clientY: 103 });
  fireEvent.pointerUp(viewport, { pointerId: 1, clientX: 200 + dx, clientY: 103 });
}

describe('HeroBannersCarousel', () => {
  it('leads with the first active routine and opens it', () => {
    const active = routine({ id: 4, name: 'Hipertrofia total', estimatedDuration: 45 });
    // The inactive routine comes first in the list, so taking simply the first one would fail
    // here.
    const { onOpenRoutine } = setup(
      session({ routines: [routine({ id: 9, active: false, name: 'Vieja' }), active] }),
    );
    const slide = screen.getByTestId('hero-routine-slide');
    expect(slide).toHaveTextContent('HIPERTROFIA TOTAL');
    expect(slide).toHaveTextContent('45 MIN · DURACIÓN TOTAL');
    fireEvent.click(slide);
    expect(onOpenRoutine).toHaveBeenCalledWith(active);
  });

  it('without an active routine offers the routine of the day and opens the routines page', () => {
    const { onOpenRoutines } = setup(session({ routines: [routine({ active: false })] }));
    const slide = screen.getByTestId('hero-routine-slide');
    expect(slide).toHaveTextContent('RUTINA DEL DÍA');
    expect(slide).toHaveTextContent('60 MIN · DURACIÓN TOTAL');
    fireEvent.click(slide);
    expect(onOpenRoutines).toHaveBeenCalledOnce();
  });

  it('always has four slides, with placeholders for missing or broken pictures', () => {
    setup(
      session({
        company: company({
          banners: ['https://gym.example/b1.webp', 'https://gym.example/b2.webp'],
        }),
      }),
    );
    // The routine's slide and three banner slides, though the gym has only two banners.
    expect(screen.getAllByTestId(/^hero-slide-/)).toHaveLength(4);
    const broken = screen.getByTestId('hero-banner-1').querySelector('img')!;
    fireEvent.error(broken);
    const routinePicture = screen.getByTestId('hero-routine-slide').querySelector('img')!;
    fireEvent.error(routinePicture);
    expect(screen.getByTestId('hero-routine-slide').querySelector('img')).toBeNull();
    expect(screen.getByTestId('hero-routine-slide')).toHaveTextContent('RUTINA DEL DÍA');
    expect(screen.getByTestId('hero-banner-0').querySelector('img')).toHaveAttribute(
      'src',
      'https://gym.example/b1.webp',
    );
    // Banner 1 has a picture that failed and banner 2 has none; both end with a placeholder. As
    // theirs are the first two in document order, no earlier slide has one.
    for (const index of [1, 2]) {
      expect(screen.getByTestId(`hero-banner-${index}`)).toContainElement(
        screen.getAllByTestId('banner-placeholder')[index - 1]!,
      );
    }
  });

  it('draws the banners out of view only once the carousel has been on screen', () => {
    let shown = false;
    // The method is defined on the prototype and reads `shown` at each call, so flipping the
    // variable later makes the carousel visible without rendering again.
    Object.defineProperty(HTMLElement.prototype, 'checkVisibility', {
      value: () => shown,
      configurable: true,
    });
    try {
      setup(session({ company: company({ banners: ['https://gym.example/b1.webp'] }) }));
      const banner = () => screen.queryByTestId('hero-banner-0');
      void wait(100);
      expect(banner()).toBeNull();
      // The first slide's picture does not wait for the carousel to be visible.
      expect(screen.getByTestId('hero-routine-slide').querySelector('img')).not.toBeNull();
      shown = true;
      void wait(100);
      expect(banner()?.querySelector('img')).toHaveAttribute('src', 'https://gym.example/b1.webp');
    } finally {
      // Removed even when an assertion fails, since the prototype is shared with the tests that
      // follow.
      delete (HTMLElement.prototype as { checkVisibility?: unknown }).checkVisibility;
    }
  });

  it('advances every 3 s and wraps from the last slide to the first', async () => {
    setup();
    expect(activeDot()).toEqual([0]);
    await wait(2999);
    expect(activeDot()).toEqual([0]);
    const seen: number[][] = [];
    // The clock already stands at 2999, so the checks fall at 5999, 8999, 11999 and 14999 ms, each
    // 1 ms before a tick. The ticks at 3000, 6000, 9000 and 12000 give slides 1, 2, 3 and 0.
    for (let i = 0; i < 4; i += 1) {
      await wait(3000);
      seen.push(activeDot());
    }
    expect(seen).toEqual([[1], [2], [3], [0]]);
    expect(screen.getByTestId('hero-slide-0')).toHaveAttribute('aria-hidden', 'false');
  });

  it('leaves no timer running once removed', () => {
    const { unmount } = render(
      <HeroBannersCarousel
        data={session()}
        onOpenRoutines={vi.fn()}
        onOpenRoutine={vi.fn()}
        accentColor={new Color(0xffe53935)}
      />,
    );
    // The one pending timer is the carousel's own. Without this check, the zero after unmounting
    // would also pass for a carousel that never started one.
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('counts the period from a swipe', async () => {
    setup();
    await wait(6000); // on slide 2
    // With the 300 ms the swipe itself takes, 2000 ms of the period are gone when the finger
    // lifts, so an unchanged timer would fire 1000 ms later.
    await wait(1700);
    swipe(-150);
    expect(activeDot()).toEqual([3]);
    await wait(1000); // the old tick would have fired here
    expect(activeDot()).toEqual([3]);
    // Now 3000 ms after the swipe ended: the slide has advanced once, wrapping from 3 to 0.
    await wait(2000);
    expect(activeDot()).toEqual([0]);
  });

  it('swipes back, stays put on a short drag and at the first slide', () => {
    setup();
    swipe(-150);
    expect(activeDot()).toEqual([1]);
    // Too short and too slow to change slides; the next call covers the same distance fast enough
    // to do so.
    swipe(40);
    expect(activeDot()).toEqual([1]);
    swipe(40, 40); // a fling
    expect(activeDot()).toEqual([0]);
    // Forward to slide 1, back to 0, then back once more: swiping does not wrap from the first
    // slide to the last.
    swipe(-150);
    swipe(150);
    swipe(150);
    expect(activeDot()).toEqual([0]);
  });

  it('a press released outside the carousel does not lock out the next swipe', () => {
    setup();
    const viewport = screen.getByTestId('hero-slide-0').parentElement!.parentElement!;
    // Pointer 7 is pressed and never released here, so the swipe after it, made with pointer 1,
    // must start a drag of its own.
    fireEvent.pointerDown(viewport, { pointerId: 7, button: 0, clientX: 10, clientY: 100 });
    swipe(-150);
    expect(activeDot()).toEqual([1]);
  });

  it('arrow keys move between slides within the four', () => {
    setup();
    const slide = screen.getByTestId('hero-routine-slide');
    slide.focus();
    // Already on the first slide, so the key changes nothing; arrow keys do not wrap.
    fireEvent.keyDown(slide, { key: 'ArrowLeft' });
    expect(activeDot()).toEqual([0]);
    fireEvent.keyDown(slide, { key: 'ArrowRight' });
    // Focus has moved along with the slide, so the second key goes to whichever slide now holds
    // it.
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowRight' });
    expect(activeDot()).toEqual([2]);
    expect(screen.getByTestId('hero-banner-1')).toHaveFocus();
    // The slide shown is the one keyboard focus can reach.
    expect(screen.getByTestId('hero-banner-1')).toHaveAttribute('tabindex', '0');
    expect(slide).toHaveAttribute('tabindex', '-1');
  });

  it('a swipe that ends on a banner does not open it; the next tap does', async () => {
    // `window.open` returns null whenever `noopener` is given, so the mock does the same, and the
    // carousel must not take that null for a failure.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    setup();
    const tapBanner = () =>
      act(async () => {
        // Banner 0 is slide 1, the one the first swipe ends on. Awaiting inside `act` lets promise
        // work started by the click finish before the assertions.
        fireEvent.click(screen.getByTestId('hero-banner-0'));
        await Promise.resolve();
      });
    // A click the browser sends once the finger lifts lands on the slide under it.
    swipe(-150);
    expect(activeDot()).toEqual([1]);
    await tapBanner();
    // A drag too short to change slides is still a drag, not a tap.
    swipe(-10);
    expect(activeDot()).toEqual([1]);
    await tapBanner();
    expect(open).not.toHaveBeenCalled();
    expect(messages).toEqual([]);
    // Clicks after a drag are ignored until the zero-delay timers have run; the two swipes alone
    // do not end that, as no time passes after the last one.
    await wait(0);
    await tapBanner();
    expect(open).toHaveBeenCalledExactlyOnceWith(
      'https://instagram.example/korvana',
      '_blank',
      'noopener',
    );
  });

  it('stays still while the app is paused and resumes after', async () => {
    setup();
    act(() => lifecycle.pause());
    // Longer than three periods, so a timer still running would have moved the slide.
    await wait(10_000);
    expect(activeDot()).toEqual([0]);
    act(() => lifecycle.resume());
    // One whole period after resuming gives one step; the paused time is not caught up.
    await wait(3000);
    expect(activeDot()).toEqual([1]);
  });

  it('opens a banner without link as a chat with the phone digits', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    setup(
      session({
        company: company({
          phone: '+51 987-654 321',
          buttonLinks: ['https://gym.example/p', '', ''],
        }),
      }),
    );
    await act(async () => {
      fireEvent.click(screen.getByTestId('hero-banner-1'));
      await Promise.resolve();
    });
    // The `+`, the spaces and the hyphen are dropped from the phone number, leaving `51987654321`.
    expect(open).toHaveBeenCalledWith('https://wa.me/51987654321', '_blank', 'noopener');
    await act(async () => {
      fireEvent.click(screen.getByTestId('hero-banner-0'));
      await Promise.resolve();
    });
    // A banner with a link of its own opens that link, although the gym has a phone number.
    expect(open).toHaveBeenLastCalledWith('https://gym.example/p', '_blank', 'noopener');
    expect(messages).toEqual([]);
  });

  it('says so when a banner has no link and the gym no phone', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // The second link has no scheme and is treated like an empty one. With no phone to fall back
    // on, both taps end in a message.
    setup(session({ company: company({ phone: '', buttonLinks: ['', 'www.gym.example', ''] }) }));
    await act(async () => {
      fireEvent.click(screen.getByTestId('hero-banner-0'));
      fireEvent.click(screen.getByTestId('hero-banner-1'));
      await Promise.resolve();
    });
    expect(open).not.toHaveBeenCalled();
    expect(messages).toEqual([
      'Este banner no tiene un enlace disponible.',
      'Este banner no tiene un enlace disponible.',
    ]);
  });
});
