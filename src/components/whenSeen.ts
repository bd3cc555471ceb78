/**
 * Calls `seen` in the animation frame after the first one in which `node` is shown (present, not
 * hidden, not fully transparent): work for after the first frame, even when that frame is drawn
 * ahead out of sight. Where visibility cannot be asked, `seen` runs at once. Returns a cancel.
 */
export function whenSeen(node: HTMLElement | null, seen: () => void): () => void {
  if (!node || typeof node.checkVisibility !== 'function') {
    seen();
    return () => undefined;
  }
  let frame = 0;
  const check = () => {
    frame = node.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })
      ? requestAnimationFrame(seen)
      : requestAnimationFrame(check);
  };
  frame = requestAnimationFrame(check);
  return () => cancelAnimationFrame(frame);
}
