import { type LucideIcon } from 'lucide-react';
import { type ReactNode } from 'react';
import styles from './SectionCard.module.css';

interface SectionCardProps {
  readonly title: string;
  readonly icon: LucideIcon;
  readonly children: ReactNode;
}

/** A titled box of rows in the personal data sheet. */
export function SectionCard({ title, icon: Icon, children }: SectionCardProps) {
  return (
    <section className={styles.card} aria-label={title}>
      <h3 className={styles.title}>
        <Icon size={16} aria-hidden="true" />
        {title}
      </h3>
      <div className={styles.divider} aria-hidden="true" />
      {children}
    </section>
  );
}
