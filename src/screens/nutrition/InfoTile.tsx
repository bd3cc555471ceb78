import { type LucideIcon } from 'lucide-react';
import styles from './InfoTile.module.css';

interface InfoTileProps {
  readonly icon: LucideIcon;
  readonly label: string;
  readonly value: string;
  readonly testId?: string;
}

/** One fact of the plan: its icon, what it is and its value. */
export function InfoTile({ icon: Icon, label, value, testId }: InfoTileProps) {
  return (
    <div className={styles.tile} data-testid={testId}>
      <Icon size={22} aria-hidden="true" className={styles.icon} />
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{value}</span>
    </div>
  );
}
