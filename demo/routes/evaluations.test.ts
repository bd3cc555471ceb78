// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ProgressOverview } from '@/models/progressOverview';
import { type GymApi } from '@/services/gymApi';
import { GymApiException } from '@/services/gymApiCore';
import { isJsonNumber, JsonNumber, stringifyJson, type JsonObject } from '@/lib/json';
import { signedInApi } from '../appClient';
import { isoDate } from '../seed/dates';
import { DEMO_MEMBER, SECOND_MEMBER } from '../seed/members';
import { type DemoServer } from '../server';
import { call, expectError, signIn, startDemo } from '../testSupport';

/**
 * One server and one signed-in client serve all the tests here, with no reset in between, so
 * evaluations pile up. The first test reads the seeded latest evaluation and has to run before the
 * second registers a newer one.
 */
let server: DemoServer;
let api: GymApi;

beforeAll(async () => {
  server = await startDemo();
  api = await signedInApi(server, DEMO_MEMBER);
});
afterAll(() => server.close());

/**
 * `real` and `int` fix how a number is written: `real(70)` is expected back as the text 70.0,
 * which a plain JavaScript number cannot tell apart from 70.
 */
const real = (value: number) => JsonNumber.real(value);
const int = (value: number) => JsonNumber.integer(value);

/**
 * Builds a complete registration that passes validation; overrides are spread last, so they win.
 * `dias_semana` is 3 because `eleccion_dias` names three days, and changing one without the other
 * is refused.
 */
function payload(overrides: Record<string, JsonObject[string]> = {}): JsonObject {
  return {
    fecha_evaluacion: isoDate(0),
    nivel_experiencia: 'mas1ano',
    actividad_diaria: 'muy_activo',
    objetivo: 'ganancia_muscular',
    restricciones: 'sin-restricciones',
    peso: real(70),
    altura: real(163),
    porcentaje_grasa: real(24.5),
    masa_muscular: real(26),
    cintura: real(72),
    pecho: real(88),
    brazo: real(28.5),
    muslo: real(55),
    cadera: real(99),
    edad: int(29),
    dias_semana: int(3),
    tiempo_sesion_min: int(45),
    eleccion_dias: ['Lunes', 'Miercoles', 'Viernes'],
    ...overrides,
  };
}

/**
 * Compares wrapped numbers by their text, so 70 and 70.0 count as different; values of other kinds
 * pass through unchanged.
 */
const number = (value: unknown) => (isJsonNumber(value) ? value.text : value);

