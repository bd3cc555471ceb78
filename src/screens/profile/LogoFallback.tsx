import { Store } from 'lucide-react';
import styles from './LogoFallback.module.css';

/** A storefront in place of a gym logo that is missing or fails. */
export function LogoFallback() {
  return (
    <span className={styles.fallback} data-testid="logo-fallback">
      <Store size={46} aria-hidden="true" />
    </span>
  );
}
