import { usePictureFailed } from '@/components/usePictureFailed';
import styles from './NutritionBanner.module.css';

/** The page's picture banner with its slogan; a dark fill stands in for a missing picture. */
export function NutritionBanner({ imageUrl }: { readonly imageUrl: string }) {
  const { failed, pictureProps } = usePictureFailed(imageUrl === '' ? null : imageUrl);
  return (
    <div className={styles.banner} data-testid="nutrition-banner">
      {failed ? null : (
        <img className={styles.image} src={imageUrl} alt="" decoding="async" {...pictureProps} />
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
