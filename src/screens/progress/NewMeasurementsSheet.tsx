/*
 * Edits body measurements and training choices, and turns them into a payload that the caller
 * stores. The controls write into one values object; on submit the values are validated, the
 * payload is built, onSubmit is awaited, and onSaved runs after it succeeds. A failure stops that
 * chain: field errors appear beside their fields, while payload and save errors share one message
 * above the save button. The saving flag is kept twice, as state to redraw the controls and as a
 * ref that handlers can read at once.
 */
import { ChevronDown, Save } from 'lucide-react';
import { useId, useRef, useState } from 'react';
import { PrimaryButton } from '@/components/PrimaryButton';
import { useHoldOverlayBack } from '@/components/overlayStore';
import { useAfterFirstFrame } from '@/components/useAfterFirstFrame';
import { useMounted } from '@/hooks/useMounted';
import { type JsonObject } from '@/lib/json';
import { type GymTrainingProfile } from '@/models/gymEvaluations';
import { type GymUser } from '@/models/gymUser';
import { GymApiException } from '@/services/gymApiCore';
import { useTheme } from '@/theme/ThemeScope';
import { shownValue } from './figures';
import { selectDays } from './DaySelectorSheet';
import { MeasurementField } from './MeasurementField';
import {
  CHOICE_FIELDS,
  type ChoiceKey,
  INTEGER_FIELDS,
  inWeekOrder,
  MEASUREMENT_FIELDS,
  type NumberKey,
  WEEKDAYS,
} from './measurementFields';
import {
  buildPayload,
  type FieldErrors,
  type FieldKey,
  initialMeasurementValues,
  type MeasurementValues,
  validateMeasurements,
} from './measurementForm';
import { measurementSheetStyle } from './sheetStyle';
import { validateNumber } from './validateNumber';
import styles from './NewMeasurementsSheet.module.css';

export interface NewMeasurementsSheetProps {
  user: GymUser;
  trainingProfile: GymTrainingProfile | null;
  /** The latest evaluation when correcting it; absent for a new registration. */
  initialValues?: JsonObject | null;
  /**
   * A rejection keeps the sheet open with the typed values and shows an error; the resolved value
   * is ignored.
   */
  onSubmit: (values: JsonObject) => Promise<unknown>;
  onSaved: () => void;
  /** The clock, for tests. */
  today?: () => Date;
}

/** The fields that fill the first screen; the rest follow right after the sheet is shown. */
const FIRST_SCREEN_FIELDS = 5;

const SAVE_FAILED = 'No se pudo completar el registro. Inténtalo nuevamente.';
/**
 * Sets which invalid field gets the focus first on submit: measurements, then choices, then whole
 * numbers.
 */
const FIELD_ORDER: readonly FieldKey[] = [
  ...MEASUREMENT_FIELDS.map((f) => f.key),
  ...CHOICE_FIELDS.map((f) => f.key),
  ...INTEGER_FIELDS.map((f) => f.key),
];

