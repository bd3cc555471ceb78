/**
 * Stands in for `react-remove-scroll-bar` under the sheets' and dialogs' scroll lock (see
 * vite.config.ts). The app's body never scrolls (the pages scroll inside the shell), so there is
 * no page scroll bar to hide; the library's lock would still inject a style sheet and mark the
 * body on every opening, which makes the browser recompute the style of the whole document.
 * The lock of touch and wheel scrolling outside the sheet stays the library's own.
 */
export {
  fullWidthClassName,
  noScrollbarsClassName,
  removedBarSizeVariable,
  zeroRightClassName,
} from 'react-remove-scroll-bar/constants';

const NO_GAP = { left: 0, top: 0, right: 0, gap: 0 } as const;

export function getGapWidth(): typeof NO_GAP {
  return NO_GAP;
}

export function RemoveScrollBar(): null {
  return null;
}
