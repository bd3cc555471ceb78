/*
 * Draws one icon, label and value line, used by both the gym details and the personal data
 * summary.
 */
import { type LucideIcon } from 'lucide-react';
import { NOT_RECORDED } from './trainingValue';
import styles from './DataRow.module.css';

interface DataRowProps {
  readonly label: string;
  readonly value: string;
  readonly icon: LucideIcon;
}

/** One labelled value of a profile sheet; an empty value reads "No registrado". */
export function DataRow({ label, value, icon: Icon }: DataRowProps) {
  // Only the exact empty string gets the fallback text; a value made of spaces is shown as it is.
  return (
    <div className={styles.row}>
      <Icon className={styles.icon} size={19} aria-hidden="true" />
      <dl className={styles.text}>
        <dt className={styles.label}>{label.toUpperCase()}</dt>
        <dd className={styles.value}>{value === '' ? NOT_RECORDED : value}</dd>
      </dl>
    </div>
  );
}
