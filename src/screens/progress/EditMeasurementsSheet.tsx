/*
 * Fetches the member's latest evaluation and moves between three states: a spinner while pending,
 * a message with a retry button on failure, and the measurement form once loaded. Raising the
 * attempt counter is what starts another request. The form mounts only when the evaluation is
 * there, so it has its initial values from its first render.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { PrimaryButton } from '@/components/PrimaryButton';
import { type JsonObject } from '@/lib/json';
import { type GymTrainingProfile } from '@/models/gymEvaluations';
import { type GymUser } from '@/models/gymUser';
import { GymApiException } from '@/services/gymApiCore';
import { useTheme } from '@/theme/ThemeScope';
import { NewMeasurementsSheet } from './NewMeasurementsSheet';
import { measurementSheetStyle } from './sheetStyle';
import styles from './EditMeasurementsSheet.module.css';

export interface EditMeasurementsSheetProps {
  user: GymUser;
  trainingProfile: GymTrainingProfile | null;
  /**
   * Called when the sheet mounts and again for each retry; a rejection is shown in the sheet and
   * does not reach the parent.
   */
  loadLatest: () => Promise<JsonObject>;
  onSubmit: (values: JsonObject) => Promise<unknown>;
  onSaved: () => void;
  today?: () => Date;
}

/**
 * The evaluation and the message exist only in their own states, so checking `state` is required
 * before reading either.
 */
type Load =
  | { readonly state: 'pending' }
  | { readonly state: 'loaded'; readonly evaluation: JsonObject }
  | { readonly state: 'failed'; readonly message: string };

/** Loads the latest evaluation, then shows the measurement form correcting it. */
export function EditMeasurementsSheet(props: EditMeasurementsSheetProps) {
  const [load, setLoad] = useState<Load>({ state: 'pending' });
  const [attempt, setAttempt] = useState(0);
  const theme = useTheme();
  // Holds the newest `loadLatest` outside the effect's dependencies. A parent passing a fresh
  // function on each render would otherwise start a new request each time.
  const loader = useRef(props.loadLatest);
  // Has no dependency list, so it runs after each commit, and as a layout effect it comes before
  // the loading effect, which therefore calls the current function.
  useLayoutEffect(() => {
    loader.current = props.loadLatest;
  });

  useEffect(() => {
    // Only the attempt on screen may answer: a retry or closing the sheet drops the older one.
    let current = true;
    loader.current().then(
      (evaluation) => {
        if (current) setLoad({ state: 'loaded', evaluation });
      },
      (error: unknown) => {
        // Only a `GymApiException` carries text meant for the member; other errors get the general
        // message.
        const message =
          error instanceof GymApiException ? error.message : 'No se pudo cargar la evaluación.';
        if (current) setLoad({ state: 'failed', message });
      },
    );
    return () => {
      current = false;
    };
  }, [attempt]);

  const retry = () => {
    // Going back to pending swaps the message for the spinner at once. The new attempt number then
    // reruns the effect, whose cleanup first switches off the earlier request's answer.
    setLoad({ state: 'pending' });
    setAttempt((a) => a + 1);
  };

  if (load.state === 'loaded') {
    return (
      <NewMeasurementsSheet
        user={props.user}
        trainingProfile={props.trainingProfile}
        initialValues={load.evaluation}
        onSubmit={props.onSubmit}
        onSaved={props.onSaved}
        today={props.today}
      />
    );
  }
  return (
    <div
      className={styles.panel}
      style={measurementSheetStyle(theme)}
      data-testid="edit-measurements-sheet"
    >
      <h2 className={styles.title}>Editar últimas medidas</h2>
      {load.state === 'pending' ? (
        <div className={styles.pending} role="status" aria-label="Cargando evaluación">
          <span className={styles.spinner} />
        </div>
      ) : (
        <>
          <p className={styles.message}>{load.message}</p>
          <PrimaryButton labelText="Reintentar" onPressed={retry} />
        </>
      )}
    </div>
  );
}
