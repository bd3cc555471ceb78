/*
 * Validates the body of a physical evaluation and returns the accepted values together with
 * messages by field. The tables hold the permitted options and ranges, and checkEvaluation walks
 * through them, copying a value only once it has passed its checks. Agreement between days per
 * week and chosen days is tested last, since it needs both results and may fall back on stored
 * data.
 */
import { type FieldErrors, type Wire } from '../context';
import { type Body } from '../validation';

/** The option keys the measurement form offers, by field. */
export const OPTION_KEYS: Readonly<Record<string, readonly string[]>> = {
  nivel_experiencia: ['1a3meses', '4a8meses', '1ano', 'mas1ano', '2anos', '3anos_mas', '3anosamas'],
  actividad_diaria: ['sedentario', 'activo_ligero', 'moderadamente_activo', 'muy_activo'],
  objetivo: [
    'perdida_peso',
    'ganancia_muscular',
    'resistencia',
    'recomposicion',
    'aumento_fuerza',
    'salud',
  ],
  restricciones: [
    'sin-restricciones',
    'manco',
    'cojo',
    'paralitico',
    'movilidad-reducida',
    'amputacion-de-extremidad',
    'silla-de-ruedas',
    'uso-de-muletas',
    'uso-de-baston',
    'uso-de-andador',
    'limitacion-de-brazos',
    'limitacion-de-piernas',
    'problemas-de-equilibrio',
    'problemas-de-coordinacion',
    'lesion-reciente',
    'cirugia-reciente',
    'dolor-musculoesqueletico',
    'limitacion-cardiovascular',
    'limitacion-respiratoria',
    'discapacidad-visual',
    'discapacidad-auditiva',
  ],
};

/** Measurements: key, largest value, whether 0 is a valid reading. */
export const MEASUREMENTS: readonly (readonly [string, number, boolean])[] = [
  ['peso', 9999.99, false],
  ['altura', 999.99, false],
  ['porcentaje_grasa', 100, true],
  ['masa_muscular', 9999.99, true],
  ['cintura', 9999.99, false],
  ['pecho', 9999.99, false],
  ['brazo', 9999.99, false],
  ['muslo', 9999.99, false],
  ['cadera', 9999.99, false],
];

/**
 * Whole-number fields with their smallest and largest value, both included.
 */
const INTEGERS: readonly (readonly [string, number, number])[] = [
  ['edad', 1, 2147483647],
  ['dias_semana', 2, 6],
  ['tiempo_sesion_min', 1, 180],
];

/**
 * Compared exactly, so accents or different capitals are refused.
 */
export const WEEK_DAYS = ['Lunes', 'Martes', 'Miercoles', 'Jueves', 'Viernes', 'Sabado', 'Domingo'];

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * The pattern alone would accept 31 February. Date.UTC rolls that over into March, so comparing
 * the parts with the input exposes it.
 */
function isRealDate(text: string): boolean {
  const match = DATE.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
  );
}

/**
 * The tolerance absorbs binary error: 0.07 * 100 gives 7.000000000000001 and passes, while 70.125
 * * 100 is half a unit away from a whole number and fails.
 */
function hasTwoDecimalsAtMost(value: number): boolean {
  return Math.abs(value * 100 - Math.round(value * 100)) < 1e-6;
}

/**
 * Checks an evaluation body as the back office does. A new registration must carry every
 * field; a correction (`partial`) only the ones it changes, checked against `stored` for the
 * agreement of days per week and chosen days.
 */
