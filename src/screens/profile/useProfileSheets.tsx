import { showAppMessage } from '@/components/appMessage';
import { showGymSheet } from '@/components/gymSheet';
import { showModalSheet } from '@/components/gymSheet';
import { useMounted } from '@/hooks/useMounted';
import { type GymSessionData } from '@/models/gymSessionData';
import { type GymUser } from '@/models/gymUser';
import { type ImagePicker } from '@/platform/imagePicker';
import { useTheme } from '@/theme/ThemeScope';
import { ChangeAvatarSheet } from './ChangeAvatarSheet';
import { EditPersonalDataSheet } from './EditPersonalDataSheet';
import { GymDetails } from './GymDetails';
import { PersonalDataSummary } from './PersonalDataSummary';
import { PhysicalEvaluationPanel } from './PhysicalEvaluationPanel';
import { failureText, PHOTO_FAILED, PHOTO_SAVED, photoChoice } from './photoChoice';
import { TrainingProfileDetails } from './TrainingProfileDetails';

/** What the profile page's sheets call in the shell. */
export interface ProfileActions {
  readonly onOpenProgress: () => void;
  /** Opens the new measurements form over the evaluation sheet. */
  readonly onOpenNewMeasurements: () => void;
  /** Opens the form correcting the latest measurements over the evaluation sheet. */
  readonly onOpenEditMeasurements: () => void;
  /** Saves the member (personal data, or a photo that is not a picked file). */
  readonly onUpdateUser: (user: GymUser) => Promise<void>;
  /** Uploads a picked picture as the member's photo. */
  readonly onUploadProfilePhoto: (path: string) => Promise<GymUser>;
  /** The gallery and the camera (tests give a fake). */
  readonly imagePicker?: ImagePicker;
}

export const TRAINING_PROFILE_PENDING = 'El perfil de entrenamiento está esperando su endpoint.';

/** The profile page's sheets, each showing the session as it was when opened. */
export function useProfileSheets(data: GymSessionData, actions: ProfileActions) {
  const accent = useTheme().primary;
  const mounted = useMounted();

  const openEditPersonalData = () => {
    const user = data.user;
    void showModalSheet<void>({ title: 'Editar datos personales', transparent: true }, (close) => (
      <EditPersonalDataSheet
        user={user}
        accentColor={accent}
        onSave={(edited) => actions.onUpdateUser(edited)}
        onClose={() => close()}
      />
    ));
  };

  const openPersonalData = () => {
    void showGymSheet({
      title: 'Datos personales',
      actionLabel: 'Cerrar',
      content: (close) => (
        <PersonalDataSummary
          user={data.user}
          onEdit={() => {
            // The form is drawn first; the sheet beneath leaves in the frame after the form's
            // first one, so the tap does not wait for both at once.
            openEditPersonalData();
            requestAnimationFrame(() => requestAnimationFrame(() => close()));
          }}
        />
      ),
    });
  };

  const openTrainingProfile = () => {
    void showGymSheet({
      title: 'Mi perfil de entrenamiento',
      actionLabel: 'Cerrar',
      content: (
        <TrainingProfileDetails
          profile={data.trainingProfile}
          onEdit={() => showAppMessage(TRAINING_PROFILE_PENDING)}
        />
      ),
    });
  };

  const openPhysicalEvaluation = () => {
    void showGymSheet({
      title: 'Mi evaluación física',
      actionLabel: 'Cerrar',
      content: (close) => (
        <PhysicalEvaluationPanel
          data={data}
          onOpenProgress={() => {
            close();
            actions.onOpenProgress();
          }}
          onNewMeasurements={actions.onOpenNewMeasurements}
          onEditMeasurements={actions.onOpenEditMeasurements}
        />
      ),
    });
  };

  const openGym = () => {
    void showGymSheet({
      title: data.company.name,
      actionLabel: 'Cerrar',
      content: <GymDetails company={data.company} />,
    });
  };

  const openChangeAvatar = async () => {
    const user = data.user;
    const path = await showModalSheet<string>(
      { title: 'Cambiar foto de perfil', transparent: true },
      (close) => (
        <ChangeAvatarSheet
          user={user}
          accentColor={accent}
          picker={actions.imagePicker}
          onSelected={(chosen) => close(chosen)}
        />
      ),
    );
    if (path === undefined) return; // dismissed without saving
    const choice = photoChoice(user, path);
    try {
      if (choice.kind === 'upload') await actions.onUploadProfilePhoto(choice.path);
      else if (choice.kind === 'update') await actions.onUpdateUser(choice.user);
      if (mounted.current) showAppMessage(PHOTO_SAVED);
    } catch (error) {
      if (mounted.current) showAppMessage(`${PHOTO_FAILED}${failureText(error)}`);
    }
  };

  return {
    openPersonalData,
    openEditPersonalData,
    openTrainingProfile,
    openPhysicalEvaluation,
    openGym,
    openChangeAvatar,
  };
}
