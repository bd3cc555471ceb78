/** The measurement form's fields, options and weekdays, in the order the form shows them. */

export type MeasurementKey =
  | 'peso'
  | 'altura'
  | 'porcentaje_grasa'
  | 'masa_muscular'
  | 'cintura'
  | 'pecho'
  | 'brazo'
  | 'muslo'
  | 'cadera';
/**
 * These keys are sent as whole numbers, whereas the measurement keys are sent as reals;
 * buildPayload tells them apart through INTEGER_FIELDS.
 */
export type IntegerKey = 'edad' | 'dias_semana' | 'tiempo_sesion_min';
export type NumberKey = MeasurementKey | IntegerKey;
/**
 * The chosen weekdays are not among these keys. They allow several answers, so the form keeps them
 * in a set of their own.
 */
export type ChoiceKey = 'nivel_experiencia' | 'actividad_diaria' | 'objetivo' | 'restricciones';

/**
 * Has no lower bound of its own; zeroAllowed says whether 0 is an acceptable entry. Body fat and
 * muscle mass allow it, while weight, height and the girths do not.
 */
export interface MeasurementField {
  readonly key: MeasurementKey;
  readonly label: string;
  readonly max: number;
  readonly zeroAllowed: boolean;
}

/**
 * Carries an explicit min in place of zeroAllowed, since a range such as 2 to 6 days cannot be
 * expressed by ruling out zero.
 */
export interface IntegerField {
  readonly key: IntegerKey;
  readonly label: string;
  readonly min: number;
  readonly max: number;
}

/**
 * The order here carries through NUMBER_KEYS into the keys of the payload, so moving an entry
 * changes what is sent as well as what is shown. A new entry needs its key in MeasurementKey too;
 * its empty starting text and its place in the payload then follow from this list.
 */
export const MEASUREMENT_FIELDS: readonly MeasurementField[] = [
  { key: 'peso', label: 'Peso (kg)', max: 9999.99, zeroAllowed: false },
  { key: 'altura', label: 'Altura (cm)', max: 999.99, zeroAllowed: false },
  { key: 'porcentaje_grasa', label: 'Grasa corporal (%)', max: 100, zeroAllowed: true },
  { key: 'masa_muscular', label: 'Masa muscular (kg)', max: 9999.99, zeroAllowed: true },
  { key: 'cintura', label: 'Cintura (cm)', max: 9999.99, zeroAllowed: false },
  { key: 'pecho', label: 'Pecho (cm)', max: 9999.99, zeroAllowed: false },
  { key: 'brazo', label: 'Brazo (cm)', max: 9999.99, zeroAllowed: false },
  { key: 'muslo', label: 'Muslo (cm)', max: 9999.99, zeroAllowed: false },
  { key: 'cadera', label: 'Cadera (cm)', max: 9999.99, zeroAllowed: false },
];

/**
 * dias_semana is also the number of weekdays that must be ticked: with "4" entered, buildPayload
 * refuses any selection that does not hold four days.
 */
export const INTEGER_FIELDS: readonly IntegerField[] = [
  { key: 'edad', label: 'Edad', min: 1, max: 2147483647 },
  { key: 'dias_semana', label: 'Días por semana', min: 2, max: 6 },
  { key: 'tiempo_sesion_min', label: 'Tiempo por sesión (min)', min: 1, max: 180 },
];

/** Every number field in payload order: the nine measurements, then the three integers. */
export const NUMBER_KEYS: readonly NumberKey[] = [
  ...MEASUREMENT_FIELDS.map((f) => f.key),
  ...INTEGER_FIELDS.map((f) => f.key),
];

/**
 * The key is what is stored, compared and sent; the text is what the member reads. Rewording a
 * text is harmless for a choice option, but dayKey also matches the texts of WEEKDAYS.
 */
export interface ChoiceOption {
  readonly key: string;
  readonly text: string;
}

export interface ChoiceField {
  readonly key: ChoiceKey;
  readonly label: string;
  readonly options: readonly ChoiceOption[];
}

/**
 * Keeps the option tables below to one short line an entry; the first argument is the key, the
 * second the text.
 */
const option = (key: string, text: string): ChoiceOption => ({ key, text });

/**
 * Saved answers are matched against these keys exactly, without folding case or accents. If a key
 * is removed or respelled, an evaluation that holds it opens with that choice empty, and the
 * member must choose again. Note that restricciones joins words with hyphens where the other
 * fields use underscores.
 */
