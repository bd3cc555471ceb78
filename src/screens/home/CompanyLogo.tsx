import { Store } from 'lucide-react';
import { useState } from 'react';
import { type GymCompany } from '@/models/gymSession';
import styles from './CompanyLogo.module.css';

/** The gym's logo in a rounded square, or a storefront when it has none or it fails. */
export function CompanyLogo({ company, size }: { company: GymCompany; size: number }) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const url = company.logoUrl;
  const box = { width: size, height: size };
  if (url === '' || failedUrl === url) {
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
        alt={`Logo de ${company.name}`}
        onError={() => setFailedUrl(url)}
        draggable={false}
        decoding="async"
      />
    </span>
  );
}
