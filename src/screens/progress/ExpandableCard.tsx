import { type ReactNode, useId, useState } from 'react';
import { GymCard } from '@/components/GymCard';
import { ProgressIcon } from './progressIcon';
import styles from './ExpandableCard.module.css';

/** A card with a title that opens and closes the list below it; closed at first. */
export function ExpandableCard({
  title,
  children,
  testId,
}: {
  title: string;
  children: ReactNode;
  testId?: string;
}) {
  const [open, setOpen] = useState(false);
  const panel = useId();
  return (
    <GymCard className={styles.card} testId={testId}>
      <div className={styles.clip}>
        <button
          type="button"
          className={styles.header}
          aria-expanded={open}
          aria-controls={panel}
          onClick={() => setOpen((o) => !o)}
        >
          <span className={styles.title}>{title}</span>
          <ProgressIcon
            icon="chevronDown"
            size={22}
            className={`${styles.chevron} ${open ? styles.chevronOpen : ''}`}
          />
        </button>
        {/* A closed card builds none of its rows (long histories cost nothing until opened). */}
        <div id={panel} className={styles.panel} hidden={!open}>
          {open ? children : null}
        </div>
      </div>
    </GymCard>
  );
}
