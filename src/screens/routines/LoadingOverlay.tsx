import { SlashProgressIndicator } from '@/components/SlashProgressIndicator';
import styles from './LoadingOverlay.module.css';

/** Covers the screen while a day loads: blurred and darkened, with the striped bar. */
export function LoadingOverlay() {
  return (
    <div className={styles.overlay} role="status" data-testid="routine-session-loading">
      <SlashProgressIndicator progress={1} label="Cargando" />
      <p className={styles.title}>Cargando tus rutinas</p>
      <p className={styles.subtitle}>Espera un momento…</p>
    </div>
  );
}
