import { ClipboardList, HeartPulse, Store, UserRound } from 'lucide-react';
import { FadeSlideIn } from '@/components/FadeSlideIn';
import { PrimaryButton } from '@/components/PrimaryButton';
import { ResponsivePage } from '@/components/ResponsivePage';
import { type ScrollController } from '@/components/scrollController';
import { type GymSessionData } from '@/models/gymSessionData';
import { membershipStatus } from './membershipStatus';
import { ProfileTile } from './ProfileTile';
import { type ProfileActions, useProfileSheets } from './useProfileSheets';
import { UserAvatar } from './UserAvatar';
import styles from './ProfileScreen.module.css';

export interface ProfileScreenProps extends ProfileActions {
  readonly data: GymSessionData;
  /** The shell asks for confirmation and signs out. */
  readonly onLogout: () => void;
  readonly scrollController: ScrollController;
}

/** The last page of the shell: the member, their rank, four sheets and the sign-out. */
export function ProfileScreen({
  data,
  onLogout,
  scrollController,
  ...actions
}: ProfileScreenProps) {
  const sheets = useProfileSheets(data, actions);
  const status = membershipStatus(data.user, new Date());
  return (
    <ResponsivePage
      topPadding={22}
      bottomPadding={124}
      controller={scrollController}
      scrollKey="profile-scroll"
    >
      <FadeSlideIn delay={0}>
        <header className={styles.header}>
          <UserAvatar
            photoUrl={data.user.profilePhotoUrl}
            size={120}
            editable
            onCamera={() => void sheets.openChangeAvatar()}
          />
          <h1 className={styles.name}>{data.user.fullName.toUpperCase()}</h1>
          <p className={styles.rank} data-testid="membership-title">
            {status.title}
          </p>
          <p className={styles.motto}>{status.motto}</p>
        </header>
      </FadeSlideIn>
      <div className={styles.tiles}>
        <ProfileTile
          title="DATOS PERSONALES"
          subtitle="Consulta y edita tu información personal y de contacto."
          icon={UserRound}
          onTap={sheets.openPersonalData}
          testId="personal-data"
        />
        <ProfileTile
          title="MI PERFIL DE ENTRENAMIENTO"
          subtitle="Objetivo, experiencia, disponibilidad y restricciones."
          icon={ClipboardList}
          onTap={sheets.openTrainingProfile}
          testId="training-profile"
        />
        <ProfileTile
          title="MI EVALUACIÓN FÍSICA"
          subtitle="Registra o actualiza tus medidas corporales."
          icon={HeartPulse}
          onTap={sheets.openPhysicalEvaluation}
          testId="physical-evaluation"
        />
        <ProfileTile
          title="MI GIMNASIO"
          subtitle={data.company.name}
          icon={Store}
          onTap={sheets.openGym}
          testId="my-gym"
        />
      </div>
      <PrimaryButton
        labelText="Cerrar sesión"
        outlined
        onPressed={onLogout}
        testId="logout-button"
      />
    </ResponsivePage>
  );
}
