/*
 * Fetches the form code on demand, opens the form that matches `kind` and confirms a successful
 * save with a message. The shell may disappear during either wait, so its mounted flag is checked
 * after the code arrives and again after the sheet closes.
 */
import { type RefObject } from 'react';
import { showAppMessage } from '@/components/appMessage';
import { showModalSheet } from '@/components/gymSheet';
import { type GymTrainingProfile } from '@/models/gymEvaluations';
import { type GymProgress } from '@/models/gymProgress';
import { type GymUser } from '@/models/gymUser';
import { type JsonObject } from '@/lib/json';
import { loadMeasurementSheets } from './pageLoaders';

interface MeasurementSheetOptions {
  user: GymUser;
  trainingProfile: GymTrainingProfile | null;
  loadLatest: () => Promise<JsonObject>;
  /**
   * Must match `kind`: the shell passes its create function for 'new' and its update function for
   * 'edit', and nothing here checks the pairing.
   */
  onSubmit: (values: JsonObject) => Promise<GymProgress>;
  /**
   * Passed as a ref, since a plain boolean would be frozen at the value it had when the sheet was
   * requested.
   */
  mounted: RefObject<boolean>;
}

/** Shown once a form has saved, while the shell is still on screen. */
const SAVED_MESSAGE = {
  new: 'Medidas registradas correctamente.',
  edit: 'Evaluación física actualizada correctamente.',
} as const;

/** The new or the edit measurements form, in a transparent bottom sheet. */
export async function openMeasurementSheet(kind: 'new' | 'edit', options: MeasurementSheetOptions) {
  const { NewMeasurementsSheet, EditMeasurementsSheet } = await loadMeasurementSheets();
  if (!options.mounted.current) return;
  const saved = await showModalSheet<boolean>(
    {
      title: kind === 'new' ? 'Registrar nuevas medidas' : 'Editar últimas medidas',
      transparent: true,
    },
    (close) =>
      kind === 'new' ? (
        <NewMeasurementsSheet
          user={options.user}
          trainingProfile={options.trainingProfile}
          onSubmit={options.onSubmit}
          onSaved={() => close(true)}
        />
      ) : (
        <EditMeasurementsSheet
          user={options.user}
          trainingProfile={options.trainingProfile}
          loadLatest={options.loadLatest}
          onSubmit={options.onSubmit}
          onSaved={() => close(true)}
        />
      ),
  );
  // `true` comes from `onSaved` alone; a sheet closed in another way shows no message.
  if (saved === true && options.mounted.current) showAppMessage(SAVED_MESSAGE[kind]);
}
