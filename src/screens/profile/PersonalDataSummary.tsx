/*
 * Presents the member's data for reading, with a header and two cards of labelled rows, and leaves
 * editing to the parent through onEdit. It holds no state, so what it shows follows the user prop
 * directly. Most empty values are passed on as they are and get their fallback text in the row
 * itself.
 */
import {
  AtSign,
  Cake,
  Contact,
  CreditCard,
  IdCard,
  Mail,
  MapPin,
  Phone,
  SquarePen,
  UserRound,
} from 'lucide-react';
import { PrimaryButton } from '@/components/PrimaryButton';
import { type GymUser } from '@/models/gymUser';
import { DataRow } from './DataRow';
import { SectionCard } from './SectionCard';
import { NOT_RECORDED } from './trainingValue';
import { UserAvatar } from './UserAvatar';
import styles from './PersonalDataSummary.module.css';

interface PersonalDataSummaryProps {
  readonly user: GymUser;
  readonly onEdit: () => void;
}

/** The read-only personal data sheet: who the member is and how to reach them. */
export function PersonalDataSummary({ user, onEdit }: PersonalDataSummaryProps) {
  const handle = user.nickname === '' ? user.email : `@${user.nickname}`;
  // The nickname row picks its fallback text here and not in DataRow. With the prefix added, an
  // empty nickname would become "@", which is no longer an empty string, and the row would print
  // the lone sign.
  return (
    <div className={styles.summary} data-testid="personal-data-sheet">
      <div className={styles.header}>
        <UserAvatar photoUrl={user.profilePhotoUrl} size={52} />
        <div className={styles.identity}>
          <p className={styles.name}>{user.fullName.toUpperCase()}</p>
          <p className={styles.handle}>{handle}</p>
        </div>
        <span className={styles.badge}>SOCIO ACTIVO</span>
      </div>
      <SectionCard title="INFORMACIÓN PERSONAL" icon={UserRound}>
        <DataRow label="Nombres y apellidos" value={user.fullName} icon={IdCard} />
        <DataRow
          label="Apodo / Nickname"
          value={user.nickname === '' ? NOT_RECORDED : `@${user.nickname}`}
          icon={AtSign}
        />
        <DataRow
          label="Documento de identidad"
          value={`${user.documentType} · ${user.documentNumber}`}
          icon={CreditCard}
        />
        <DataRow label="Fecha de nacimiento" value={user.birthDate} icon={Cake} />
      </SectionCard>
      <div className={styles.gap} />
      <SectionCard title="CONTACTO Y UBICACIÓN" icon={Contact}>
        <DataRow label="Correo electrónico" value={user.email} icon={Mail} />
        <DataRow label="Teléfono de contacto" value={user.phone} icon={Phone} />
        <DataRow label="Dirección de residencia" value={user.address} icon={MapPin} />
      </SectionCard>
      <div className={styles.buttonGap} />
      <PrimaryButton
        labelText="Editar información"
        icon={SquarePen}
        outlined
        onPressed={onEdit}
        testId="edit-personal-data"
      />
    </div>
  );
}
