import { type Ref } from 'react';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Presence } from './presence';

/** The element's computed animation name, as the browser would report it, and its reads. */
let computedName = 'none';
let nameReads = 0;

beforeEach(() => {
  computedName = 'none';
  nameReads = 0;
  // A getter on one shared object, so a later change of `computedName` is seen even through a
  // style object fetched earlier, and each read is counted.
  const styles = {
    get animationName() {
      nameReads += 1;
      return computedName;
    },
    display: 'block',
  } as unknown as CSSStyleDeclaration;
  vi.spyOn(window, 'getComputedStyle').mockReturnValue(styles);
  if (typeof globalThis.CSS === 'undefined') vi.stubGlobal('CSS', { escape: (s: string) => s });
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

function Panel({ open }: { open: boolean }) {
  return (
    <Presence present={open}>
      <div data-testid="panel" />
    </Presence>
  );
}

function fire(type: 'animationstart' | 'animationend', name: string) {
  const event = new Event(type);
  // A plain `Event` has no `animationName`, so it is defined on the instance. The event does not
  // bubble either; it is dispatched on the panel itself.
  Object.defineProperty(event, 'animationName', { value: name });
  act(() => {
    screen.getByTestId('panel').dispatchEvent(event);
  });
}

describe('Presence', () => {
  it('mounts an element without reading its computed animation', () => {
    computedName = 'slide-in';
    render(<Panel open />);
    expect(screen.getByTestId('panel')).toBeInTheDocument();
    expect(nameReads).toBe(0);
  });

  // The element waits only if the closing name is not `none` and differs from the one it was shown
  // with: `pulse` to `pulse` goes at once. A null `shown` fires no start event and leaves the name
  // at `none`.
  it.each([
    { case: 'an exit animation', shown: 'slide-in', closing: 'slide-out', waits: true },
    { case: 'no exit animation', shown: 'slide-in', closing: 'none', waits: false },
    { case: 'the same animation as when shown', shown: 'pulse', closing: 'pulse', waits: false },
    { case: 'an exit animation, none when shown', shown: null, closing: 'fade-out', waits: true },
  ])('on closing with $case, keeps the element until it ends: $waits', (row) => {
    const { rerender } = render(<Panel open />);
    if (row.shown !== null) {
      computedName = row.shown;
      fire('animationstart', row.shown);
    }
    computedName = row.closing;
    rerender(<Panel open={false} />);
    if (!row.waits) {
      expect(screen.queryByTestId('panel')).toBeNull();
      return;
    }
    expect(screen.getByTestId('panel')).toBeInTheDocument();
    // An end event for another animation must not remove the element; only the exit animation's
    // own name does.
    fire('animationend', 'some-other-animation');
    expect(screen.getByTestId('panel')).toBeInTheDocument();
    fire('animationend', row.closing);
    expect(screen.queryByTestId('panel')).toBeNull();
  });

  it('keeps an element reopened while it was leaving, and hands its ref on', () => {
    const ref = vi.fn();
    const { rerender } = render(
      <Presence present>
        <div data-testid="panel" ref={ref} />
      </Presence>,
    );
    expect(ref).toHaveBeenLastCalledWith(screen.getByTestId('panel'));
    computedName = 'slide-out';
    rerender(
      <Presence present={false}>
        <div data-testid="panel" ref={ref} />
      </Presence>,
    );
    computedName = 'slide-in';
    rerender(
      <Presence present>
        <div data-testid="panel" ref={ref} />
      </Presence>,
    );
    // The exit animation's end arrives after reopening and must no longer remove the element.
    fire('animationend', 'slide-out');
    expect(screen.getByTestId('panel')).toBeInTheDocument();
    // `Panel` is a different component at the root, so React unmounts the earlier tree and the ref
    // receives null.
    rerender(<Panel open={false} />);
    expect(ref).toHaveBeenLastCalledWith(null);
  });

  it('draws its element once when it mounts it', () => {
    const rendered = vi.fn();
    // Takes `ref` as an ordinary prop and passes it on, so `Presence` still reaches the `div`
    // through a component. A state update on mount that drew the child again would raise the count
    // to 2.
    function Counted({ ref }: { ref?: Ref<HTMLDivElement> }) {
      rendered();
      return <div data-testid="panel" ref={ref} />;
    }
    render(
      <Presence present>
        <Counted />
      </Presence>,
    );
    expect(screen.getByTestId('panel')).toBeInTheDocument();
    expect(rendered).toHaveBeenCalledTimes(1);
  });
});
