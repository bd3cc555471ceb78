import { type LucideIcon } from 'lucide-react';
import { GymCard } from '@/components/GymCard';
import styles from './EmptyApiCard.module.css';

interface EmptyApiCardProps {
  readonly icon: LucideIcon;
  readonly message: string;
  readonly testId?: string;
}

/** Says that the back end has nothing of a kind for the member yet. */
export function EmptyApiCard({ icon: Icon, message, testId }: EmptyApiCardProps) {
  return (
    <GymCard padding={16} radius={16} testId={testId}>
      <div className={styles.emptyRow}>
        <Icon className={styles.emptyIcon} size={24} aria-hidden="true" />
        <p className={styles.emptyText}>{message}</p>
      </div>
    </GymCard>
  );
}
