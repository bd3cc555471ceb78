import { type GymTrainingProfile } from '@/models/gymEvaluations';
import { type GymUser } from '@/models/gymUser';
import { type JsonObject } from '@/lib/json';

export interface NewMeasurementsSheetProps {
  user: GymUser;
  trainingProfile: GymTrainingProfile | null;
  onSubmit: (values: JsonObject) => Promise<unknown>;
  onSaved: () => void;
}

export interface EditMeasurementsSheetProps {
  user: GymUser;
  trainingProfile: GymTrainingProfile | null;
  loadLatest: () => Promise<JsonObject>;
  onSubmit: (values: JsonObject) => Promise<unknown>;
  onSaved: () => void;
}

/** The new measurements form: for now its title. */
export function NewMeasurementsSheet(_props: NewMeasurementsSheetProps) {
  return <h2 className="text-title">Registrar nuevas medidas</h2>;
}

/** The form correcting the latest measurements: for now its title. */
export function EditMeasurementsSheet(_props: EditMeasurementsSheetProps) {
  return <h2 className="text-title">Editar últimas medidas</h2>;
}
