import { type FocusEvent } from 'react';
import styles from './Shield.module.css';

/**
 * A transparent cover over a layer the member cannot use (yet, or any more): it takes every tap
 * meant for the layer. Unlike `inert` or `pointer-events: none`, which are inherited through the
 * style of every element under them, adding or removing it restyles and repaints nothing else.
 * The layer is positioned; pair the cover with `refuseFocus` and `aria-hidden` on it.
 */
export function Shield({ testId }: { testId: string }) {
  return <div className={styles.shield} data-testid={testId} />;
}

/** Focus handler of a shielded layer: nothing in it keeps the keyboard focus. */
export function refuseFocus(event: FocusEvent<HTMLElement>): void {
  if (event.target instanceof HTMLElement) event.target.blur();
}
