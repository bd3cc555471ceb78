/*
 * Holds the measurement form's logic apart from its display: it fills the starting values, checks
 * them and turns them into the payload to send. initialMeasurementValues merges the evaluation,
 * the profile and the birth date into texts, choices and a set of days. Once edited, these go
 * through validateMeasurements and then buildPayload, in that order, since the second converts the
 * number texts and relies on their being valid. Passing an evaluation to buildPayload makes the
 * result a correction, reduced to the entries that differ.
 */
import { isJsonList, JsonNumber, type JsonObject, type JsonValue } from '@/lib/json';
import { type GymTrainingProfile } from '@/models/gymEvaluations';
import { shownValue } from './figures';
import {
  CHOICE_FIELDS,
  type ChoiceKey,
  dayKey,
  INTEGER_FIELDS,
  inWeekOrder,
  MEASUREMENT_FIELDS,
  NUMBER_KEYS,
  type NumberKey,
} from './measurementFields';
import { normalisedNumber, validateNumber } from './validateNumber';

/** What the member has entered: the twelve number texts, the four choices, the days. */
export interface MeasurementValues {
  /**
   * Kept as typed, so a half-finished or invalid entry can be held and shown again; conversion
   * waits until buildPayload.
   */
  readonly numbers: Readonly<Record<NumberKey, string>>;
  /**
   * null means that nothing is chosen yet, which validateMeasurements reports as an error.
   */
  readonly choices: Readonly<Record<ChoiceKey, string | null>>;
  /**
   * Holds weekday keys such as "miercoles", not the shown texts; inWeekOrder would silently drop
   * anything else.
   */
  readonly days: ReadonlySet<string>;
}

export type FieldKey = NumberKey | ChoiceKey;
/**
 * A field without an error has no key at all, so counting the keys tells whether the form is
 * valid.
 */
export type FieldErrors = Partial<Record<FieldKey, string>>;

/**
 * Typed as a full Record, so adding a ChoiceKey without saying where the profile keeps its answer
 * fails to compile.
 */
const PROFILE_ANSWER: Record<ChoiceKey, (profile: GymTrainingProfile) => string> = {
  nivel_experiencia: (p) => p.experienceLevel,
  actividad_diaria: (p) => p.dailyActivity,
  objetivo: (p) => p.objective,
  restricciones: (p) => p.restrictions,
};

/**
 * Only year, month and day are captured. A time and zone may follow, but they are checked for
 * shape alone and do not shift the date.
 */
