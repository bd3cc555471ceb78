import { type ReactNode, useEffect, useState } from 'react';
import styles from './FadeSlideIn.module.css';

interface FadeSlideInProps {
  readonly children: ReactNode;
  /** Milliseconds before the entrance starts. */
  readonly delay?: number;
  readonly className?: string;
}

/**
 * Fades its child in while it rises from 4.5 % of its height below, once, after `delay`. A child
 * removed before the delay never starts its animation.
 */
export function FadeSlideIn({ children, delay = 0, className }: FadeSlideInProps) {
  const [started, setStarted] = useState(delay <= 0);
  useEffect(() => {
    if (started) return;
    const timer = window.setTimeout(() => setStarted(true), delay);
    return () => window.clearTimeout(timer);
  }, [delay, started]);
  return (
    <div
      className={[styles.root, started ? styles.running : '', className ?? '']
        .filter(Boolean)
        .join(' ')}
      data-entrance={started ? 'running' : 'waiting'}
    >
      {children}
    </div>
  );
}
