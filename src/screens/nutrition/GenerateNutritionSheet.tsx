/*
 * Gathers a first day, a length, a number of meals and their times, and hands them to the caller
 * as one generation object. The meal count decides which rows are shown and which times are sent,
 * while the times of hidden meals stay in state. Submitting serialises the object once as a check,
 * and a failure there is shown without calling the caller. During the request the controls and the
 * back action are held; afterwards the sheet closes with the plan, or stays open with the reason
 * and the choices intact.
 */
import { Calendar, ChevronRight, PencilLine, Utensils } from 'lucide-react';
import { useRef, useState } from 'react';
import { PrimaryButton } from '@/components/PrimaryButton';
import { useHoldOverlayBack } from '@/components/overlayStore';
import { useMounted } from '@/hooks/useMounted';
import {
  formatCalendarDate,
  type MealKey,
  NutritionGeneration,
  type NutritionPlan,
  NutritionReadFailure,
} from '@/models/nutritionPlan';
import { failureText } from './failureText';
import { readableDate } from './nutritionFormat';
import { StartDatePicker } from './StartDatePicker';
import styles from './GenerateNutritionSheet.module.css';

/**
 * Covers the five meal slots although the form starts with three, so a row that appears later
 * already has a time. The times rise through the day, so an untouched form is in order.
 */
export const DEFAULT_MEAL_TIMES: Readonly<Record<MealKey, string>> = {
  desayuno: '08:00',
  media_manana: '10:30',
  almuerzo: '13:00',
  media_tarde: '16:30',
  cena: '20:00',
};

/** How a meal is named in the form. */
export function mealName(key: string): string {
  // The general rule below would turn this key into 'Media_manana', so the two keys made of two
  // words have their own text. A key such as 'desayuno' just gets its capital.
  if (key === 'media_manana') return 'Media mañana';
  if (key === 'media_tarde') return 'Media tarde';
  return key.charAt(0).toUpperCase() + key.slice(1);
}

/**
 * The index runs from 0 to 13, which gives the choices 1 to 14.
 */
const DAY_CHOICES = Array.from({ length: 14 }, (_, i) => i + 1);
const MEAL_CHOICES = [3, 4, 5];

export interface GenerateNutritionSheetProps {
  /**
   * The plan it resolves with is passed on to close. A rejection is shown in the form, which then
   * can be sent again.
   */
  readonly onSubmit: (generation: NutritionGeneration) => Promise<NutritionPlan>;
  /** Closes the sheet, with the generated plan or without a result. */
  readonly close: (plan?: NutritionPlan) => void;
  /** The device clock; tests give their own. */
  readonly now?: () => Date;
}

