import { useState } from 'react';
import styles from './NutritionBanner.module.css';

/** The page's picture banner with its slogan; a dark fill stands in for a missing picture. */
export function NutritionBanner({ imageUrl }: { readonly imageUrl: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <div className={styles.banner} data-testid="nutrition-banner">
      {failed ? null : (
        <img
          className={styles.image}
          src={imageUrl}
          alt=""
          decoding="async"
          onError={() => setFailed(true)}
        />
      )}
      <div className={styles.shade} aria-hidden="true" />
      <div className={styles.text}>
        <p className={styles.line}>Come mejor</p>
        <p className={`${styles.line} ${styles.accent}`}>Logra más</p>
        <p className={styles.tagline}>{'Planes personalizados\npara un mejor tú'}</p>
      </div>
    </div>
  );
}