/** The form that registers a new evaluation, or corrects the latest one (`initialValues`). */
export function NewMeasurementsSheet({
  user,
  trainingProfile,
  initialValues = null,
  onSubmit,
  onSaved,
  today = () => new Date(),
}: NewMeasurementsSheetProps) {
  // An omitted prop becomes null through the default, so both mean a new registration.
  const editing = initialValues !== null;
  // The initializer fills the form when the sheet mounts. Later changes to the user, profile or
  // initial values do not overwrite what has been typed.
  const [values, setValues] = useState<MeasurementValues>(() =>
    initialMeasurementValues(user.birthDate, trainingProfile, initialValues, today()),
  );
  const [errors, setErrors] = useState<FieldErrors>({});
  const [saving, setSaving] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  // State changes show up in the next render, so two quick taps could both see saving as false.
  // The ref changes immediately and stops the second one.
  const savingRef = useRef(false);
  const mounted = useMounted();
  // Holds the mounted controls by key, so that submit can focus the first one with an error.
  const fields = useRef(new Map<FieldKey, HTMLElement>());
  const daysLabel = useId();
  const theme = useTheme();
  // The sheet opens with the fields a phone shows first; the rest of the form is built once
  // that first frame is drawn, so the tap is answered without waiting for the whole form.
  const complete = useAfterFirstFrame();
  // A save under way keeps the sheet: the back action does not close it.
  useHoldOverlayBack(saving);

  // React passes the node on attach and null on detach. Removing the entry on null keeps the map
  // free of controls that are no longer on the page.
  const fieldRef = (key: FieldKey) => (node: HTMLElement | null) => {
    if (node) fields.current.set(key, node);
    else fields.current.delete(key);
  };

  const setNumber = (key: NumberKey, text: string) => {
    // Building on the previous value keeps updates that are queued before the next render from
    // overwriting each other.
    setValues((v) => ({ ...v, numbers: { ...v.numbers, [key]: text } }));
    // A shown error follows the field as it is corrected.
    if (errors[key] !== undefined) {
      // A valid number must store undefined, not null, because the form looks for errors by
      // comparing with undefined.
      setErrors((e) => ({ ...e, [key]: validateNumber(key, text) ?? undefined }));
    }
  };
  const setChoice = (key: ChoiceKey, option: string) => {
    // The select works with strings, so the empty string stands for no choice and is stored as
    // null.
    setValues((v) => ({ ...v, choices: { ...v.choices, [key]: option === '' ? null : option } }));
    // Picking an option clears the error without another check; the next submit validates the
    // whole form again.
    if (errors[key] !== undefined) setErrors((e) => ({ ...e, [key]: undefined }));
  };

  const chooseDays = async () => {
    if (savingRef.current) return;
    // A falsy result leaves the days as they were. The sheet may also have gone while the selector
    // was open, hence the mounted check before the state is set.
    const chosen = await selectDays(values.days);
    if (chosen && mounted.current) setValues((v) => ({ ...v, days: chosen }));
  };

  const submit = async () => {
    if (savingRef.current) return;
    const found = validateMeasurements(values);
    // Stored even when nothing was found, which clears errors left from an earlier attempt.
    setErrors(found);
    const first = FIELD_ORDER.find((key) => found[key] !== undefined);
    if (first !== undefined) {
      // The field may not be built yet if the form is submitted during its first frame, so a
      // missing node is skipped; its error is already stored and shows once the field appears.
      fields.current.get(first)?.focus();
      return;
    }
    // Runs after validation, so a field focused because of its error keeps the focus, while a
    // valid form lets go of it before saving.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    savingRef.current = true;
    setSaving(true);
    setErrorText(null);
    // The clock is read again here, so a sheet left open past midnight builds its payload with the
    // current date.
    const result = buildPayload(values, initialValues, today());
    // Building can still fail after the field checks pass. Both saving flags must be released
    // here, or the form would stay locked.
    if (result.error !== undefined) {
      savingRef.current = false;
      setSaving(false);
      setErrorText(result.error);
      return;
    }
    try {
      await onSubmit(result.payload);
      // If the sheet was unmounted during the request, neither its state nor onSaved is touched.
      if (!mounted.current) return;
      savingRef.current = false;
      setSaving(false);
      onSaved();
    } catch (error) {
      if (!mounted.current) return;
      savingRef.current = false;
      setSaving(false);
      // An API exception brings its own message to show; other failures get the general text.
      setErrorText(error instanceof GymApiException ? error.message : SAVE_FAILED);
    }
  };

  // The button lists the days in week order, whatever order they were chosen in. A key not found
  // in WEEKDAYS is shown as it is.
  const chosenDays = inWeekOrder(values.days)
    .map((key) => WEEKDAYS.find((day) => day.key === key)?.text ?? key)
    .join(', ');
  // Looks a field up by key so that the whole-number fields can be placed one by one among the
  // other controls. A key without a definition draws nothing.
  const integerField = (key: NumberKey) => {
    const field = INTEGER_FIELDS.find((f) => f.key === key);
    return field ? (
      <MeasurementField
        name={field.key}
        label={field.label}
        value={values.numbers[field.key]}
        onChange={(text) => setNumber(field.key, text)}
        error={errors[field.key]}
        disabled={saving}
        decimal={false}
        register={fieldRef(field.key)}
      />
    ) : null;
  };

  return (
    <div
      className={styles.sheet}
      style={measurementSheetStyle(theme)}
      data-testid="measurements-sheet"
      // Dragging the form puts the keyboard away.
      onTouchMove={(event) => {
        const focused = document.activeElement;
        // A touch that starts on the focused input itself does not blur it, so dragging within its
        // text keeps the keyboard open.
        if (focused instanceof HTMLInputElement && !focused.contains(event.target as Node)) {
          focused.blur();
        }
      }}
    >
      <h2 className={styles.title}>
        {editing ? 'Editar últimas medidas' : 'Registrar nuevas medidas'}
      </h2>
      <p className={styles.subtitle}>
        {editing
          ? `Evaluación del ${shownValue(initialValues.fecha_evaluacion)}. Modifica las medidas que deseas corregir.`
          : 'Completa todas las medidas para registrar tu evaluación.'}
      </p>
      <form
        className={styles.form}
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load a new page. Submitting
          // with the Enter key comes through here; the save button calls submit directly.
          event.preventDefault();
          void submit();
        }}
      >
        {MEASUREMENT_FIELDS.slice(0, complete ? undefined : FIRST_SCREEN_FIELDS).map((field) => (
          <MeasurementField
            key={field.key}
            name={field.key}
            label={field.label}
            value={values.numbers[field.key]}
            onChange={(text) => setNumber(field.key, text)}
            error={errors[field.key]}
            disabled={saving}
            decimal
            register={fieldRef(field.key)}
          />
        ))}
        {complete ? (
          <>
            <h3 className={styles.heading}>Perfil de entrenamiento</h3>
            {CHOICE_FIELDS.map((field) => (
              <ChoiceSelect
                key={field.key}
                field={field}
                value={values.choices[field.key]}
                error={errors[field.key]}
                disabled={saving}
                onChange={(option) => setChoice(field.key, option)}
                register={fieldRef(field.key)}
              />
            ))}
            {integerField('edad')}
            {integerField('dias_semana')}
            <div className={styles.days}>
              <span id={daysLabel} className={styles.daysLabel}>
                Días disponibles
              </span>
              <button
                type="button"
                className={`gym-field ${styles.daysButton}`}
                aria-labelledby={`${daysLabel} ${daysLabel}-value`}
                disabled={saving}
                onClick={() => void chooseDays()}
                data-testid="measurement-days"
              >
                <span
                  id={`${daysLabel}-value`}
                  className={chosenDays ? undefined : styles.placeholder}
                >
                  {chosenDays || 'Selecciona los días'}
                </span>
                <ChevronDown size={20} aria-hidden="true" />
              </button>
            </div>
            {integerField('tiempo_sesion_min')}
            {errorText !== null ? (
              <p className={styles.formError} role="alert" data-testid="measurement-error">
                {errorText}
              </p>
            ) : null}
            <PrimaryButton
              icon={Save}
              labelText={saving ? 'Guardando...' : editing ? 'Guardar cambios' : 'Guardar medidas'}
              onPressed={saving ? undefined : () => void submit()}
              testId="save-measurements"
            />
          </>
        ) : null}
      </form>
    </div>
  );
}

