import { GymCard } from '@/components/GymCard';
import { type Color, rgba } from '@/theme/color';
import { ProgressIcon, type ProgressIconName } from './progressIcon';
import styles from './Metric.module.css';

export interface MetricProps {
  readonly label: string;
  readonly value: string;
  readonly unit: string;
  readonly icon: ProgressIconName;
  readonly color: Color;
  readonly note?: string | null;
  readonly testId?: string;
}

/**
 * One figure of the dashboard in its own card. Each line is one text (the figures are written
 * as template strings), so the browser lays out one text run per line, not one per part.
 */
export function Metric({ label, value, unit, icon, color, note, testId }: MetricProps) {
  return (
    <GymCard className={styles.card} testId={testId}>
      <ProgressIcon icon={icon} size={20} style={{ color: rgba(color) }} />
      <p className={styles.value}>{`${value} ${unit}`}</p>
      <p className={styles.label}>{label}</p>
      {note ? <p className={styles.note}>{note}</p> : null}
    </GymCard>
  );
}
