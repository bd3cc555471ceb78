import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { PAGE_ANIMATION_MS, ShellPages } from './ShellPages';

const started: number[] = [];

/** A page that starts its load when mounted, as the real pages do. */
function LoadingPage({ index }: { index: number }) {
  useEffect(() => {
    started.push(index);
  }, [index]);
  return <p>página {index}</p>;
}

const renderPage = (index: number) => <LoadingPage index={index} />;

function sections() {
  return [...document.querySelectorAll('[data-page-index]')].map(
    (section) => `${section.getAttribute('data-page-index')}:${section.textContent}`,
  );
}

beforeEach(() => {
  started.length = 0;
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('ShellPages', () => {
  it('slides past pages without mounting them, and keeps only the new page once settled', () => {
    const { rerender } = render(<ShellPages currentIndex={0} renderPage={renderPage} />);
    expect(sections()).toEqual(['0:página 0']);

    rerender(<ShellPages currentIndex={4} renderPage={renderPage} />);
    // The passed pages are empty panels: nothing of them mounts, nothing of them loads.
    expect(sections()).toEqual(['0:página 0', '1:', '2:', '3:', '4:página 4']);
    expect(started).toEqual([0, 4]);
    expect(screen.getByText('página 0').closest('section')).toHaveAttribute('aria-hidden', 'true');

    act(() => {
      vi.advanceTimersByTime(PAGE_ANIMATION_MS + 40);
    });
    expect(sections()).toEqual(['4:página 4']);
    expect(started).toEqual([0, 4]);
  });

  it('hides the page being left at once, covers it against taps, and makes it inert two frames on', () => {
    const { rerender } = render(<ShellPages currentIndex={0} renderPage={renderPage} />);
    rerender(<ShellPages currentIndex={2} renderPage={renderPage} />);
    const left = screen.getByText('página 0').closest('section')!;
    const passed = document.querySelector('[data-page-index="1"]')!;
    expect(left).toHaveAttribute('aria-hidden', 'true');
    expect(left).not.toHaveAttribute('inert');
    expect(left.querySelector('[data-testid="leaving-page-shield"]')).not.toBeNull();
    expect(passed).toHaveAttribute('inert');
    const arrived = screen.getByText('página 2').closest('section')!;
    expect(arrived).not.toHaveAttribute('inert');
    expect(arrived.querySelector('[data-testid="leaving-page-shield"]')).toBeNull();

    act(() => {
      vi.advanceTimersToNextFrame();
      vi.advanceTimersToNextFrame();
    });
    expect(left).toHaveAttribute('inert');
    expect(left.querySelector('[data-testid="leaving-page-shield"]')).toBeNull();
    expect(arrived).not.toHaveAttribute('inert');

    // Another choice during the slide: the page left first stays inert.
    rerender(<ShellPages currentIndex={3} renderPage={renderPage} />);
    expect(left).toHaveAttribute('inert');
    expect(left.querySelector('[data-testid="leaving-page-shield"]')).toBeNull();
  });

  it('a new choice during a slide drops the page it was heading to', () => {
    const { rerender } = render(<ShellPages currentIndex={0} renderPage={renderPage} />);
    rerender(<ShellPages currentIndex={4} renderPage={renderPage} />);
    rerender(<ShellPages currentIndex={2} renderPage={renderPage} />);
    expect(sections()).toEqual(['0:página 0', '1:', '2:página 2']);
    expect(started).toEqual([0, 4, 2]);
  });
});
