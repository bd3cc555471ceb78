import { ChevronRight, Store } from 'lucide-react';
import { useState } from 'react';
import { type GymCompany } from '@/models/gymSession';
import { copyTheme } from '@/theme/appTheme';
import { parseHomeColor } from '@/theme/brandColor';
import { Color } from '@/theme/color';
import { ThemeScope, useTheme } from '@/theme/ThemeScope';
import styles from './CompanyCard.module.css';

const BRAND_SURFACE_FALLBACK = new Color(0xff2563eb);
const BRAND_PRIMARY_FALLBACK = new Color(0xff111827);

export function companyTitle(company: GymCompany): string {
  return company.name === '' ? 'KORVANA INDUSTRIAL' : company.name.toUpperCase();
}

export function companySubtitle(company: GymCompany): string {
  return company.region === ''
    ? 'Horarios · ubicación · contacto'
    : `Horarios · ${company.region} · contacto`;
}

/** The gym's card at the end of the home page; opens its details. */
export function CompanyCard({ company, onTap }: { company: GymCompany; onTap: () => void }) {
  const theme = useTheme();
  const brand = copyTheme(theme, {
    surface: parseHomeColor(company.color1, BRAND_SURFACE_FALLBACK),
    primary: parseHomeColor(company.color2, BRAND_PRIMARY_FALLBACK),
  });
  return (
    <ThemeScope theme={brand} className={styles.scope}>
      <button type="button" className={styles.card} onClick={onTap} data-testid="company-card">
        <span className={styles.row}>
          <span className={styles.badge}>
            <Store size={26} aria-hidden="true" />
          </span>
          <span className={styles.text}>
            <span className={styles.title}>{companyTitle(company)}</span>
            <span className={styles.subtitle}>{companySubtitle(company)}</span>
          </span>
          <span className={styles.go} aria-hidden="true">
            <ChevronRight size={22} />
          </span>
        </span>
      </button>
    </ThemeScope>
  );
}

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
