import { ChevronRight, Store } from 'lucide-react';
import { cssVariables } from '@/components/cssVariables';
import { clampText, SHORT_TEXT_LIMIT } from '@/components/LongText';
import { type GymCompany } from '@/models/gymSession';
import { copyTheme } from '@/theme/appTheme';
import { parseHomeColor } from '@/theme/brandColor';
import { Color, rgba } from '@/theme/color';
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

interface CompanyCardProps {
  readonly company: GymCompany;
  /** The page's accent, for the card's own icons (its brand theme has a primary of its own). */
  readonly accent: Color;
  readonly onTap: () => void;
}

/** The gym's card at the end of the home page; opens its details. */
export function CompanyCard({ company, accent, onTap }: CompanyCardProps) {
  const theme = useTheme();
  const brand = copyTheme(theme, {
    surface: parseHomeColor(company.color1, BRAND_SURFACE_FALLBACK),
    primary: parseHomeColor(company.color2, BRAND_PRIMARY_FALLBACK),
  });
  return (
    <ThemeScope
      theme={brand}
      className={styles.scope}
      style={cssVariables({ '--company-accent': rgba(accent) })}
    >
      <button type="button" className={styles.card} onClick={onTap} data-testid="company-card">
        <span className={styles.row}>
          <span className={styles.badge}>
            <Store size={26} aria-hidden="true" />
          </span>
          <span className={styles.text}>
            {/* One line each, cut with an ellipsis; the cap keeps a huge text from being laid out. */}
            <span className={styles.title}>
              {clampText(companyTitle(company), SHORT_TEXT_LIMIT)}
            </span>
            <span className={styles.subtitle}>
              {clampText(companySubtitle(company), SHORT_TEXT_LIMIT)}
            </span>
          </span>
          <span className={styles.go} aria-hidden="true">
            <ChevronRight size={22} />
          </span>
        </span>
      </button>
    </ThemeScope>
  );
}
