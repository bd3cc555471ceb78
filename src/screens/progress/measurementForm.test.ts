/*
 * Checks the measurement form's logic without rendering anything: the proposed age, the starting
 * values, the field errors and the payload. A fixed date and a valid entry built by a helper serve
 * as the base, and each case overrides just the part it is about. Payloads are mostly compared as
 * JSON text, because key order and the difference between 18.0 and 18 are part of what is
 * expected. The correction cases share one saved evaluation whose values are spelled differently
 * from the form's.
 */
import { describe, expect, it } from 'vitest';
import { JsonNumber, stringifyJson, toJsonValue, type JsonObject } from '@/lib/json';
import { GymTrainingProfile } from '@/models/gymEvaluations';
import { trainingProfileJson } from '@/test/fixtures/evaluations';
import {
  buildPayload,
  initialMeasurementValues,
  type MeasurementValues,
  proposedAge,
  validateMeasurements,
} from './measurementForm';

/**
 * Months count from 0, so this is 15 June 2025. It is built from local parts, which makes the
 * expected "2025-06-15" hold in whatever time zone the tests run.
 */
const TODAY = new Date(2025, 5, 15, 9, 30);
/**
 * Runs the fixture through the real fromJson, so the cases use the same kind of profile object
 * that the form receives.
 */
const profile = (overrides: Record<string, unknown> = {}) =>
  GymTrainingProfile.fromJson(toJsonValue(trainingProfileJson(overrides)));
const object = (value: Record<string, unknown>) => toJsonValue(value) as JsonObject;

/** A complete, valid entry. */
function filled(
  overrides: Partial<MeasurementValues['numbers']> = {},
  days = ['lunes', 'miercoles', 'viernes', 'sabado'],
): MeasurementValues {
  // The entry agrees with itself: four days are ticked and dias_semana is "4". A case that changes
  // one without the other gets the day-count error. Height uses a decimal comma and muscle mass a
  // point, so both spellings are covered.
  return {
    numbers: {
      peso: '70',
      altura: '172,5',
      porcentaje_grasa: '18',
      masa_muscular: '32.4',
      cintura: '80',
      pecho: '98',
      brazo: '33',
      muslo: '55',
      cadera: '95',
      edad: '29',
      dias_semana: '4',
      tiempo_sesion_min: '60',
      ...overrides,
    },
    choices: {
      nivel_experiencia: '1ano',
      actividad_diaria: 'moderadamente_activo',
      objetivo: 'ganancia_muscular',
      restricciones: 'sin-restricciones',
    },
    days: new Set(days),
  };
}

describe('proposedAge', () => {
  // The first two rows stand on either side of the birthday: 34 the day before, 35 on the day. The
  // fourth is a month early, which tests the month comparison on its own. The last row has the
  // right shape but names a day that does not exist.
  it.each([
    ['1990-06-15', new Date(2025, 5, 14), 34],
    ['1990-06-15', new Date(2025, 5, 15), 35],
    ['1990-06-15T08:00:00Z', new Date(2025, 5, 16), 35],
    ['1990-06-15', new Date(2025, 4, 30), 34],
    ['2025-06-15', new Date(2025, 5, 15), null], // 0 is not proposed
    ['', TODAY, null],
    ['15/06/1990', TODAY, null],
    ['1990-02-30', TODAY, null],
  ])('born %j, on %s: %j', (birth, today, age) => {
    expect(proposedAge(birth, today)).toBe(age);
  });
});

describe('initial values', () => {
  it('a new registration takes the profile and the proposed age; unknown options stay empty', () => {
    // There is no evaluation here, so the answers come from the profile. "bajar" is not an offered
    // objective and "feriado" is not a weekday, which is why one ends as null and the other is
    // dropped.
    const values = initialMeasurementValues(
      '1990-06-15',
      profile({
        objetivo: 'bajar',
        eleccion_dias: ['Miércoles', 'sábado', 'feriado'],
        tiempo_sesion_min: 0,
      }),
      null,
      new Date(2025, 5, 14),
    );
    expect(values.numbers.edad).toBe('34');
    expect(values.numbers.peso).toBe('');
    expect(values.numbers.dias_semana).toBe('4');
    // A zero in the profile is carried over as "0" and not treated as missing; judging it is left
    // to validation.
    expect(values.numbers.tiempo_sesion_min).toBe('0');
    expect(values.choices).toEqual({
      nivel_experiencia: '1ano',
      actividad_diaria: 'moderadamente_activo',
      objetivo: null,
      restricciones: 'sin-restricciones',
    });
    // Sorted so that the check does not depend on the order in which the set was filled.
    expect([...values.days].sort()).toEqual(['miercoles', 'sabado']);
  });

  it('a correction prefers the evaluation over the profile and the proposed age', () => {
    // Mixes the three situations of a key: a value, an explicit null and absence. The last two are
    // expected to behave alike.
    const evaluation = object({
      peso: JsonNumber.real(70),
      cintura: null,
      edad: 41,
      objetivo: 'salud',
      nivel_experiencia: null,
      dias_semana: 3,
      eleccion_dias: ['Lunes', 'Jueves', 'Domingo'],
    });
    const values = initialMeasurementValues('1990-06-15', profile(), evaluation, TODAY);
    // The real 70 keeps its fraction when shown, so the field starts as "70.0" and not "70".
    expect(values.numbers.peso).toBe('70.0');
    expect(values.numbers.cintura).toBe('');
    // The birth date alone would propose 35 on this day; the evaluation's 41 must win.
    expect(values.numbers.edad).toBe('41');
    expect(values.numbers.dias_semana).toBe('3');
    expect(values.numbers.tiempo_sesion_min).toBe('60'); // from the profile
    expect(values.choices.objetivo).toBe('salud');
    expect(values.choices.nivel_experiencia).toBe('1ano'); // null falls back to the profile
    expect([...values.days]).toEqual(['lunes', 'jueves', 'domingo']);
  });

  it('without a profile only the evaluation fills the training answers', () => {
    // With neither a birth date nor a profile, whatever the evaluation lacks must stay empty.
    const evaluation = object({ dias_semana: 2, eleccion_dias: ['martes', 'VIERNES'] });
    const values = initialMeasurementValues('', null, evaluation, TODAY);
    expect(values.numbers.edad).toBe('');
    expect(values.numbers.dias_semana).toBe('2');
    expect(values.numbers.tiempo_sesion_min).toBe('');
    expect(values.choices.objetivo).toBeNull();
    expect([...values.days]).toEqual(['martes', 'viernes']);
  });
});

