/*
 * Checks the bodies of plan requests and food profiles and turns them into values that the routes
 * can store or hand to the planner. Each checker collects messages per field in one errors object
 * and returns either that object or a complete result, so callers branch on 'errors' in the
 * answer. Checking goes on after a bad field, which lets one response report several fields.
 * Calendar dates use the server's local time and one zero-padded format, so they can be compared
 * as text. Nothing is stored here.
 */
import { type FieldErrors } from '../context';
import { MEAL_TYPES, type MealKey, type PlanInputs } from '../nutritionPlanner';
import { FOODS, RESTRICTIONS, type StoredFoodProfile } from '../seed/nutrition';
import { type Body } from '../validation';

/**
 * The padding is what makes text comparison of dates work: '2025-9-05' would sort after
 * '2025-10-01'.
 */
const pad = (value: number) => String(value).padStart(2, '0');

function formatDate(date: Date): string {
  // Uses the local getters, because a UTC conversion could give the neighbouring day near
  // midnight. getMonth counts from 0, hence the + 1.
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The server's calendar date, YYYY-MM-DD. */
export function localToday(): string {
  return formatDate(new Date());
}

function isCalendarDate(value: unknown): value is string {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value)) return false;
  const [year, month, day] = value.split('-').map(Number);
  // Date rolls impossible days over instead of failing, so the result is formatted again and
  // compared: 2025-02-30 becomes 2025-03-02 and is refused. The fallbacks only satisfy the type
  // checker, since the pattern guarantees three numbers.
  return formatDate(new Date(year ?? 0, (month ?? 1) - 1, day ?? 1)) === value;
}

function addError(errors: FieldErrors, field: string, message: string): void {
  // The list is created with its first message, so a key in errors always means a failure. The
  // final key counts rely on that.
  (errors[field] ??= []).push(message);
}

type PlanRequest = Pick<PlanInputs, 'startDate' | 'durationDays' | 'mealTimes'>;

/** The body of a plan request, checked the way the back office checks it. */
export function checkGeneration(body: Body): PlanRequest | { errors: FieldErrors } {
  const errors: FieldErrors = {};
  const start = body.fecha_inicio;
  if (!isCalendarDate(start)) {
    addError(errors, 'fecha_inicio', 'La fecha de inicio debe ser una fecha válida (AAAA-MM-DD).');
  } else {
    const today = new Date();
    // Date carries the day overflow into the next month: 20 January + 30 is day 50, which becomes
    // 19 February. Both ends of the range are accepted.
    const last = formatDate(new Date(today.getFullYear(), today.getMonth(), today.getDate() + 30));
    if (start < formatDate(today) || start > last) {
      addError(
        errors,
        'fecha_inicio',
        'La fecha de inicio debe estar entre hoy y los próximos 30 días.',
      );
    }
  }
  const duration = body.duracion_dias;
  // Only real numbers pass; the text "7" is refused, and so is 7.5. The limits 1 and 14 are both
  // allowed.
  if (
    typeof duration !== 'number' ||
    !Number.isInteger(duration) ||
    duration < 1 ||
    duration > 14
  ) {
    addError(errors, 'duracion_dias', 'La duración debe ser un número entero de 1 a 14 días.');
  }
  const count = body.cantidad_comidas;
  // The table decides which counts are valid, as a count without an entry gives undefined. The
  // keys found also set the order in which the times are checked.
  const keys = typeof count === 'number' ? MEAL_TYPES[count] : undefined;
  if (!keys) addError(errors, 'cantidad_comidas', 'La cantidad de comidas debe ser 3, 4 o 5.');
  const times = body.horarios;
  const mealTimes: [MealKey, string][] = [];
  // Arrays need their own test because typeof reports them as 'object' too.
  if (typeof times !== 'object' || times === null || Array.isArray(times)) {
    addError(errors, 'horarios', 'Indica el horario de cada comida.');
  } else if (keys) {
    const given = times as Record<string, unknown>;
    // The empty text sorts before any HH:mm value, so the first meal has no lower limit. After
    // that each time must be strictly later: 08:00, 13:00, 13:00 fails at the third meal.
    let previous = '';
    for (const key of keys) {
      const time = given[key];
      if (typeof time !== 'string' || !/^([01]\d|2[0-3]):[0-5]\d$/.test(time) || time <= previous) {
        addError(
          errors,
          'horarios',
          'Los horarios deben cubrir cada comida, ir en orden y usar HH:mm.',
        );
        // Stopping here gives one message for the whole sequence instead of one per meal. The
        // partly filled mealTimes is never returned, because errors is no longer empty.
        break;
      }
      previous = time;
      mealTimes.push([key, time]);
    }
    // Runs after a bad time as well, so horarios can carry both messages.
    const extra = Object.keys(given).filter((key) => !(keys as readonly string[]).includes(key));
    if (extra.length > 0) {
      addError(errors, 'horarios', `Horarios de comidas no solicitadas: ${extra.join(', ')}.`);
    }
  }
  if (Object.keys(errors).length > 0) return { errors };
  // Both values have already passed their checks, so String and Number change nothing; they are
  // there for the types, which the compiler cannot infer from the empty errors object.
  return { startDate: String(start), durationDays: Number(duration), mealTimes };
}

