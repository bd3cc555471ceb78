import { render, screen } from '@testing-library/react';
import { SLASH_CYCLE_MS, SlashProgressIndicator } from './SlashProgressIndicator';

const fillWidth = () =>
  parseFloat(document.querySelector<HTMLElement>('[data-part="fill"]')?.style.width ?? '');
const slashes = () => document.querySelector('[data-part="slashes"]');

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

  it('draws eleven slashes leaning the same way', () => {
    render(<SlashProgressIndicator progress={1} />);
    const points = [...document.querySelectorAll('polygon')].map((p) => p.getAttribute('points'));
    expect(points).toHaveLength(11);
    expect(points[0]).toBe('-96,4 -74,4 -88,19 -110,19');
    expect(points[10]).toBe('384,4 406,4 392,19 370,19');
  });

  it('moves the slashes in a compositor animation of one cycle, asking the page for no frames', () => {
    const frame = vi.spyOn(window, 'requestAnimationFrame');
    const view = render(<SlashProgressIndicator progress={0.6} />);
    expect(slashes()).toHaveStyle({ animationDuration: `${SLASH_CYCLE_MS}ms` });
    view.rerender(<SlashProgressIndicator progress={0.7} />);
    expect(fillWidth()).toBeCloseTo(185.5);
    expect(frame).not.toHaveBeenCalled();
    frame.mockRestore();
  });
});
