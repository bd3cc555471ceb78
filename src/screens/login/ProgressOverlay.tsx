import { useLayoutEffect, useRef } from 'react';
import { SlashProgressIndicator } from '@/components/SlashProgressIndicator';
import { type Store } from '@/hooks/store';
import { AppText } from '@/theme/appText';
import styles from './ProgressOverlay.module.css';

const percentText = (progress: number) => `${Math.round(progress * 100)}%`;

/**
 * Darkens the screen while the member's data loads (the screen blurs its own content). It
 * follows the progress store without re-rendering: a tick writes the new figure and moves the
 * bar's fill, and React has nothing to do on the slow phone's main thread.
 */
export function ProgressOverlay({ progress }: { progress: Store<number> }) {
  const percent = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const show = () => {
      if (percent.current) percent.current.textContent = percentText(progress.get());
    };
    show();
    return progress.subscribe(show);
  }, [progress]);
  return (
    <div className={styles.overlay} role="status" aria-live="polite" data-testid="login-progress">
      <SlashProgressIndicator progress={progress} />
      <span className={styles.percentBox}>
        <span ref={percent} className={styles.percent}>
          {percentText(progress.get())}
        </span>
      </span>
      <span className={styles.title} style={{ ...AppText.headline, fontSize: 20 }}>
        Validando tus datos
      </span>
      <span className={styles.subtitle}>Espera un momento…</span>
    </div>
  );
}