function idList(
  errors: FieldErrors,
  field: string,
  value: unknown,
  known: ReadonlySet<number>,
): number[] {
  if (!Array.isArray(value)) {
    addError(errors, field, 'Debe ser una lista de identificadores.');
    return [];
  }
  const ids: number[] = [];
  // Each unknown id adds its own message, while duplicates are dropped silently. If 3 is known and
  // 99 is not, [3, 3, 99] gives [3] and one error.
  for (const item of value) {
    if (typeof item !== 'number' || !known.has(item)) {
      addError(errors, field, `La restricción ${String(item)} no existe.`);
    } else if (!ids.includes(item)) {
      ids.push(item);
    }
  }
  return ids;
}

function yesNo(errors: FieldErrors, body: Body, field: string, allowNull: boolean): boolean | null {
  const value = body[field];
  if (typeof value === 'boolean') return value;
  // With allowNull, a missing answer is a valid "not stated" and stays null. Without it, the same
  // input is an error, and the null returned below never reaches a profile.
  if (allowNull && (value === null || value === undefined)) return null;
  addError(errors, field, 'Indica sí o no.');
  return null;
}

const RESTRICTION_IDS = new Set<number>(RESTRICTIONS.map((item) => item.id));
const FOOD_IDS = new Set(FOODS.map((food) => food.id));

/** A food profile as the form sends it; foods it does not mention keep their earlier choice. */
export function checkProfile(
  body: Body,
  earlier: StoredFoodProfile | undefined,
): { profile: StoredFoodProfile } | { errors: FieldErrors } {
  const errors: FieldErrors = {};
  const sex = body.sexo_calculo;
  if (sex !== 'masculino' && sex !== 'femenino') {
    addError(errors, 'sexo_calculo', 'Selecciona el sexo para el cálculo.');
  }
  const pregnancy = yesNo(errors, body, 'embarazo', true);
  const breastfeeding = yesNo(errors, body, 'lactancia', true);
  // Only an explicit yes contradicts the chosen sex; no or no answer passes.
  if (sex === 'masculino' && pregnancy === true)
    addError(errors, 'embarazo', 'No aplica al sexo indicado.');
  if (sex === 'masculino' && breastfeeding === true)
    addError(errors, 'lactancia', 'No aplica al sexo indicado.');
  const clinical = yesNo(errors, body, 'requiere_plan_clinico', false);
  const general = yesNo(errors, body, 'apto_plan_general', false);
  const review = body.revision_profesional;
  if (
    review !== undefined &&
    review !== null &&
    (typeof review !== 'string' || review.length > 1000)
  ) {
    addError(
      errors,
      'revision_profesional',
      'La revisión profesional debe ser un texto de hasta 1000 caracteres.',
    );
  }
  const reviewedOn = body.revisado_en;
  if (reviewedOn !== undefined && reviewedOn !== null && !isCalendarDate(reviewedOn)) {
    addError(errors, 'revisado_en', 'La fecha de revisión debe ser una fecha válida (AAAA-MM-DD).');
  }
  const allergies = idList(errors, 'alergias', body.alergias, RESTRICTION_IDS);
  const intolerances = idList(errors, 'intolerancias', body.intolerancias, RESTRICTION_IDS);
  // Compares the cleaned lists and adds a single message however many ids overlap.
  if (intolerances.some((id) => allergies.includes(id))) {
    addError(
      errors,
      'intolerancias',
      'Una restricción no puede ser alergia e intolerancia a la vez.',
    );
  }
  // Starts from the earlier choices, or empty without an earlier profile. The entries below
  // overwrite by food id, so the last one for a food wins, and a food sent again keeps its place
  // in the order.
  const choices = new Map(earlier?.preferencias.map((item) => [item.id_alimentos, item.tipo]));
  if (!Array.isArray(body.preferencias)) {
    addError(errors, 'preferencias', 'Debe ser una lista de preferencias.');
  } else {
    for (const item of body.preferencias as unknown[]) {
      // An entry that is not an object is treated as an empty one, so it is reported as an unknown
      // food instead of throwing on property access.
      const entry = (typeof item === 'object' && item !== null ? item : {}) as Record<
        string,
        unknown
      >;
      const id = entry.id_alimentos;
      const kind = entry.tipo;
      if (typeof id !== 'number' || !FOOD_IDS.has(id)) {
        addError(errors, 'preferencias', `El alimento ${String(id)} no existe en el catálogo.`);
      } else if (kind !== 'preferido' && kind !== 'rechazado') {
        addError(
          errors,
          'preferencias',
          `La preferencia del alimento ${id} debe ser preferido o rechazado.`,
        );
      } else {
        choices.set(id, kind);
      }
    }
  }
  // A wrong sex has already added an error; testing it again narrows the type for the code below.
  if (Object.keys(errors).length > 0 || (sex !== 'masculino' && sex !== 'femenino'))
    return { errors };
  // Apart from the food choices, nothing is merged with the earlier profile: leaving out the
  // review text or its date stores null. For masculino, unanswered pregnancy and breastfeeding
  // become false, while for femenino they stay null.
  return {
    profile: {
      sexo_calculo: sex,
      embarazo: sex === 'masculino' ? false : pregnancy,
      lactancia: sex === 'masculino' ? false : breastfeeding,
      requiere_plan_clinico: clinical === true,
      apto_plan_general: general === true,
      revision_profesional: typeof review === 'string' ? review : null,
      revisado_en: typeof reviewedOn === 'string' ? reviewedOn : null,
      restricciones: [
        ...allergies.map((id) => ({ id, tipo: 'alergia' as const })),
        ...intolerances.map((id) => ({ id, tipo: 'intolerancia' as const })),
      ],
      preferencias: [...choices].map(([id_alimentos, tipo]) => ({ id_alimentos, tipo })),
      updatedAt: new Date().toISOString(),
    },
  };
}
