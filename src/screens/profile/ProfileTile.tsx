import { ChevronRight, type LucideIcon } from 'lucide-react';
import { GymCard } from '@/components/GymCard';
import styles from './ProfileTile.module.css';

interface ProfileTileProps {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: LucideIcon;
  readonly onTap: () => void;
  readonly testId?: string;
}

/** A tappable card of the profile page that opens one of its sheets. */
export function ProfileTile({ title, subtitle, icon: Icon, onTap, testId }: ProfileTileProps) {
  return (
    <GymCard padding={16} radius={16} onTap={onTap} testId={testId}>
      <span className={styles.row}>
        <span className={styles.badge}>
          <Icon size={22} aria-hidden="true" />
        </span>
        <span className={styles.text}>
          <span className={styles.title}>{title}</span>
          <span className={styles.subtitle}>{subtitle}</span>
        </span>
        <ChevronRight className={styles.chevron} size={22} aria-hidden="true" />
      </span>
    </GymCard>
  );
}
