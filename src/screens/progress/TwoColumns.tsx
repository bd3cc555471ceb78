import { type ReactNode } from 'react';
import styles from './TwoColumns.module.css';

/** A grid of one column below 260 px of available width, two from there on; 10 px apart. */
export function TwoColumns({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div className={styles.grid} data-testid={testId}>
      {children}
    </div>
  );
}