export const CHOICE_FIELDS: readonly ChoiceField[] = [
  {
    key: 'nivel_experiencia',
    label: 'Experiencia',
    options: [
      option('1a3meses', '1 a 3 meses'),
      option('4a8meses', '4 a 8 meses'),
      option('1ano', '1 año'),
      option('mas1ano', 'Más de 1 año'),
      option('2anos', '2 años'),
      option('3anos_mas', '3 años o más'),
      option('3anosamas', '3 años en adelante'),
    ],
  },
  {
    key: 'actividad_diaria',
    label: 'Actividad diaria',
    options: [
      option('sedentario', 'Sedentario'),
      option('activo_ligero', 'Actividad ligera'),
      option('moderadamente_activo', 'Moderadamente activo'),
      option('muy_activo', 'Muy activo'),
    ],
  },
  {
    key: 'objetivo',
    label: 'Objetivo',
    options: [
      option('perdida_peso', 'Pérdida de peso'),
      option('ganancia_muscular', 'Ganancia muscular'),
      option('resistencia', 'Resistencia'),
      option('recomposicion', 'Recomposición'),
      option('aumento_fuerza', 'Aumento de fuerza'),
      option('salud', 'Salud'),
    ],
  },
  {
    key: 'restricciones',
    label: 'Restricciones',
    options: [
      option('sin-restricciones', 'Sin restricciones'),
      option('manco', 'Limitación de una mano'),
      option('cojo', 'Dificultad al caminar'),
      option('paralitico', 'Parálisis'),
      option('movilidad-reducida', 'Movilidad reducida'),
      option('amputacion-de-extremidad', 'Amputación de extremidad'),
      option('silla-de-ruedas', 'Silla de ruedas'),
      option('uso-de-muletas', 'Uso de muletas'),
      option('uso-de-baston', 'Uso de bastón'),
      option('uso-de-andador', 'Uso de andador'),
      option('limitacion-de-brazos', 'Limitación de brazos'),
      option('limitacion-de-piernas', 'Limitación de piernas'),
      option('problemas-de-equilibrio', 'Problemas de equilibrio'),
      option('problemas-de-coordinacion', 'Problemas de coordinación'),
      option('lesion-reciente', 'Lesión reciente'),
      option('cirugia-reciente', 'Cirugía reciente'),
      option('dolor-musculoesqueletico', 'Dolor musculoesquelético'),
      option('limitacion-cardiovascular', 'Limitación cardiovascular'),
      option('limitacion-respiratoria', 'Limitación respiratoria'),
      option('discapacidad-visual', 'Discapacidad visual'),
      option('discapacidad-auditiva', 'Discapacidad auditiva'),
    ],
  },
];

/**
 * Monday comes first, and this order is the one inWeekOrder gives to the payload. The keys have no
 * accents, so "miercoles" is sent as "Miercoles" although the form shows "Miércoles".
 */
export const WEEKDAYS: readonly ChoiceOption[] = [
  option('lunes', 'Lunes'),
  option('martes', 'Martes'),
  option('miercoles', 'Miércoles'),
  option('jueves', 'Jueves'),
  option('viernes', 'Viernes'),
  option('sabado', 'Sábado'),
  option('domingo', 'Domingo'),
];

/** A weekday key from a key or a shown text, any case ("Miércoles", "sabado"); else null. */
export function dayKey(text: string): string | null {
  // Folding case and outer spaces here lets " VIERNES " match the key "viernes".
  const wanted = text.trim().toLowerCase();
  const byKey = WEEKDAYS.find((day) => day.key === wanted);
  if (byKey) return byKey.key;
  // Reached by accented spellings: "miércoles" equals no key but does equal the lowercased text
  // "Miércoles", so the result is "miercoles". A word in neither list, such as "feriado", gives
  // null.
  return WEEKDAYS.find((day) => day.text.toLowerCase() === wanted)?.key ?? null;
}

/** The chosen days in week order. */
export function inWeekOrder(days: ReadonlySet<string>): string[] {
  // Filtering the week rather than sorting the set puts the days in order and drops unknown ones
  // in one pass: a set of viernes and lunes gives lunes, viernes.
  return WEEKDAYS.filter((day) => days.has(day.key)).map((day) => day.key);
}
