/*
 * Shows the gym's picture, or an icon once the picture hook reports failure; both are drawn in a
 * box of the same size, so the swap does not move the layout.
 */
import { Store } from 'lucide-react';
import { SHORT_TEXT_LIMIT, clampText } from '@/components/LongText';
import { usePictureFailed } from '@/components/usePictureFailed';
import { type GymCompany } from '@/models/gymSession';
import styles from './CompanyLogo.module.css';

/** The gym's logo in a rounded square, or a storefront when it has none or it fails. */
export function CompanyLogo({ company, size }: { company: GymCompany; size: number }) {
  const url = company.logoUrl;
  // An empty address is passed as null, the hook's form for no picture. `pictureProps` must reach
  // the `<img>` below, as it ties the picture to this hook.
  const { failed, pictureProps } = usePictureFailed(url === '' ? null : url);
  const box = { width: size, height: size };
  if (failed) {
    return (
      <span
        className={`${styles.logo} ${styles.logoFallback}`}
        style={box}
        data-testid="logo-fallback"
      >
        <Store size={48} aria-hidden="true" />
      </span>
    );
  }
  return (
    <span className={styles.logo} style={box}>
      <img
        src={url}
        alt={`Logo de ${clampText(company.name, SHORT_TEXT_LIMIT)}`}
        {...pictureProps}
        draggable={false}
        decoding="async"
      />
    </span>
  );
}