/** The request for a new plan: first day, days, meals a day and the time of each meal. */
export function GenerateNutritionSheet({
  onSubmit,
  close,
  now = () => new Date(),
}: GenerateNutritionSheetProps) {
  const mounted = useMounted();
  // The function itself is passed, so React calls it for the first render and the start day does
  // not move when later renders happen.
  const [startDate, setStartDate] = useState(now);
  const [durationDays, setDurationDays] = useState(7);
  const [mealsPerDay, setMealsPerDay] = useState(3);
  // Every meal keeps its time, shown or not, so a hidden meal's time comes back with it.
  const [mealTimes, setMealTimes] = useState<Record<MealKey, string>>({ ...DEFAULT_MEAL_TIMES });
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [picking, setPicking] = useState(false);
  // Blocks a second press before the render that disables the button, which the submitting state
  // alone could not do.
  const busy = useRef(false);
  useHoldOverlayBack(submitting);

  // Worked out anew from the count on each render and used for both the rows and the request, so
  // the two cannot differ. A count of 3 gives desayuno, almuerzo and cena.
  const meals = NutritionGeneration.types(mealsPerDay);

  const submit = async () => {
    if (busy.current) return;
    // Takes times just for the meals on screen. With three meals, a changed media_tarde time stays
    // in the form's state and is left out of the map.
    const generation = new NutritionGeneration(
      formatCalendarDate(startDate),
      durationDays,
      mealsPerDay,
      new Map(meals.map((key) => [key, mealTimes[key]])),
    );
    try {
      // The result is dropped; the call is made because it throws when the choices are not valid,
      // for example lunch at 07:30 after breakfast at 08:00. The clock is read again here, so the
      // check uses the time of the press and not the time the sheet was opened.
      generation.toJson({ now: now() });
    } catch (failure) {
      // This kind of failure carries a message fit for the member. Anything else is thrown on, so
      // that a programming error is not presented as a wrong choice.
      if (failure instanceof NutritionReadFailure) {
        setError(failure.message);
        return;
      }
      throw failure;
    }
    // Set after the check has passed, so a refused form returns early without leaving the button
    // locked.
    busy.current = true;
    setSubmitting(true);
    setError(null);
    try {
      const plan = await onSubmit(generation);
      // The sheet can be removed while the request runs, so the result, the error and the final
      // state change are skipped once it is no longer mounted.
      if (mounted.current) close(plan);
    } catch (failure) {
      if (mounted.current) setError(failureText(failure));
    } finally {
      // Runs after a failure too, which is what makes another attempt possible.
      busy.current = false;
      if (mounted.current) setSubmitting(false);
    }
  };

  return (
    <div className={styles.sheet} data-testid="generate-nutrition-sheet">
      <h2 className={styles.title}>GENERAR PLAN ALIMENTARIO</h2>
      <p className={styles.intro}>
        Elige cuándo empieza, cuántos días dura y a qué hora haces cada comida.
      </p>

      <button
        type="button"
        className={styles.startField}
        data-testid="nutrition-start"
        disabled={submitting}
        aria-expanded={picking}
        onClick={() => setPicking((open) => !open)}
      >
        <Calendar size={22} aria-hidden="true" className={styles.fieldIcon} />
        <span className={styles.startTexts}>
          <span className={styles.fieldLabel}>Fecha de inicio</span>
          <span className={styles.startValue}>{readableDate(startDate)}</span>
        </span>
        <PencilLine size={20} aria-hidden="true" className={styles.fieldIcon} />
      </button>
      {picking && !submitting ? (
        <StartDatePicker
          value={startDate}
          today={now()}
          onPick={(date) => {
            // The calendar stays open until a day is chosen, then this stores the day and folds it
            // away in the same update.
            setStartDate(date);
            setPicking(false);
          }}
        />
      ) : null}

      <div className={styles.selectsBox}>
        <div className={styles.selects}>
          <label className={styles.selectField}>
            <span className={styles.fieldLabel}>Duración (días)</span>
            <select
              className={styles.select}
              data-testid="nutrition-days"
              value={durationDays}
              disabled={submitting}
              onChange={(event) => setDurationDays(Number(event.target.value))}
            >
              {DAY_CHOICES.map((days) => (
                <option key={days} value={days}>
                  {days}
                </option>
              ))}
            </select>
          </label>
          <label className={styles.selectField}>
            <span className={styles.fieldLabel}>Comidas por día</span>
            <select
              className={styles.select}
              data-testid="nutrition-meals"
              value={mealsPerDay}
              disabled={submitting}
              onChange={(event) => setMealsPerDay(Number(event.target.value))}
            >
              {MEAL_CHOICES.map((count) => (
                <option key={count} value={count}>
                  {count}
                </option>
              ))}
            </select>
          </label>
        </div>
      </div>

      <h3 className={styles.sectionTitle}>HORARIO DE COMIDAS</h3>
      <p className={styles.intro}>Toca una comida para cambiar su hora.</p>
      <div className={styles.mealBox}>
        {meals.map((key) => (
          <MealTimeRow
            key={key}
            meal={key}
            time={mealTimes[key]}
            disabled={submitting}
            onChange={(time) => setMealTimes((times) => ({ ...times, [key]: time }))}
          />
        ))}
      </div>

      {error !== null ? (
        <div className={styles.error} role="alert" data-testid="nutrition-generate-error">
          {error}
        </div>
      ) : null}

      <div className={styles.submit}>
        <PrimaryButton
          labelText="Generar plan"
          loading={submitting}
          onPressed={submitting ? undefined : () => void submit()}
          testId="submit-nutrition"
        />
      </div>
      <button type="button" className={styles.close} disabled={submitting} onClick={() => close()}>
        Cerrar
      </button>
    </div>
  );
}

/**
 * One meal with its time, where the whole row acts as the button for the time field. The row holds
 * no time of its own: a change goes up through onChange and returns as the time prop.
 */
function MealTimeRow(props: {
  meal: MealKey;
  time: string;
  disabled: boolean;
  onChange: (time: string) => void;
}) {
  const input = useRef<HTMLInputElement>(null);
  const name = mealName(props.meal);
  const pick = () => {
    const field = input.current;
    // The row is a plain div that still receives clicks when disabled, so the check has to be made
    // here as well as on the input.
    if (!field || props.disabled) return;
    // Focus comes first because showPicker may throw, and the field must then be ready for typing.
    field.focus();
    try {
      field.showPicker();
    } catch {
      // No picker of its own here (or no user gesture): the focused field takes the keys.
    }
  };
  return (
    <div
      className={`${styles.mealRow} ${props.disabled ? styles.rowDisabled : ''}`}
      data-testid={`meal-time-${props.meal}`}
      onClick={pick}
    >
      <Utensils size={18} aria-hidden="true" className={styles.mealIcon} />
      <span className={styles.mealName}>{name}</span>
      <span className={styles.timeChip}>
        <span aria-hidden="true">{props.time}</span>
        {/* The field itself is see-through over the chip: the chip always reads HH:mm. */}
        <input
          ref={input}
          type="time"
          className={styles.timeInput}
          aria-label={`Hora de ${name}`}
          value={props.time}
          disabled={props.disabled}
          required
          onChange={(event) => {
            // A cleared field keeps the meal's last time.
            const time = event.target.value;
            // The pattern has no end mark, so a value with seconds such as '13:00:30' is accepted
            // and cut to '13:00'. Text that does not match never reaches the form, which keeps the
            // stored times in the HH:mm shape.
            if (/^\d{2}:\d{2}/.test(time)) props.onChange(time.slice(0, 5));
          }}
        />
      </span>
      <ChevronRight size={18} aria-hidden="true" className={styles.chevron} />
    </div>
  );
}
