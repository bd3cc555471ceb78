/*
 * Steps a small component through its first frame with a fake clock, checking that the hook turns
 * true only after the frame's callbacks have run, and that unmounting early cancels what was
 * scheduled.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAfterFirstFrame } from './useAfterFirstFrame';

function Form() {
  const complete = useAfterFirstFrame();
  return <p data-testid="form">{complete ? 'todo' : 'arriba'}</p>;
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('useAfterFirstFrame', () => {
  it('shows the first part in the commit and the frame that follow, the rest only after that frame', () => {
    render(<Form />);
    expect(screen.getByTestId('form')).toHaveTextContent('arriba');
    // The frame's callbacks run: it is not drawn yet.
    act(() => {
      vi.advanceTimersToNextFrame();
    });
    expect(screen.getByTestId('form')).toHaveTextContent('arriba');
    // The change comes from a timer due after the frame, so running the frame's callbacks alone is
    // not enough.
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.getByTestId('form')).toHaveTextContent('todo');
  });

  it('leaves nothing waiting when the component goes before its first frame', () => {
    const { unmount } = render(<Form />);
    unmount();
    // The count covers faked frames as well as timeouts.
    expect(vi.getTimerCount()).toBe(0);
  });
});
