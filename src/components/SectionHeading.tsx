import { type ReactNode } from 'react';
import styles from './SectionHeading.module.css';

interface SectionHeadingProps {
  readonly title: string;
  /** A button at the end of the row. */
  readonly action?: ReactNode;
  /** Heading level of the title. */
  readonly level?: 2 | 3;
}

/** A section's title in capitals, with an optional action at the end, bottom-aligned. */
export function SectionHeading({ title, action, level = 2 }: SectionHeadingProps) {
  const Heading = level === 2 ? 'h2' : 'h3';
  return (
    <div className={styles.row}>
      <Heading className={`text-title ${styles.title}`}>{title}</Heading>
      {action}
    </div>
  );
}
