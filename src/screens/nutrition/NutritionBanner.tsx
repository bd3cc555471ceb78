import { usePictureFailed } from '@/components/usePictureFailed';
import { useAfterFirstFrame } from '@/components/useAfterFirstFrame';
import styles from './NutritionBanner.module.css';

/** Banner pictures shown whole since the app started: the browser holds them at hand. */
const shownPictures = new Set<string>();

/**
 * The page's picture banner with its slogan; a dark fill stands in for a missing picture. A
 * picture the app has not shown yet is asked for once the page's first frame is drawn (it cannot
 * be in that frame anyway), so its arrival never lands amid that frame's work; one shown before
 * is in the first frame.
 */
export function NutritionBanner({ imageUrl }: { readonly imageUrl: string }) {
  const drawn = useAfterFirstFrame();
  const asked = imageUrl !== '' && (drawn || shownPictures.has(imageUrl));
  const { failed, pictureProps } = usePictureFailed(asked ? imageUrl : null);
  return (
    <div className={styles.banner} data-testid="nutrition-banner">
      {failed ? null : (
        <img
          className={styles.image}
          src={imageUrl}
          alt=""
          decoding="async"
          onLoad={() => shownPictures.add(imageUrl)}
          {...pictureProps}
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
