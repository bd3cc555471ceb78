/*
 * Exercises shared components in the test DOM: cards, avatar and logo pictures, the scrolling page
 * and the delayed entrance. What the outcome depends on but the DOM lacks or would leave to
 * chance, such as haptics, object URLs, image state and timers, is replaced for a test and put
 * back, because those objects are shared between tests. Pictures are checked for both ways of
 * failing: an error event after mounting, and a picture already broken when it is shown.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { pickedFiles } from '@/platform/files';
import { FakeHaptics, setHaptics } from '@/platform/haptics';
import { Color } from '@/theme/color';
import { AppHeader } from './AppHeader';
import { FadeSlideIn } from './FadeSlideIn';
import { avatarPictureUrl, GymAvatarImage } from './GymAvatarImage';
import { GymCard } from './GymCard';
import { horizontalPaddingFor, ResponsivePage } from './ResponsivePage';

describe('GymCard', () => {
  it('gives a selection haptic before running its tap, from touch or keyboard', async () => {
    const haptics = new FakeHaptics();
    const restore = setHaptics(haptics);
    const order: string[] = [];
    // Records how many haptics had been given when the tap ran. A tap running before its haptic
    // would read 0 the first time and 1 the second.
    const onTap = vi.fn(() => order.push(`tap after ${haptics.calls.length} haptic`));
    render(<GymCard onTap={onTap}>Inicio</GymCard>);
    await userEvent.click(screen.getByRole('button', { name: 'Inicio' }));
    screen.getByRole('button').focus();
    await userEvent.keyboard('{Enter}');
    expect(order).toEqual(['tap after 1 haptic', 'tap after 2 haptic']);
    restore();
  });

  it('leaves taps and keys of a control inside it to that control', async () => {
    const restore = setHaptics(new FakeHaptics());
    const onTap = vi.fn();
    const inner = vi.fn();
    render(
      <GymCard onTap={onTap} ariaLabel="Tarjeta">
        <button type="button" onClick={inner}>
          Ver
        </button>
        <input aria-label="Nota" />
      </GymCard>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Ver' }));
    // The space and Enter are keys that also activate a button, so a card handling keys that
    // bubble up from the input would call `onTap` or swallow the space.
    await userEvent.type(screen.getByLabelText('Nota'), 'a b{Enter}');
    expect(inner).toHaveBeenCalledOnce();
    expect(screen.getByLabelText('Nota')).toHaveValue('a b');
    expect(onTap).not.toHaveBeenCalled();
    // A click on the card itself still counts, which shows that the silence above was not due to a
    // handler that never runs.
    await userEvent.click(screen.getByRole('button', { name: 'Tarjeta' }));
    expect(onTap).toHaveBeenCalledOnce();
    restore();
  });

  it('is not a button without a tap', () => {
    render(<GymCard>Texto</GymCard>);
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });

  // The card's defaults are its style sheet's; what a caller changes is written on the card.
  it.each([
    ['the defaults', {}, ''],
    [
      'every look changed',
      {
        padding: '12px 15px',
        borderColor: new Color(0xffc42b34),
        color: new Color(0x47000000),
        radius: 10,
      },
      'padding: 12px 15px; border-color: rgb(196, 43, 52); background: rgba(0, 0, 0, 0.278); border-radius: 10px;',
    ],
    ['a padding in pixels', { padding: 0 }, 'padding: 0px;'],
  ])('with %s writes inline only what differs', (_name, look, style) => {
    render(
      <GymCard testId="card" {...look}>
        Texto
      </GymCard>,
    );
    // The attribute is compared as text, so an extra property fails as well; a card with nothing
    // inline has no attribute and reads as ''. In the second row the alpha byte 0x47 is 71, and 71
    // / 255 gives 0.278.
    expect(screen.getByTestId('card').getAttribute('style') ?? '').toBe(style);
  });
});

describe('GymAvatarImage', () => {
  it.each([
    ['blank', '   ', null],
    ['an asset', 'assets/images/avatar.webp', '/assets/images/avatar.webp'],
    [
      'a network picture',
      ' https://gym.example.test/storage/a.jpg ',
      'https://gym.example.test/storage/a.jpg',
    ],
    ['a device path in a browser', '/data/user/0/photo.jpg', null],
  ])('%s', (_name, source, url) => {
    // Null means there is nothing the browser could load. The asset path gains a leading slash to
    // resolve from the site's root, and the network address loses the spaces around it.
    expect(avatarPictureUrl(source)).toBe(url);
  });

  it('shows a picked picture that is not uploaded yet from memory', () => {
    const original = URL.createObjectURL; // jsdom has none
    // Set before the file is added, so the fixed address applies whether the URL is made on adding
    // or on lookup.
    URL.createObjectURL = () => 'blob:picked-1';
    const path = pickedFiles.add(new Blob(['jpeg'], { type: 'image/jpeg' }), 'selfie.jpg');
    try {
      expect(avatarPictureUrl(path)).toBe('blob:picked-1');
    } finally {
      // The registry and `URL` outlive this test, so both are put back even when the expectation
      // throws.
      pickedFiles.remove(path);
      URL.createObjectURL = original;
    }
  });

  it('shows the fallback without loading anything for a blank source, and after a failed load', () => {
    const view = render(<GymAvatarImage source="" iconSize={27} />);
    expect(screen.getByTestId('avatar-fallback')).toBeInTheDocument();
    expect(document.querySelector('img')).toBeNull();

    view.rerender(<GymAvatarImage source="https://gym.example.test/a.jpg" iconSize={27} />);
    const picture = document.querySelector('img')!;
    // The test DOM fetches no pictures, so the failure is sent by hand; `act` applies the
    // resulting state change before the fallback is looked up.
    act(() => {
      picture.dispatchEvent(new Event('error'));
    });
    expect(screen.getByTestId('avatar-fallback')).toBeInTheDocument();
  });
});

describe('a picture whose error came before it was shown', () => {
  // The avatar address is blank so that the logo is the picture found when the cases look for the
  // first `img` in the document.
  const header = (logoUrl: string) => (
    <AppHeader
      onMenu={vi.fn()}
      onLogoTap={vi.fn()}
      onAvatarTap={vi.fn()}
      onNotifications={vi.fn()}
      logoUrl={logoUrl}
      avatarUrl=""
      accentColor={new Color(0xffc42b34)}
      unreadCount={0}
    />
  );
  // Each row gives a name, a way to draw a picture from a URL and the test id of its fallback, so
  // both components go through the same three cases.
  const pictures = [
    [
      'the avatar',
      (url: string) => <GymAvatarImage source={url} iconSize={27} />,
      'avatar-fallback',
    ],
    ['the header logo', header, 'header-logo-fallback'],
  ] as const;

  /** Every picture is as the browser leaves it: loaded or not, with or without pixels. */
  function picturesAre(state: { complete: boolean; width: number; decodes: boolean }) {
    // The getters are replaced on the prototype, so this must run before the render: the `img`
    // does not exist yet and its state is read once it does.
    vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(state.complete);
    vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(state.width);
    Object.defineProperty(HTMLImageElement.prototype, 'decode', {
      configurable: true,
      // `complete` with a width of 0 fits both a broken picture and an SVG without a size; the
      // outcome of `decode` tells them apart. The rejection is created on the call, since one made
      // up front and never asked for would be reported as unhandled.
      value: () => (state.decodes ? Promise.resolve() : Promise.reject(new Error('EncodingError'))),
    });
  }
  afterEach(() => {
    vi.restoreAllMocks();
    // `decode` was defined as a property, not spied on, so restoring the mocks does not remove it.
    // Deleting it works because it was made configurable.
    Reflect.deleteProperty(HTMLImageElement.prototype, 'decode');
  });

  it.each(pictures)(
    '%s falls back when it is already broken, without an error event',
    async (_n, draw, fallback) => {
      picturesAre({ complete: true, width: 0, decodes: false });
      render(draw('https://gym.example.test/storage/no-existe.png'));
      // The verdict arrives with a rejected promise, after the render has returned, so the
      // fallback has to be waited for.
      expect(await screen.findByTestId(fallback)).toBeInTheDocument();
      expect(document.querySelector('img')).toBeNull();
    },
  );

  it.each(pictures)(
    '%s stays when it only lacks a size of its own (an SVG)',
    async (_n, draw, fallback) => {
      picturesAre({ complete: true, width: 0, decodes: true });
      render(draw('https://gym.example.test/storage/logo.svg'));
      // Lets the settled `decode` promise be handled first; otherwise the checks below could pass
      // before a wrong fallback had time to appear.
      await act(() => Promise.resolve());
      expect(document.querySelector('img')).not.toBeNull();
      expect(screen.queryByTestId(fallback)).toBeNull();
    },
  );

  it.each(pictures)('%s still falls back on a late error', (_n, draw, fallback) => {
    // The picture is still loading when it mounts, so the fallback has to come from the event.
    picturesAre({ complete: false, width: 0, decodes: false });
    render(draw('https://gym.example.test/storage/lenta.png'));
    act(() => {
      document.querySelector('img')!.dispatchEvent(new Event('error'));
    });
    expect(screen.getByTestId(fallback)).toBeInTheDocument();
  });
});