export function checkEvaluation(
  body: Body,
  options: { partial: boolean; stored?: Wire; today: string },
): { values: Wire; errors: FieldErrors } {
  const errors: FieldErrors = {};
  const values: Wire = {};
  const add = (field: string, message: string) => (errors[field] ??= []).push(message);
  // Null counts as absent, while 0, '' and false are present and get checked. In a correction,
  // null therefore leaves a field alone and doesn't clear it.
  const present = (field: string) => body[field] !== undefined && body[field] !== null;
  const missing = (field: string) => {
    if (!options.partial) add(field, `El campo ${field} es obligatorio.`);
  };

  if (present('fecha_evaluacion')) {
    const date = body.fecha_evaluacion;
    if (typeof date !== 'string' || !isRealDate(date)) {
      add('fecha_evaluacion', 'La fecha de evaluación debe tener el formato AAAA-MM-DD.');
    } else if (date > options.today) {
      // Comparing the texts is enough, since year, month and day have fixed widths and sort by
      // time; `today` must have the same form.
      add('fecha_evaluacion', 'La fecha de evaluación no puede ser posterior a hoy.');
    } else {
      values.fecha_evaluacion = date;
    }
  } else missing('fecha_evaluacion');

  for (const [field, keys] of Object.entries(OPTION_KEYS)) {
    if (!present(field)) missing(field);
    else if (typeof body[field] !== 'string' || !keys.includes(body[field])) {
      add(field, `El valor seleccionado en ${field} no es válido.`);
    } else values[field] = body[field];
  }

  // The type is tested before any arithmetic, and the first failing rule ends the chain, so a
  // measurement gets one message at most.
  for (const [field, max, zeroAllowed] of MEASUREMENTS) {
    const value = body[field];
    if (!present(field)) missing(field);
    else if (typeof value !== 'number' || !Number.isFinite(value)) {
      add(field, `El campo ${field} debe ser un número.`);
    } else if (!hasTwoDecimalsAtMost(value)) {
      add(field, `El campo ${field} admite hasta 2 decimales.`);
    } else if (value < 0 || value > max || (value === 0 && !zeroAllowed)) {
      const range = zeroAllowed ? `entre 0 y ${max}` : `mayor que 0 y como máximo ${max}`;
      add(field, `El campo ${field} debe ser ${range}.`);
    } else values[field] = value;
  }

  for (const [field, min, max] of INTEGERS) {
    const value = body[field];
    if (!present(field)) missing(field);
    else if (typeof value !== 'number' || !Number.isInteger(value)) {
      add(field, `El campo ${field} debe ser un número entero.`);
    } else if (value < min || value > max) {
      add(field, `El campo ${field} debe estar entre ${min} y ${max}.`);
    } else values[field] = value;
  }

  if (present('eleccion_dias')) {
    const days = body.eleccion_dias;
    if (!Array.isArray(days) || days.length === 0) {
      add('eleccion_dias', 'Selecciona al menos un día disponible.');
    } else if (days.some((item) => typeof item !== 'string' || !WEEK_DAYS.includes(item))) {
      add('eleccion_dias', `Los días deben ser: ${WEEK_DAYS.join(', ')}.`);
    } else if (new Set(days).size !== days.length) {
      // A Set drops duplicates, so a smaller size than the list reveals a repeated day.
      add('eleccion_dias', 'Hay días repetidos.');
    } else values.eleccion_dias = days;
  } else missing('eleccion_dias');

  // A correction may send just one of the two fields; the stored value then stands in for the
  // other. With 3 days stored and chosen, sending only `dias_semana` 4 compares 3 with 4 and is
  // reported under `eleccion_dias`. The comparison is skipped if either field already has an
  // error.
  const daysPerWeek = values.dias_semana ?? options.stored?.dias_semana;
  const chosen = values.eleccion_dias ?? options.stored?.eleccion_dias;
  if (
    !errors.dias_semana &&
    !errors.eleccion_dias &&
    typeof daysPerWeek === 'number' &&
    Array.isArray(chosen) &&
    chosen.length !== daysPerWeek
  ) {
    add('eleccion_dias', `Selecciona exactamente ${daysPerWeek} días disponibles.`);
  }
  // Unknown fields are never copied to `values`, so a correction made up only of those, or of
  // nulls, ends here as well.
  if (options.partial && Object.keys(errors).length === 0 && Object.keys(values).length === 0) {
    add('evaluacion', 'Envía al menos una medida para actualizar.');
  }
  // `values` can hold the fields that passed even when others failed, so callers must look at
  // `errors` before using it.
  return { values, errors };
}
