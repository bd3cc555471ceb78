/*
 * Draws a layer with a progress indicator and two lines of text, marked as a status region so that
 * assistive technology can announce the wait.
 */
import { SlashProgressIndicator } from '@/components/SlashProgressIndicator';
import styles from './LoadingOverlay.module.css';

/** Covers the page while the latest evaluation loads. */
export function LoadingOverlay() {
  return (
    <div className={styles.overlay} role="status" data-testid="progress-loading">
      <SlashProgressIndicator progress={1} label="Cargando tu progreso" />
      <p className={styles.title}>Cargando tu progreso</p>
      <p className={styles.subtitle}>Espera un momento…</p>
    </div>
  );
}
