import { act, render, screen } from '@testing-library/react';
import { SLASH_CYCLE_MS, SlashProgressIndicator } from './SlashProgressIndicator';

const frames: FrameRequestCallback[] = [];
let nextFrame = 1;
beforeEach(() => {
  frames.length = 0;
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
    frames.push(callback);
    return nextFrame++;
  });
  vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

function runFrame(time: number) {
  const callback = frames.shift();
  act(() => callback?.(time));
}

const fillWidth = () => Number(document.querySelector('[data-part="fill"]')?.getAttribute('width'));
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

  it('moves the slashes 48 to the left per cycle, frame by frame', () => {
    render(<SlashProgressIndicator progress={0.6} />);
    runFrame(1000);
    expect(slashes()).toHaveAttribute('transform', 'translate(0.00 0)');
    runFrame(1000 + SLASH_CYCLE_MS / 2);
    expect(slashes()).toHaveAttribute('transform', 'translate(-24.00 0)');
    runFrame(1000 + SLASH_CYCLE_MS * 2.25);
    expect(slashes()).toHaveAttribute('transform', 'translate(-12.00 0)');
  });

  it('stops asking for frames when removed', () => {
    const view = render(<SlashProgressIndicator progress={0.2} />);
    runFrame(16);
    const pending = nextFrame - 1;
    view.unmount();
    expect(window.cancelAnimationFrame).toHaveBeenCalledWith(pending);
  });

  it('keeps one animation clock across progress changes', () => {
    const view = render(<SlashProgressIndicator progress={0.1} />);
    const requested = vi.mocked(window.requestAnimationFrame).mock.calls.length;
    view.rerender(<SlashProgressIndicator progress={0.5} />);
    expect(vi.mocked(window.requestAnimationFrame).mock.calls.length).toBe(requested);
    expect(window.cancelAnimationFrame).not.toHaveBeenCalled();
    expect(fillWidth()).toBe(132.5);
  });
});