/**
 * Draws one choice as a native select. A null value maps to the empty option, which is disabled
 * and hidden: it keeps the box blank until a choice is made, and cannot be picked afterwards.
 */
function ChoiceSelect({
  field,
  value,
  error,
  disabled,
  onChange,
  register,
}: {
  field: (typeof CHOICE_FIELDS)[number];
  value: string | null;
  error: string | undefined;
  disabled: boolean;
  onChange: (option: string) => void;
  register: (node: HTMLSelectElement | null) => void;
}) {
  const id = useId();
  return (
    <div className={styles.choice}>
      <label htmlFor={id} className={styles.daysLabel}>
        {field.label}
      </label>
      <div className={styles.selectFrame}>
        <select
          id={id}
          ref={register}
          className={`gym-field ${styles.select}`}
          value={value ?? ''}
          disabled={disabled}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? `${id}-error` : undefined}
          data-testid={`measurement-${field.key}`}
          onChange={(event) => onChange(event.target.value)}
        >
          <option value="" disabled hidden>
            {' '}
          </option>
          {field.options.map((o) => (
            <option key={o.key} value={o.key}>
              {o.text}
            </option>
          ))}
        </select>
        <ChevronDown size={20} aria-hidden="true" className={styles.selectArrow} />
      </div>
      {error ? (
        <p id={`${id}-error`} className={styles.fieldError}>
          {error}
        </p>
      ) : null}
    </div>
  );
}
