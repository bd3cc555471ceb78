/*
 * Reads a member's stored profile and the food catalogue into one form object, lets the member
 * edit it and saves it through the client in the props. Each edit replaces part of that object,
 * and saving turns the whole of it into a request body. The chosen sex decides which flags are
 * shown, and the same list decides which of them must be answered. While a save runs the fields,
 * the close button and the back action are held, and a successful save closes the sheet with true.
 */
import { useEffect, useRef, useState } from 'react';
import { PrimaryButton } from '@/components/PrimaryButton';
import { useHoldOverlayBack } from '@/components/overlayStore';
import { useMounted } from '@/hooks/useMounted';
import { Expandable } from './Expandable';
import { failureText } from './failureText';
import {
  type Choice,
  type FlagKey,
  foodProfileBody,
  type FoodProfileForm,
  readCatalog,
  readFoodProfile,
  type Sex,
  visibleFlags,
} from './foodProfileForm';
import { type FoodProfileSheetRequest } from './nutritionPorts';
import styles from './FoodProfileSheet.module.css';

/**
 * Typed over FlagKey, so a new flag without a label here fails to compile.
 */
const FLAG_LABELS: Readonly<Record<FlagKey, string>> = {
  embarazo: 'Embarazo',
  lactancia: 'Lactancia',
  requiere_plan_clinico: 'Requiere plan clínico (según revisión)',
  apto_plan_general: 'Apto para plan general (según revisión)',
};

const REQUIRED = 'Selecciona una opción.';
const SESSION_CHANGED = 'La sesión cambió. Cierra este formulario y vuelve a abrirlo.';

export interface FoodProfileSheetProps extends FoodProfileSheetRequest {
  /** Closes the sheet: true after a save, nothing otherwise. */
  readonly close: (saved?: boolean) => void;
}

/**
 * Names the fields that can be marked as unanswered. Foods are not among them, since a food
 * without a stored choice already counts as accepted.
 */
type FieldKey = 'sex' | FlagKey;

/** The stored profile and the catalogue, read together into the form. */
async function readForm(
  client: FoodProfileSheetRequest['client'],
  userId: number,
): Promise<FoodProfileForm> {
  // Both reads start together, and if either fails the whole form fails, so the sheet never shows
  // foods without the profile or the reverse.
  const [profile, catalogue] = await Promise.all([
    client.editableFoodProfile(userId),
    client.foodProfileCatalog(),
  ]);
  // Data that the readers refuse throws inside this async function, so it reaches the caller as a
  // rejection, just like a failed request.
  return readFoodProfile(profile, readCatalog(catalogue));
}

