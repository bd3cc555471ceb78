import { type PointerEvent } from 'react';
import { whenIdle } from './frames';
import styles from './ripple.module.css';

const RIPPLE_MS = 550;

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
  // A spent ink is invisible. Taking it out lays its host out again, so it waits for an idle
  // moment rather than landing in whatever frame is being built, such as one drawing an answer.
  window.setTimeout(() => whenIdle(() => ink.remove()), RIPPLE_MS);
}