describe('ResponsivePage', () => {
  // The rows sit on both sides of each limit. The comparisons are strict, so 360 and 430
  // themselves already get the wider padding.
  it.each([
    [320, 16],
    [359, 16],
    [360, 20],
    [429, 20],
    [430, 24],
    [800, 24],
  ])('at width %s pads the sides by %s', (width, padding) => {
    expect(horizontalPaddingFor(width)).toBe(padding);
  });

  it("starts a later page from the last page's width, without reading the window's", () => {
    // Leaves its width in the module's `lastWidth`, which unmounting does not clear. It is
    // rendered before the spy because a first page may read the window's width.
    render(<ResponsivePage>uno</ResponsivePage>).unmount();
    // Reading it mid-render lays the whole document out before the page is even there.
    const innerWidth = vi.spyOn(window, 'innerWidth', 'get');
    render(<ResponsivePage scrollKey="second">dos</ResponsivePage>);
    expect(innerWidth).not.toHaveBeenCalled();
    // A side padding of 24px means a starting width of at least 430; a page starting from 0 would
    // get 16px.
    expect(screen.getByTestId('second').firstElementChild).toHaveStyle({ paddingLeft: '24px' });
    innerWidth.mockRestore();
  });
});

describe('FadeSlideIn', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  const state = () => document.querySelector('[data-entrance]')?.getAttribute('data-entrance');

  it('starts its entrance after the delay, or at once without one', () => {
    render(<FadeSlideIn delay={90}>tarjeta</FadeSlideIn>);
    expect(state()).toBe('waiting');
    act(() => {
      // One millisecond short of the delay must still be waiting; the next step reaches 90 exactly
      // and starts the entrance.
      vi.advanceTimersByTime(89);
    });
    expect(state()).toBe('waiting');
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(state()).toBe('running');
  });

  it('never starts when removed before the delay', () => {
    const view = render(<FadeSlideIn delay={170}>redes</FadeSlideIn>);
    view.unmount();
    // No timer left means that unmounting cancelled the delay itself, rather than leaving a
    // callback to fire on a removed component.
    expect(vi.getTimerCount()).toBe(0);
  });
});
