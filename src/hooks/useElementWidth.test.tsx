/*
 * Tests the width hook with an observer the test fires by hand and a stubbed bounding box. A
 * report carries no sizes: the test sets the shared width, calls the recorded callbacks, and the
 * hook reads the box itself. The list of observed elements is shared by all the tests and emptied
 * on disconnect.
 */
import { act, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { useElementWidth } from './useElementWidth';

/** A ResizeObserver the test drives: `resize(width)` reports every observed element. */
const observed: { element: Element; callback: ResizeObserverCallback }[] = [];
class DrivenObserver {
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe(element: Element) {
    observed.push({ element, callback: this.callback });
  }
  unobserve() {}
  disconnect() {
    // Empties the whole list whichever observer disconnects, which is what the check after unmount
    // relies on.
    observed.length = 0;
  }
}

let width = 320;
function resize(to: number) {
  // Set before the callbacks run, since they are given an empty entry list and the width comes
  // from the stubbed box.
  width = to;
  act(() => {
    for (const { callback } of [...observed]) callback([], {} as ResizeObserver);
  });
}

function Measured() {
  const ref = useRef<HTMLDivElement>(null);
  const measured = useElementWidth(ref, { initial: 999 });
  return (
    <div ref={ref} data-testid="box">
      {measured}
    </div>
  );
}

beforeEach(() => {
  vi.stubGlobal('ResizeObserver', DrivenObserver);
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
    () => ({ width }) as DOMRect,
  );
});
afterEach(() => vi.unstubAllGlobals());

describe('useElementWidth', () => {
  it('takes its first width from the observer, follows resizes and keeps the last width while hidden', () => {
    width = 320;
    const { unmount } = render(<Measured />);
    // Nothing is read while the page is built: that would force a layout of its own.
    expect(HTMLElement.prototype.getBoundingClientRect).not.toHaveBeenCalled();
    // Until the first report the hook answers the initial value it was given.
    expect(screen.getByTestId('box')).toHaveTextContent('999');
    resize(320);
    expect(screen.getByTestId('box')).toHaveTextContent('320');
    resize(349.5);
    expect(screen.getByTestId('box')).toHaveTextContent('349.5');
    // A width of 0 stands for a hidden element and must not replace the last measured 349.5.
    resize(0);
    expect(screen.getByTestId('box')).toHaveTextContent('349.5');
    unmount();
    expect(observed).toHaveLength(0);
  });

  it('reads every width of a report before drawing any of them', () => {
    const events: string[] = [];
    function Logged({ id }: { id: string }) {
      const ref = useRef<HTMLDivElement>(null);
      const measured = useElementWidth(ref);
      events.push(`draw ${id} ${measured}`);
      return <div ref={ref} />;
    }
    vi.mocked(HTMLElement.prototype.getBoundingClientRect).mockImplementation(() => {
      events.push('read');
      return { width: 300 } as DOMRect;
    });
    render(
      <>
        <Logged id="a" />
        <Logged id="b" />
      </>,
    );
    // Drops the draws of the first render, so that only what the report causes is compared.
    events.length = 0;
    // The browser reports both boxes at once, after its layout of the frame.
    act(() => {
      // Only the first recorded callback is called, yet both boxes must be read: one callback has
      // to serve both elements. Reading one box after drawing the other would break the expected
      // order.
      const [first] = observed;
      first?.callback([], {} as ResizeObserver);
    });
    expect(events).toEqual(['read', 'read', 'draw a 300', 'draw b 300']);
  });
});