/** The food profile form: sex, the yes/no conditions and the foods the member accepts. */
export function FoodProfileSheet({ client, userId, isCurrent, close }: FoodProfileSheetProps) {
  const mounted = useMounted();
  // Stays null until a read succeeds. Once loading is over, null is what selects the view with the
  // error and the retry button.
  const [form, setForm] = useState<FoodProfileForm | null>(null);
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [fieldErrors, setFieldErrors] = useState<ReadonlySet<FieldKey>>(new Set());
  // A ref changes at once, while the saving state shows up with the next render. Two presses
  // before that render would both see saving as false, and this is what stops the second.
  const busy = useRef(false);
  // Keeps the back action from closing the sheet during a save, in line with the disabled close
  // button.
  useHoldOverlayBack(saving);

  // Its value is not shown anywhere. Raising it changes the effect's dependencies, which is how a
  // retry starts another read.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // Belongs to one run of the effect. The cleanup turns it off, so an answer for an earlier user
    // or attempt that arrives late cannot overwrite the newer one.
    let shown = true;
    readForm(client, userId).then(
      (read) => {
        if (!shown) return;
        setForm(read);
        setLoading(false);
      },
      (failure: unknown) => {
        if (!shown) return;
        setLoading(false);
        setError(failureText(failure));
      },
    );
    return () => {
      shown = false;
    };
  }, [client, userId, attempt]);

  const retry = () => {
    // Brings the progress bar back in place of the old error while the new read runs.
    setLoading(true);
    setError(null);
    setAttempt((count) => count + 1);
  };

  // Merges the changes into the newest form rather than the one from the last render. When a field
  // is named, its "required" mark goes away as soon as it is answered and the other marks stay.
  const change = (changes: Partial<FoodProfileForm>, field?: FieldKey) => {
    setForm((current) => (current ? { ...current, ...changes } : current));
    if (field) {
      setFieldErrors((errors) => {
        // The set is copied because React compares state by reference and would not notice a
        // change made in place.
        const next = new Set(errors);
        next.delete(field);
        return next;
      });
    }
  };

  const save = async () => {
    if (busy.current || !form) return;
    // Collects each unanswered question that is on screen. With no sex and both visible flags
    // blank, three fields are marked. Choosing 'femenino' brings embarazo and lactancia into the
    // check as well.
    const missing = new Set<FieldKey>();
    if (form.sex === null) missing.add('sex');
    for (const key of visibleFlags(form.sex)) if (form.flags[key] === null) missing.add(key);
    // Set even when nothing is missing, so marks from an earlier press are cleared.
    setFieldErrors(missing);
    if (missing.size > 0) return;
    // Asked last, right before sending, so that a profile is not saved from a sheet whose page has
    // moved on to another member. The form stays open with the message.
    if (!isCurrent()) {
      setError(SESSION_CHANGED);
      return;
    }
    busy.current = true;
    setSaving(true);
    setError(null);
    try {
      // The body is built inside the try, so an error thrown while building it is shown like a
      // failed request.
      await client.saveFoodProfile(userId, foodProfileBody(form));
      // The sheet may have gone while the request ran, so closing and the state changes below
      // first check that it is still mounted.
      if (mounted.current) close(true);
    } catch (failure) {
      if (mounted.current) setError(failureText(failure));
    } finally {
      // Released after success and failure alike; otherwise one failed save would block the next
      // press.
      busy.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  return (
    <div className={styles.sheet} data-testid="food-profile-sheet">
      <h2 className={styles.title}>DATOS ALIMENTARIOS</h2>
      {loading ? (
        <div className={styles.progress} role="progressbar" aria-label="Cargando datos">
          <span className={styles.progressBar} />
        </div>
      ) : form ? (
        <div className={styles.form}>
          <ChoiceSelect
            id="sexo_calculo"
            label="Sexo para el cálculo"
            value={form.sex}
            options={[
              ['masculino', 'Masculino'],
              ['femenino', 'Femenino'],
            ]}
            invalid={fieldErrors.has('sex')}
            disabled={saving}
            onChange={(value) => change({ sex: value as Sex }, 'sex')}
          />
          {visibleFlags(form.sex).map((key) => (
            <div key={key} className={styles.flag}>
              <ChoiceSelect
                id={key}
                label={FLAG_LABELS[key]}
                value={form.flags[key] === null ? null : String(form.flags[key])}
                options={[
                  ['true', 'Sí'],
                  ['false', 'No'],
                ]}
                invalid={fieldErrors.has(key)}
                disabled={saving}
                onChange={(value) =>
                  change({ flags: { ...form.flags, [key]: value === 'true' } }, key)
                }
              />
            </div>
          ))}
          <div className={styles.foods}>
            <Expandable
              title={<span className={styles.sectionTitle}>Preferencias e intolerancias</span>}
            >
              <p className={styles.muted}>
                Desmarca los alimentos que no deseas incluir en tu plan.
              </p>
              {form.catalog.length === 0 ? (
                <p className={styles.muted}>No hay alimentos en el catálogo.</p>
              ) : (
                <div className={styles.foodGrid}>
                  {form.catalog.map((food) => (
                    <label
                      key={food.id}
                      className={styles.foodTile}
                      data-testid={`food-choice-${food.id}`}
                    >
                      <input
                        type="checkbox"
                        className={styles.check}
                        checked={form.choices.get(food.id) !== 'rechazado'}
                        disabled={saving}
                        onChange={(event) => {
                          // A fresh map keeps the current form state untouched. A food with no
                          // entry shows as ticked, because the box tests for anything but
                          // 'rechazado'; unticking food 2 writes 2 as 'rechazado', and ticking it
                          // again writes 'preferido' rather than removing the entry.
                          const choices = new Map(form.choices);
                          const choice: Choice = event.target.checked ? 'preferido' : 'rechazado';
                          choices.set(food.id, choice);
                          change({ choices });
                        }}
                      />
                      <span className={styles.foodName}>{food.name}</span>
                    </label>
                  ))}
                </div>
              )}
            </Expandable>
          </div>
          {error !== null ? (
            <p className={styles.error} role="alert" data-testid="food-profile-error">
              {error}
            </p>
          ) : null}
          <PrimaryButton
            labelText={saving ? 'Guardando…' : 'Guardar datos alimentarios'}
            onPressed={saving ? undefined : () => void save()}
            testId="save-food-profile"
          />
        </div>
      ) : (
        <div className={styles.failed}>
          <p className={styles.muted} role="alert" data-testid="food-profile-error">
            {error}
          </p>
          <button type="button" className={styles.textButton} onClick={retry}>
            Reintentar consulta
          </button>
        </div>
      )}
      <button type="button" className={styles.textButton} disabled={saving} onClick={() => close()}>
        Cerrar
      </button>
    </div>
  );
}

/**
 * A labelled select that can start without an answer. Null becomes the blank option, which is
 * hidden and disabled, so a member can leave it but not pick it again.
 */
function ChoiceSelect(props: {
  id: string;
  label: string;
  value: string | null;
  /**
   * Pairs of the value passed to onChange and the text shown.
   */
  options: readonly (readonly [string, string])[];
  /**
   * Turns on the message, the aria-invalid mark and the link between the two together.
   */
  invalid: boolean;
  disabled: boolean;
  /**
   * Receives the option's value as text, so the caller converts it; for flags, 'true' becomes true
   * and 'false' becomes false.
   */
  onChange: (value: string) => void;
}) {
  // Lets aria-describedby point at the message, so each id must be unique on the page.
  const errorId = `${props.id}-error`;
  return (
    <label className={styles.field} data-testid={`food-profile-${props.id}`}>
      <span className={styles.fieldLabel}>{props.label}</span>
      <select
        className={styles.select}
        data-testid={props.id}
        value={props.value ?? ''}
        disabled={props.disabled}
        aria-invalid={props.invalid || undefined}
        aria-describedby={props.invalid ? errorId : undefined}
        onChange={(event) => props.onChange(event.target.value)}
      >
        <option value="" disabled hidden>
          {' '}
        </option>
        {props.options.map(([value, text]) => (
          <option key={value} value={value}>
            {text}
          </option>
        ))}
      </select>
      {props.invalid ? (
        <span id={errorId} className={styles.fieldError}>
          {REQUIRED}
        </span>
      ) : null}
    </label>
  );
}
