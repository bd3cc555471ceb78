/*
 * Builds the read-only sheet that shows a gym's details and opens it on request.
 * showCompanyDetails wraps CompanyDetails in a sheet, and CompanyDetails lays out the header and
 * three titled sections from small row components. No component here keeps state: what appears
 * depends only on the company passed in.
 */
import {
  BadgeCheck,
  Clock,
  Globe,
  Mail,
  Map as MapIcon,
  MapPin,
  Phone,
  Receipt,
  Shield,
  type LucideIcon,
} from 'lucide-react';
import { type ReactNode } from 'react';
import { showGymSheet } from '@/components/gymSheet';
import { LONG_TEXT_LIMIT, LongText, SHORT_TEXT_LIMIT } from '@/components/LongText';
import { type GymCompany } from '@/models/gymSession';
import { CompanyLogo } from './CompanyLogo';
import styles from './companyDetails.module.css';

/**
 * Shared placeholder for an empty detail value and for a schedule without entries.
 */
const NOT_RECORDED = 'No registrado';

function SectionCard(props: { title: string; icon: LucideIcon; children: ReactNode }) {
  // The icon is renamed with a capital because JSX treats a lowercase tag as an HTML element
  // rather than a component.
  const { title, icon: Icon, children } = props;
  return (
    <section className={styles.section} aria-label={title}>
      <h3 className={styles.sectionTitle}>
        <Icon size={18} aria-hidden="true" />
        {title}
      </h3>
      {children}
    </section>
  );
}

/**
 * One labelled row. Only an exactly empty value becomes the placeholder; text made of spaces is
 * passed on unchanged. The icon is hidden from screen readers, since the label already says what
 * the row holds.
 */
function CompanyDetail(props: { icon: LucideIcon; label: string; value: string }) {
  const { icon: Icon, label, value } = props;
  return (
    <div className={styles.detail}>
      <Icon className={styles.detailIcon} size={19} aria-hidden="true" />
      <div className={styles.detailText}>
        <span className={styles.detailLabel}>{label.toUpperCase()}</span>
        <span className={styles.detailValue}>
          <LongText text={value === '' ? NOT_RECORDED : value} limit={SHORT_TEXT_LIMIT} />
        </span>
      </div>
    </div>
  );
}

/** The body of the gym details sheet: header, schedule, contact and administrative data. */
export function CompanyDetails({ company }: { company: GymCompany }) {
  // Schedule entries are joined with line breaks into a single text, so the length limit applies
  // to the whole schedule and not to each entry. The website row is left out when empty, whereas
  // the other rows stay and show the placeholder.
  return (
    <div className={styles.details}>
      <div className={styles.detailsHeader}>
        <CompanyLogo company={company} size={70} />
        <p className={styles.detailsName}>
          <LongText text={company.name.toUpperCase()} limit={SHORT_TEXT_LIMIT} />
        </p>
      </div>
      <SectionCard title="HORARIOS DE ATENCIÓN" icon={Clock}>
        <p className={styles.schedule}>
          <LongText
            text={company.schedule.length === 0 ? NOT_RECORDED : company.schedule.join('\n')}
            limit={LONG_TEXT_LIMIT}
          />
        </p>
      </SectionCard>
      <SectionCard title="UBICACIÓN Y CONTACTO" icon={MapPin}>
        <CompanyDetail icon={MapPin} label="Dirección" value={company.address} />
        <CompanyDetail icon={MapIcon} label="Región" value={company.region} />
        <CompanyDetail icon={Phone} label="Teléfono" value={company.phone} />
        <CompanyDetail icon={Mail} label="Correo Electrónico" value={company.email} />
        {company.website !== '' && (
          <CompanyDetail icon={Globe} label="Sitio Web" value={company.website} />
        )}
      </SectionCard>
      <SectionCard title="DATOS ADMINISTRATIVOS" icon={BadgeCheck}>
        <CompanyDetail icon={Shield} label="Gerente a Cargo" value={company.managerName} />
        <CompanyDetail icon={Receipt} label="RUC" value={company.ruc} />
      </SectionCard>
    </div>
  );
}

/**
 * Opens the sheet with the gym's details; answers when it closes. The sheet is drawn in the
 * theme in force (the shell's), whose primary is the page's accent.
 */
export function showCompanyDetails(company: GymCompany): Promise<void> {
  // The content element is created once with this company object, so an open sheet keeps showing
  // it even if the caller later receives newer data. The sheet's own promise is returned, which
  // lets a caller wait for the close.
  return showGymSheet({
    title: 'Tu Gimnasio',
    actionLabel: 'Cerrar',
    content: <CompanyDetails company={company} />,
    testId: 'company-details-sheet',
  });
}