describe('physical evaluations', () => {
  it('gives the latest evaluation the training profile points to, with figures for the progress page', async () => {
    const latest = await api.fetchLatestEvaluation(DEMO_MEMBER.id);
    const overview = new ProgressOverview(latest);
    expect(overview.bmi).toBeGreaterThan(20);
    expect(overview.bmiClassification).toBe('Peso saludable');
    expect(overview.date).toBe(isoDate(-6));
  });

  it('registers an evaluation that the session then loads as the latest everywhere', async () => {
    const progress = await api.createEvaluation(DEMO_MEMBER.id, payload());
    expect(progress).toMatchObject({ userId: DEMO_MEMBER.id, weight: 70, isEvaluation: true });

    // The session is loaded afresh to show that registering also wrote the copies. The new
    // progress item is appended, which is why `at(-1)` finds it.
    const session = await api.fetchUserData(DEMO_MEMBER.email);
    expect(session.progress.at(-1)?.id).toBe(progress.id);
    expect(session.weightFatEvaluation).toMatchObject({ weight: 70, bodyFat: 24.5 });
    expect(session.trainingProfile).toMatchObject({
      evaluationId: progress.id,
      daysPerWeek: 3,
      sessionMinutes: 45,
      objective: 'ganancia_muscular',
      chosenDays: ['Lunes', 'Miercoles', 'Viernes'],
    });
    // Reads the evaluation back with number texts kept: the measurements sent as 70 and 163 must
    // carry their decimal, while the id must not.
    const latest = await api.fetchLatestEvaluation(DEMO_MEMBER.id);
    expect([number(latest.id), number(latest.peso), number(latest.altura)]).toEqual([
      String(progress.id),
      '70.0',
      '163.0',
    ]);
  });

  it('corrects only what changed in the latest evaluation and its session copies', async () => {
    const before = await api.fetchLatestEvaluation(DEMO_MEMBER.id);
    // Sends a single field. The id has to stay the same, because a correction changes the stored
    // evaluation in place, and the weight must keep its earlier text.
    const stored = await api.updateLatestEvaluation(DEMO_MEMBER.id, { cintura: real(71.5) });
    expect([number(stored.id), number(stored.cintura), number(stored.peso)]).toEqual([
      number(before.id),
      '71.5',
      number(before.peso),
    ]);
    // The correction overwrites the existing progress item instead of appending another, so the
    // last item now shows the new waist.
    const session = await api.fetchUserData(DEMO_MEMBER.email);
    expect(session.progress.at(-1)?.waist).toBe(71.5);
  });

  it('lets a member without a training profile generate a routine once they register one', async () => {
    const second = await signedInApi(server, SECOND_MEMBER);
    expect(await second.routineGenerationStatus(SECOND_MEMBER.id)).toMatchObject({
      permitido: false,
    });
    // The first status is a refusal. Registering creates the training profile that this member
    // lacks, and the same status call then allows generation.
    await second.createEvaluation(SECOND_MEMBER.id, payload({ peso: real(81.4) }));
    expect(await second.routineGenerationStatus(SECOND_MEMBER.id)).toMatchObject({
      permitido: true,
    });
  });

  it('refuses an invalid registration with the field errors the app shows', async () => {
    // The `catch` turns the rejection into a value. Were the call to succeed, `error` would be the
    // progress item and the instance check below would fail.
    const error: unknown = await api
      .createEvaluation(DEMO_MEMBER.id, payload({ peso: real(0), dias_semana: int(1) }))
      .catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(GymApiException);
    // The `instanceof` test narrows the unknown value. The expected text has the summary with its
    // status first, then one line per rejected field.
    expect(error instanceof GymApiException && error.message).toBe(
      'No se pudo registrar la evaluación (HTTP 422): Los datos de la evaluación no son válidos.\n' +
        'peso: El campo peso debe ser mayor que 0 y como máximo 9999.99.\n' +
        'dias_semana: El campo dias_semana debe estar entre 2 y 6.',
    );
  });

  // Each row gives a label, the fields to replace and the exact errors expected. `cadera:
  // undefined` stands for an absent field, since `JSON.stringify` leaves out undefined properties.
  it.each([
    ['a missing field', { cadera: undefined }, { cadera: ['El campo cadera es obligatorio.'] }],
    ['three decimals', { peso: 72.555 }, { peso: ['El campo peso admite hasta 2 decimales.'] }],
    ['a weight as text', { peso: '72,5' }, { peso: ['El campo peso debe ser un número.'] }],
    [
      'body fat over 100',
      { porcentaje_grasa: 100.01 },
      { porcentaje_grasa: ['El campo porcentaje_grasa debe ser entre 0 y 100.'] },
    ],
    [
      'an age with a fraction',
      { edad: 3.5 },
      { edad: ['El campo edad debe ser un número entero.'] },
    ],
    [
      'an unknown objective',
      { objetivo: 'volumen' },
      { objetivo: ['El valor seleccionado en objetivo no es válido.'] },
    ],
    [
      'a day written with its accent',
      { eleccion_dias: ['Lunes', 'Miércoles', 'Viernes'] },
      {
        eleccion_dias: [
          'Los días deben ser: Lunes, Martes, Miercoles, Jueves, Viernes, Sabado, Domingo.',
        ],
      },
    ],
    [
      'fewer days than per week',
      { eleccion_dias: ['Lunes', 'Viernes'] },
      { eleccion_dias: ['Selecciona exactamente 3 días disponibles.'] },
    ],
    [
      'a date in the future',
      { fecha_evaluacion: isoDate(5) },
      { fecha_evaluacion: ['La fecha de evaluación no puede ser posterior a hoy.'] },
    ],
    [
      'an impossible date',
      { fecha_evaluacion: '2025-02-30' },
      { fecha_evaluacion: ['La fecha de evaluación debe tener el formato AAAA-MM-DD.'] },
    ],
  ])('answers 422 for %s', async (_label, overrides, errors) => {
    const token = await signIn(server, DEMO_MEMBER);
    // Writing and parsing the payload turns its wrapped numbers into plain ones. The overrides are
    // merged afterwards and sent as raw text, so malformed values such as '72,5' reach the route
    // without passing through the app's client.
    const body: unknown = { ...(JSON.parse(stringifyJson(payload())) as object), ...overrides };
    const answer = await call(server, 'POST', `/api/usuarios/${DEMO_MEMBER.id}/evaluaciones`, {
      token,
      raw: JSON.stringify(body),
    });
    expectError(answer, 422, errors);
  });

  // Corrections are checked together with what is stored: sending only `dias_semana: 5` fails
  // because the stored evaluation has three chosen days, so the error falls on `eleccion_dias`, a
  // field that was not sent.
  it.each([
    ['an empty correction', {}, { evaluacion: ['Envía al menos una medida para actualizar.'] }],
    [
      'days per week without matching days',
      { dias_semana: 5 },
      { eleccion_dias: ['Selecciona exactamente 5 días disponibles.'] },
    ],
  ])('answers 422 for %s', async (_label, body, errors) => {
    const token = await signIn(server, DEMO_MEMBER);
    const path = `/api/usuarios/${DEMO_MEMBER.id}/evaluaciones/ultima`;
    expectError(await call(server, 'PUT', path, { token, json: body }), 422, errors);
  });

  it('keeps each member to their own evaluations', async () => {
    const token = await signIn(server, SECOND_MEMBER);
    const path = `/api/usuarios/${DEMO_MEMBER.id}/evaluaciones`;
    // The empty body would fail validation with 422, so a 403 also shows that ownership is checked
    // before the body.
    expectError(await call(server, 'POST', path, { token, json: {} }), 403);
  });
});
