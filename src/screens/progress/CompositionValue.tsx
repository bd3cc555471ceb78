import styles from './CompositionValue.module.css';

/** One kilogram figure of the body composition, above its label. */
export function CompositionValue({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.root}>
      <p className={styles.value}>{`${value} kg`}</p>
      <p className={styles.label}>{label}</p>
    </div>
  );
}
