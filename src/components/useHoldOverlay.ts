import { createContext, useContext, useEffect } from 'react';
import { holdOverlay } from './overlayStore';

/** The overlay (sheet) the component is drawn in; null outside any. */
export const OverlayIdContext = createContext<number | null>(null);

/**
 * While `hold` is true, the sheet this component is in cannot be closed by the back action, a
 * tap outside or a drag: a form keeps its sheet while it saves.
 */
export function useHoldOverlay(hold: boolean): void {
  const id = useContext(OverlayIdContext);
  useEffect(() => {
    if (id === null || !hold) return;
    holdOverlay(id, true);
    return () => holdOverlay(id, false);
  }, [id, hold]);
}
