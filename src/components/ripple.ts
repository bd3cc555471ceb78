import { type PointerEvent } from 'react';
import styles from './ripple.module.css';

const RIPPLE_MS = 550;

/**
 * Runs `work` once the page is idle (at the latest a second later). A spent ink is invisible;
 * taking it out lays its host out again, which would otherwise land in whatever frame is being
 * built when its time is up, such as the one that draws a page's answer.
 */
function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 1000 });
  else setTimeout(work, 0);
}

/**
 * Touch feedback: an ink circle spreading from the touch point, clipped by the element (which
 * needs `position: relative` and `overflow: hidden`). Drawn straight into the DOM, so a press
 * costs no React render.
 */
export function spawnRipple(event: PointerEvent<HTMLElement>): void {
  const host = event.currentTarget;
  const box = host.getBoundingClientRect();
  const x = event.clientX - box.left;
  const y = event.clientY - box.top;
  const radius = Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
  const ink = document.createElement('span');
  ink.className = styles.ripple ?? '';
  ink.setAttribute('aria-hidden', 'true');
  ink.style.left = `${x - radius}px`;
  ink.style.top = `${y - radius}px`;
  ink.style.width = `${radius * 2}px`;
  ink.style.height = `${radius * 2}px`;
  host.appendChild(ink);
  window.setTimeout(() => whenIdle(() => ink.remove()), RIPPLE_MS);
}
