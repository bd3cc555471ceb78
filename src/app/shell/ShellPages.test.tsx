/*
 * Checks which panels `ShellPages` keeps in the DOM before, during and after a slide. A
 * stand-alone test page records its mounts in a shared array, and a helper reads the panels back
 * as short strings. Timers are fake, so a slide ends when a test advances the clock.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { PAGE_ANIMATION_MS, ShellPages } from './ShellPages';

const started: number[] = [];

/** A page that starts its load when mounted, as the real pages do. */
function LoadingPage({ index }: { index: number }) {
  // The effect depends on `index` alone, so drawing a mounted page again adds nothing; a second
  // entry for an index would mean that it was mounted anew.
  useEffect(() => {
    started.push(index);
  }, [index]);
  return <p>página {index}</p>;
}

const renderPage = (index: number) => <LoadingPage index={index} />;

/**
 * Gives one string per panel in DOM order: '0:página 0' for a mounted page, '1:' for an empty one.
 */
function sections() {
  return [...document.querySelectorAll('[data-page-index]')].map(
    (section) => `${section.getAttribute('data-page-index')}:${section.textContent}`,
  );
}

beforeEach(() => {
  // Emptied in place, because the pages push into this same constant array.
  started.length = 0;
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('ShellPages', () => {
  it('slides past pages without mounting them, and keeps only the new page once settled', () => {
    const { rerender } = render(<ShellPages currentIndex={0} renderPage={renderPage} />);
    expect(sections()).toEqual(['0:página 0']);

    // `settled` is still 0 while `currentIndex` is 4, so panels 0 to 4 are drawn and just the two
    // ends get content.
    rerender(<ShellPages currentIndex={4} renderPage={renderPage} />);
    // The passed pages are empty panels: nothing of them mounts, nothing of them loads.
    expect(sections()).toEqual(['0:página 0', '1:', '2:', '3:', '4:página 4']);
    expect(started).toEqual([0, 4]);
    expect(screen.getByText('página 0').closest('section')).toHaveAttribute('aria-hidden', 'true');

    act(() => {
      // No transitionend is fired by the test, so the fallback timer ends the slide: 330 + 40 =
      // 370 ms, the exact delay used in `ShellPages`.
      vi.advanceTimersByTime(PAGE_ANIMATION_MS + 40);
    });
    expect(sections()).toEqual(['4:página 4']);
    expect(started).toEqual([0, 4]);
  });

  it('keeps the page being left hidden, covered and out of the keyboard focus, never inert, until it goes', () => {
    const { rerender } = render(<ShellPages currentIndex={0} renderPage={renderPage} />);
    rerender(<ShellPages currentIndex={2} renderPage={renderPage} />);
    const left = screen.getByText('página 0').closest('section')!;
    const passed = document.querySelector('[data-page-index="1"]')!;
    const arrived = screen.getByText('página 2').closest('section')!;
    const shieldOf = (section: Element) =>
      section.querySelector('[data-testid="leaving-page-shield"]');
    const check = () => {
      expect(left).toHaveAttribute('aria-hidden', 'true');
      expect(left).not.toHaveAttribute('inert');
      expect(shieldOf(left)).not.toBeNull();
      expect(arrived).not.toHaveAttribute('inert');
      expect(shieldOf(arrived)).toBeNull();
    };
    check();
    expect(passed).toHaveAttribute('inert');

    // Frames into the slide, and another choice during it: still the same.
    act(() => {
      vi.advanceTimersToNextFrame();
      vi.advanceTimersToNextFrame();
    });
    check();
    // Page 0 is still the settled one, so it remains the page being left and keeps its element.
    // The change also restarts the settle timer, which is why the full 370 ms is advanced again
    // below.
    rerender(<ShellPages currentIndex={3} renderPage={renderPage} />);
    expect(left).not.toHaveAttribute('inert');
    expect(shieldOf(left)).not.toBeNull();

    // Something in it that takes the focus gives it up at once.
    const field = document.createElement('input');
    // Added directly to the DOM, so the refusal must come from the section's capture handler and
    // not from the page's own content.
    left.appendChild(field);
    act(() => field.focus());
    expect(document.activeElement).not.toBe(field);

    act(() => {
      vi.advanceTimersByTime(PAGE_ANIMATION_MS + 40);
    });
    expect(sections()).toEqual(['3:página 3']);
  });

  it('a new choice during a slide drops the page it was heading to', () => {
    const { rerender } = render(<ShellPages currentIndex={0} renderPage={renderPage} />);
    rerender(<ShellPages currentIndex={4} renderPage={renderPage} />);
    rerender(<ShellPages currentIndex={2} renderPage={renderPage} />);
    // The range shrinks from 0–4 to 0–2: panels 3 and 4 go, and panel 2, empty until now, mounts.
    // `started` still lists 4 because it logs mounts and forgets none.
    expect(sections()).toEqual(['0:página 0', '1:', '2:página 2']);
    expect(started).toEqual([0, 4, 2]);
  });
});
