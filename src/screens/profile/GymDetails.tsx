/*
 * Shows a gym's logo, name, contact details and opening hours as a column of labelled rows.
 * Details that are empty are left out altogether, so the "not recorded" text of the shared row
 * does not appear for them.
 */
import { Clock, Globe, Mail, Map as MapIcon, MapPin, Phone, Shield } from 'lucide-react';
import { useState } from 'react';
import { type GymCompany } from '@/models/gymCompany';
import { DataRow } from './DataRow';
import { LogoFallback } from './LogoFallback';
import styles from './GymDetails.module.css';

function GymLogo({ company }: { company: GymCompany }) {
  // Remembers which address failed instead of a plain flag. If a.png fails the storefront is
  // shown, but when the company later brings b.png the two differ and the new image gets its own
  // try.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const url = company.logoUrl;
  return (
    <span className={styles.logo}>
      {url === '' || failedUrl === url ? (
        <LogoFallback />
      ) : (
        <img
          src={url}
          alt={`Logo de ${company.name}`}
          onError={() => setFailedUrl(url)}
          draggable={false}
          decoding="async"
        />
      )}
    </span>
  );
}

/** The member's gym: logo, name, the details it has and its opening hours. */
export function GymDetails({ company }: { company: GymCompany }) {
  // Listed in display order. The label also serves as the React key, so it must be unique.
  const rows = [
    ['Gerente', company.managerName, Shield],
    ['Región', company.region, MapIcon],
    ['Dirección', company.address, MapPin],
    ['Teléfono', company.phone, Phone],
    ['Correo', company.email, Mail],
    ['Sitio web', company.website, Globe],
  ] as const;
  // Schedule keys include the index because two lines may have the same text.
  return (
    <div className={styles.details} data-testid="gym-sheet-details">
      <GymLogo company={company} />
      <p className={styles.name}>{company.name.toUpperCase()}</p>
      {rows
        .filter(([, value]) => value !== '')
        .map(([label, value, icon]) => (
          <DataRow key={label} label={label} value={value} icon={icon} />
        ))}
      {company.schedule.length > 0 ? (
        <>
          <div className={styles.divider} role="separator" />
          {company.schedule.map((line, index) => (
            <DataRow key={`${index}-${line}`} label="Horario" value={line} icon={Clock} />
          ))}
        </>
      ) : null}
    </div>
  );
}
