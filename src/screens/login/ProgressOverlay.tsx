import { SlashProgressIndicator } from '@/components/SlashProgressIndicator';
import { type Store, useStore } from '@/hooks/store';
import { AppText } from '@/theme/appText';
import styles from './ProgressOverlay.module.css';

/**
 * Darkens the screen while the member's data loads (the screen blurs its own content). It
 * follows the progress itself, so a tick re-renders this and nothing else.
 */
export function ProgressOverlay({ progress: store }: { progress: Store<number> }) {
  const progress = useStore(store);
  const percent = `${Math.round(progress * 100)}%`;
  return (
    <div className={styles.overlay} role="status" aria-live="polite" data-testid="login-progress">
      <SlashProgressIndicator progress={progress} />
      <span className={styles.percent}>{percent}</span>
      <span className={styles.title} style={{ ...AppText.headline, fontSize: 20 }}>
        Validando tus datos
      </span>
      <span className={styles.subtitle}>Espera un momento…</span>
    </div>
  );
}