describe('validateMeasurements', () => {
  it('asks for every missing choice and number', () => {
    const errors = validateMeasurements(initialMeasurementValues('', null, null, TODAY));
    expect(errors.objetivo).toBe('Selecciona una opción');
    expect(errors.peso).toBe('Campo obligatorio');
    // Twelve numbers and four choices. The missing weekdays add nothing, because buildPayload
    // reports them as a form-level error.
    expect(Object.keys(errors)).toHaveLength(16);
    expect(validateMeasurements(filled())).toEqual({});
  });
});

describe('buildPayload', () => {
  it('writes a new registration in key order, measurements as reals and counts as integers', () => {
    const result = buildPayload(filled({ peso: '72,5' }), null, TODAY);
    // As text, this pins the date in first place, reals written with a fraction, counts without
    // one, and weekday names with a capital but no accent.
    expect(stringifyJson(result.payload)).toBe(
      '{"fecha_evaluacion":"2025-06-15","nivel_experiencia":"1ano","actividad_diaria":"moderadamente_activo",' +
        '"objetivo":"ganancia_muscular","restricciones":"sin-restricciones","peso":72.5,"altura":172.5,' +
        '"porcentaje_grasa":18.0,"masa_muscular":32.4,"cintura":80.0,"pecho":98.0,"brazo":33.0,' +
        '"muslo":55.0,"cadera":95.0,"edad":29,"dias_semana":4,"tiempo_sesion_min":60,' +
        '"eleccion_dias":["Lunes","Miercoles","Viernes","Sabado"]}',
    );
  });

  // None, too few and too many days against the four that the entry asks for; an empty selection
  // has a message of its own.
  it.each([
    [[], 'Selecciona al menos un día disponible.'],
    [['lunes', 'martes'], 'Selecciona exactamente 4 días disponibles.'],
    [
      ['lunes', 'martes', 'jueves', 'viernes', 'sabado'],
      'Selecciona exactamente 4 días disponibles.',
    ],
  ])('days %j give %j', (days, error) => {
    expect(buildPayload(filled({}, days), null, TODAY)).toEqual({ error });
  });

  // Values equal to those of filled(), apart from their spelling: height is a text with a comma,
  // and the days are out of order with mixed case and accents. An unchanged form must still be
  // recognised as such.
  const saved = object({
    fecha_evaluacion: '2025-06-01',
    nivel_experiencia: '1ano',
    actividad_diaria: 'moderadamente_activo',
    objetivo: 'ganancia_muscular',
    restricciones: 'sin-restricciones',
    peso: 70,
    altura: '172,5',
    porcentaje_grasa: 18.0,
    masa_muscular: 32.4,
    cintura: 80,
    pecho: 98,
    brazo: 33,
    muslo: 55,
    cadera: 95,
    edad: 29,
    dias_semana: 4,
    tiempo_sesion_min: 60,
    eleccion_dias: ['sábado', 'Lunes', 'miercoles', 'Viernes'],
  });

  it('a correction without changes sends nothing (70 equals 70.0, day spellings alike)', () => {
    expect(buildPayload(filled({ peso: '70.0' }), saved, TODAY)).toEqual({
      error: 'Modifica al menos una medida para guardar los cambios.',
    });
  });

  it('a correction sends only what changed', () => {
    expect(stringifyJson(buildPayload(filled({ cintura: '78,5' }), saved, TODAY).payload)).toBe(
      '{"cintura":78.5}',
    );
    // Still four days, but martes and jueves replace miercoles and viernes. The whole list is
    // sent, while dias_semana stays out because its count is the same.
    const days = buildPayload(filled({}, ['lunes', 'martes', 'jueves', 'sabado']), saved, TODAY);
    expect(stringifyJson(days.payload)).toBe(
      '{"eleccion_dias":["Lunes","Martes","Jueves","Sabado"]}',
    );
  });

  it('a key the evaluation lacks counts as changed', () => {
    const partial = object({ ...(toJsonValue(saved) as object), pecho: undefined });
    // Destructuring removes the key altogether, so that rest has no pecho entry, not even an
    // undefined one.
    const { pecho: _gone, ...rest } = partial;
    // The fallback to an empty object turns an unexpected error result into a failed comparison of
    // keys instead of an exception.
    expect(Object.keys(buildPayload(filled(), rest, TODAY).payload ?? {})).toEqual(['pecho']);
  });
});