const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ]\d{2}(?::?\d{2}(?::?\d{2}(?:[.,]\d+)?)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** Age in whole years on `today` for an ISO-8601 birth date (or date-time); null if unusable. */
export function proposedAge(birthDate: string, today: Date): number | null {
  const match = ISO_DATE.exec(birthDate.trim());
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const check = new Date(2000, 0, 1);
  // setFullYear is used because the Date constructor reads years 0 to 99 as 1900 to 1999. The
  // start on the 1st of January is only a base to overwrite.
  check.setFullYear(year, month - 1, day);
  // Date rolls impossible days over instead of failing: 1990-02-30 becomes 2 March, whose month no
  // longer matches, so the result is null.
  if (check.getMonth() !== month - 1 || check.getDate() !== day) return null;
  const m = today.getMonth() + 1;
  const d = today.getDate();
  let age = today.getFullYear() - year;
  // Takes back the year whose birthday is still to come: born 1990-06-15, on 2025-06-14 the
  // difference of 35 becomes 34.
  if (m < month || (m === month && d < day)) age -= 1;
  // A birth date in the future or less than a year back gives no proposal.
  return age > 0 ? age : null;
}

/** The device's local date, year-month-day. */
export function localIsoDate(today: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  // Built from the local parts because toISOString would give the UTC date, which can be a day off
  // near midnight.
  return `${String(today.getFullYear()).padStart(4, '0')}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`;
}

/**
 * Folds null into undefined so that callers need one test for "not given", whether the key is
 * absent or null.
 */
function present(values: JsonObject | null, key: string): JsonValue | undefined {
  const value = values?.[key];
  return value === null ? undefined : value;
}

/**
 * Unknown names are dropped and different spellings of one day collapse into a single key.
 */
function daysFrom(list: readonly JsonValue[] | readonly string[]): Set<string> {
  const days = new Set<string>();
  for (const item of list) {
    const key = dayKey(typeof item === 'string' ? item : shownValue(item));
    if (key) days.add(key);
  }
  return days;
}

/**
 * The form's starting values: the evaluation being corrected (if any) first, then the training
 * profile, then the age proposed from the birth date.
 */
export function initialMeasurementValues(
  birthDate: string,
  profile: GymTrainingProfile | null,
  initialValues: JsonObject | null,
  today: Date,
): MeasurementValues {
  const numbers = Object.fromEntries(NUMBER_KEYS.map((key) => [key, ''])) as Record<
    NumberKey,
    string
  >;
  for (const field of MEASUREMENT_FIELDS) {
    const value = present(initialValues, field.key);
    if (value !== undefined) numbers[field.key] = shownValue(value);
  }
  const age = proposedAge(birthDate, today);
  // The order matters: the proposed age is written first so that an age in the evaluation can
  // overwrite it.
  if (age !== null) numbers.edad = String(age);
  const givenAge = present(initialValues, 'edad');
  if (givenAge !== undefined) numbers.edad = shownValue(givenAge);

  const choices = {} as Record<ChoiceKey, string | null>;
  for (const field of CHOICE_FIELDS) {
    const given = present(initialValues, field.key);
    const candidate =
      given !== undefined ? shownValue(given) : profile ? PROFILE_ANSWER[field.key](profile) : null;
    // An answer that is not offered becomes null. This holds for the evaluation's answer as well:
    // if it is unknown, the profile is not asked in its place.
    choices[field.key] = field.options.some((o) => o.key === candidate) ? candidate : null;
  }

  const givenDays = present(initialValues, 'eleccion_dias');
  // A value that is not a list counts as not given, so the profile's days are used. An empty list
  // does count as given and leaves no day ticked.
  const givenList = isJsonList(givenDays) ? givenDays : null;
  let days = new Set<string>();
  if (!profile) {
    for (const key of ['dias_semana', 'tiempo_sesion_min'] as const) {
      const value = present(initialValues, key);
      if (value !== undefined) numbers[key] = shownValue(value);
    }
    if (givenList) days = daysFrom(givenList);
  } else {
    const perWeek = present(initialValues, 'dias_semana');
    numbers.dias_semana = perWeek !== undefined ? shownValue(perWeek) : String(profile.daysPerWeek);
    const minutes = present(initialValues, 'tiempo_sesion_min');
    numbers.tiempo_sesion_min =
      minutes !== undefined ? shownValue(minutes) : String(profile.sessionMinutes);
    days = daysFrom(givenList ?? profile.chosenDays);
  }
  return { numbers, choices, days };
}

/** Every field's error; empty when the form may be sent. */
export function validateMeasurements(values: MeasurementValues): FieldErrors {
  const errors: FieldErrors = {};
  for (const field of CHOICE_FIELDS) {
    if (values.choices[field.key] === null) errors[field.key] = 'Selecciona una opción';
  }
  for (const key of NUMBER_KEYS) {
    const error = validateNumber(key, values.numbers[key]);
    if (error) errors[key] = error;
  }
  return errors;
}

const INTEGER_KEYS = new Set<string>(INTEGER_FIELDS.map((f) => f.key));

function capitalised(key: string): string {
  return key.charAt(0).toUpperCase() + key.slice(1);
}

/** Whether the payload's value equals what the evaluation being corrected holds. */
function unchanged(
  key: string,
  sent: JsonValue,
  initialValues: JsonObject,
  days: ReadonlySet<string>,
) {
  // Read directly and not through present, because a missing key must count as changed.
  const before = initialValues[key];
  if (before === undefined) return false;
  if (key === 'eleccion_dias') {
    if (!isJsonList(before)) return false;
    const earlier = daysFrom(before);
    // Equal sizes plus every chosen day found means equal sets, whatever the order or spelling in
    // the saved list.
    return earlier.size === days.size && [...days].every((day) => earlier.has(day));
  }
  if (sent instanceof JsonNumber) {
    if (before === null) return false;
    const text = normalisedNumber(shownValue(before));
    // Number('') is 0, so without this test a blank saved value would pass for an entered 0 and
    // the change would be lost.
    if (text === '') return false;
    const number = Number(text);
    return Number.isFinite(number) && number === sent.value;
  }
  return typeof before === 'string' && before === sent;
}

/**
 * The undefined counterparts let callers read payload or error without narrowing the union first.
 */
export type PayloadResult =
  | { readonly payload: JsonObject; readonly error?: undefined }
  | { readonly error: string; readonly payload?: undefined };

/**
 * The evaluation payload of valid values in its key order, or the form-level error that stops
 * it. A correction keeps only what differs from the evaluation it corrects.
 */
export function buildPayload(
  values: MeasurementValues,
  initialValues: JsonObject | null,
  today: Date,
): PayloadResult {
  // Pairs keep the order in which they are pushed, and Object.fromEntries passes it on to the
  // payload's keys.
  const entries: [string, JsonValue][] = [];
  if (!initialValues) entries.push(['fecha_evaluacion', localIsoDate(today)]);
  for (const field of CHOICE_FIELDS) entries.push([field.key, values.choices[field.key] ?? '']);
  for (const key of NUMBER_KEYS) {
    const text = normalisedNumber(values.numbers[key]);
    // BigInt throws on text that is not a whole number, hence the need for valid values. It also
    // normalises the writing: "029" is sent as 29.
    entries.push([
      key,
      INTEGER_KEYS.has(key)
        ? new JsonNumber(BigInt(text).toString())
        : JsonNumber.real(Number(text)),
    ]);
  }
  if (values.days.size === 0) return { error: 'Selecciona al menos un día disponible.' };
  const perWeek = normalisedNumber(values.numbers.dias_semana);
  // Compares the ticked days with the entered count: three days against "4" stops here with the
  // message naming 4.
  if (/^[+-]?\d+$/.test(perWeek) && values.days.size !== Number(perWeek)) {
    return { error: `Selecciona exactamente ${Number(perWeek)} días disponibles.` };
  }
  entries.push(['eleccion_dias', inWeekOrder(values.days).map(capitalised)]);
  if (!initialValues) return { payload: Object.fromEntries(entries) };
  // The set of days is passed beside the entry because the entry already holds capitalised names,
  // while the comparison works on keys.
  const changed = entries.filter(
    ([key, value]) => !unchanged(key, value, initialValues, values.days),
  );
  if (changed.length === 0) {
    return { error: 'Modifica al menos una medida para guardar los cambios.' };
  }
  return { payload: Object.fromEntries(changed) };
}
