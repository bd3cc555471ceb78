/*
 * Checks the striped bar through what it renders: the fill's inline transform, the progressbar's
 * aria value, the slashes' path data and the calls made to the Web Animations API. The width
 * checks share one helper that turns the fill's shift back into a filled width. The last group
 * installs a fake `animate` on the element prototype before its render and deletes it afterwards.
 */
import { act, render, screen } from '@testing-library/react';
import { createStore } from '@/hooks/store';
import { SLASH_CYCLE_MS, SlashProgressIndicator } from './SlashProgressIndicator';

const STRIPES = 265;
/** The filled width: the stripes' full width less what the fill is shifted out of its clip. */
const fillWidth = () => {
  const transform = document.querySelector<HTMLElement>('[data-part="fill"]')?.style.transform;
  // At progress 0.5 the transform is `translateX(-132.5px)`, so the result is 265 - 132.5 = 132.5.
  const shift = /^translateX\((-?[\d.]+)px\)$/.exec(transform ?? '')?.[1];
  // A missing fill or a transform in another form gives NaN, which fails the width checks instead
  // of passing as an empty bar.
  return shift === undefined ? Number.NaN : STRIPES + parseFloat(shift);
};

describe('SlashProgressIndicator', () => {
  it.each([
    [0, 0, 0],
    [0.5, 132.5, 50],
    [1, 265, 100],
    [1.4, 265, 100],
    [-0.3, 0, 0],
  ])('progress %s fills %s of stripes (%s %%)', (progress, width, percent) => {
    render(<SlashProgressIndicator progress={progress} />);
    expect(fillWidth()).toBe(width);
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', String(percent));
  });

  it('follows a store of the progress', () => {
    const progress = createStore(0.3);
    render(<SlashProgressIndicator progress={progress} />);
    expect(fillWidth()).toBeCloseTo(79.5);
    // The prop stays the same store, so the new width comes from the component's subscription
    // writing to the elements.
    act(() => progress.set(0.5));
    expect(fillWidth()).toBe(132.5);
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '50');
  });

  it('draws eleven slashes leaning the same way', () => {
    render(<SlashProgressIndicator progress={1} />);
    const d = document.querySelector('[data-part="slashes-drawing"]')?.getAttribute('d') ?? '';
    const slashes = d.split('Z').filter(Boolean);
    expect(slashes).toHaveLength(11);
    // The first slash has i = -2, so x = 48 * -2 = -96, and its corners are x, x + 22, x + 8 and x
    // - 14.
    expect(slashes[0]).toBe('M-96 4H-74L-88 19H-110');
    expect(slashes[10]).toBe('M384 4H406L392 19H370');
  });

  describe('the slashes move in one animation of the compositor', () => {
    const cancel = vi.fn();
    const animate = vi.fn(() => ({ cancel }) as unknown as Animation);
    beforeEach(() => {
      Element.prototype.animate = animate;
    });
    afterEach(() => {
      delete (Element.prototype as Partial<Element>).animate;
      vi.clearAllMocks();
    });

    it('one cycle of 48 to the left, repeated forever, kept across progress changes', () => {
      const frame = vi.spyOn(window, 'requestAnimationFrame');
      const view = render(<SlashProgressIndicator progress={0.6} />);
      expect(animate).toHaveBeenCalledExactlyOnceWith(
        [{ transform: 'translateX(0)' }, { transform: 'translateX(-48px)' }],
        { duration: SLASH_CYCLE_MS, iterations: Infinity, easing: 'linear' },
      );
      // The animated element must be the box around the drawing, not the SVG inside it.
      expect(animate.mock.contexts[0]).toBe(document.querySelector('[data-part="slashes"]'));
      view.rerender(<SlashProgressIndicator progress={0.7} />);
      expect(fillWidth()).toBeCloseTo(185.5);
      // A restart on each change would throw the slashes back to their first position.
      expect(animate).toHaveBeenCalledOnce();
      expect(frame).not.toHaveBeenCalled();
      view.unmount();
      expect(cancel).toHaveBeenCalledOnce();
      frame.mockRestore();
    });
  });
});
