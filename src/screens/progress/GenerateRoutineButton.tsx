/*
 * Draws the routine button, the status line under it and, after an error, a button that queries
 * availability again. The shared hook owns the state: its load function refreshes the status,
 * generate starts the work, and both show their outcome through the same state object.
 */
import { PrimaryButton } from '@/components/PrimaryButton';
import { type Color } from '@/theme/color';
import { ProgressIcon } from './progressIcon';
import {
  generationAllowed,
  type RoutineGenerator,
  statusLine,
  useRoutineGeneration,
} from './useRoutineGeneration';
import styles from './GenerateRoutineButton.module.css';

export interface GenerateRoutineButtonProps extends RoutineGenerator {
  /** The colour of the button's content (the contrast colour of the page's accent). */
  readonly foregroundColor: Color;
}

/** Asks the back end whether a routine may be generated now, and generates one. */
export function GenerateRoutineButton({
  loadGenerationStatus,
  onGenerateRoutine,
  foregroundColor,
}: GenerateRoutineButtonProps) {
  // The two callbacks go to the hook unchanged; this component keeps no state of its own.
  const { state, load, generate } = useRoutineGeneration({
    loadGenerationStatus,
    onGenerateRoutine,
  });
  // Both conditions must hold. While a generation runs, or when the status does not allow one,
  // onPressed below is undefined, so a press has no handler that could start another.
  const enabled = !state.generating && generationAllowed(state.status);
  return (
    <div className={styles.root} data-testid="generate-routine">
      <PrimaryButton
        labelText="Generar nueva rutina"
        iconNode={<ProgressIcon icon="dumbbell" size={22} />}
        translucent
        height={50}
        fontSize={12}
        padding="4px 20px"
        foregroundColor={foregroundColor}
        loading={state.generating}
        onPressed={enabled ? () => void generate() : undefined}
        testId="generate-routine-button"
      />
      <p className={styles.status} role="status" data-testid="generate-routine-status">
        {statusLine(state)}
      </p>
      {state.errorText !== null && !state.generating ? (
        <button type="button" className={styles.retry} onClick={() => void load()}>
          Consultar disponibilidad
        </button>
      ) : null}
    </div>
  );
}
