import {
  CalendarDays,
  Flag,
  Footprints,
  HeartPulse,
  SquarePen,
  Timer,
  TrendingUp,
} from 'lucide-react';
import { PrimaryButton } from '@/components/PrimaryButton';
import { type GymTrainingProfile } from '@/models/gymEvaluations';
import { DataRow } from './DataRow';
import { formatTrainingValue, NOT_RECORDED } from './trainingValue';
import styles from './TrainingProfileDetails.module.css';

interface TrainingProfileDetailsProps {
  readonly profile: GymTrainingProfile | null;
  readonly onEdit: () => void;
}

function chosenDays(profile: GymTrainingProfile | null): string {
  if (profile === null || profile.chosenDays.length === 0) return NOT_RECORDED;
  return profile.chosenDays.map(formatTrainingValue).join(' · ');
}

/** What the member told the gym about their training, as the latest evaluation holds it. */
export function TrainingProfileDetails({ profile, onEdit }: TrainingProfileDetailsProps) {
  const minutes =
    profile !== null && profile.sessionMinutes !== 0
      ? `${profile.sessionMinutes} min`
      : NOT_RECORDED;
  return (
    <div data-testid="training-profile-sheet">
      <DataRow label="Objetivo" value={formatTrainingValue(profile?.objective ?? '')} icon={Flag} />
      <DataRow
        label="Experiencia"
        value={formatTrainingValue(profile?.experienceLevel ?? '')}
        icon={TrendingUp}
      />
      <DataRow
        label="Actividad diaria"
        value={formatTrainingValue(profile?.dailyActivity ?? '')}
        icon={Footprints}
      />
      <DataRow label="Días disponibles" value={chosenDays(profile)} icon={CalendarDays} />
      <DataRow label="Tiempo por sesión" value={minutes} icon={Timer} />
      <DataRow
        label="Restricciones"
        value={formatTrainingValue(profile?.restrictions ?? '')}
        icon={HeartPulse}
      />
      <div className={styles.gap} />
      <PrimaryButton
        labelText="Editar perfil de entrenamiento"
        icon={SquarePen}
        outlined
        onPressed={onEdit}
        testId="edit-training-profile"
      />
    </div>
  );
}
