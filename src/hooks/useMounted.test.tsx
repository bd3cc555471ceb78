/*
 * Renders a component that exposes the hook's ref and copies its value from an effect, so the test
 * can check that it is already true there and false once the component is unmounted.
 */
import { render } from '@testing-library/react';
import { type RefObject, useEffect } from 'react';
import { useMounted } from './useMounted';

describe('useMounted', () => {
  it('is true from the component’s own first effect until it is removed', () => {
    let seen: boolean | null = null;
    let mounted: RefObject<boolean> | null = null;
    function Screen() {
      const ref = useMounted();
      mounted = ref;
      useEffect(() => {
        seen = ref.current;
      }, [ref]);
      return null;
    }
    const { unmount } = render(<Screen />);
    expect(seen).toBe(true);
    unmount();
    expect(mounted!.current).toBe(false);
  });
});
