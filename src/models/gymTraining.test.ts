/*
 * Checks the records that make up a member's session, then the session that holds them. The record
 * tests change one or two keys of a valid fixture and look at the field or the refusal that
 * results. The last group builds a full session from the same fixtures and checks which parts a
 * copy replaces and which it shares with the original.
 */
import {
  GymNotification,
  GymProgress,
  GymRoutine,
  GymSensation,
  GymSessionData,
  GymTrainingProfile,
  GymUser,
  GymCompany,
  GymWeightFatEvaluation,
} from '@/models/gymSession';
import { companyJson } from '@/test/fixtures/gymCompany';
import {
  notificationJson,
  progressJson,
  routineJson,
  sensationJson,
  trainingProfileJson,
  userJson,
  weightFatJson,
} from '@/test/fixtures/gymSession';
import { jsonObject } from '@/test/json';

const ROOT = new URL('https://gym.example.test/');
/**
 * Values are unknown and not JSON values because a case may pass undefined, as the missing
 * identifiers below do.
 */
type Overrides = Record<string, unknown>;

describe('GymRoutine', () => {
  it('reads a routine', () => {
    expect(GymRoutine.fromJson(jsonObject(routineJson()))).toMatchObject({
      id: 11,
      daysPerWeek: 3,
      estimatedDuration: 60,
      active: true,
      userId: 7,
    });
  });

  // The first three spellings differ in hyphens, blanks and capitals yet reach the same picture.
  // The accented one does not, because accents are not removed. The last two are names found on
  // Object.prototype and must fall back to the default like an unknown objective.
  it.each([
    ['perdida_peso', 'rutina-de-perdida-de-peso.webp'],
    ['perdida-peso', 'rutina-de-perdida-de-peso.webp'],
    ['  Perdida \t - Peso ', 'rutina-de-perdida-de-peso.webp'],
    ['Pérdida de peso', 'rutina%20de%20salud.webp'],
    ['Ganancia Muscular', 'rutina-de-ganancia-muscular.webp'],
    ['recomposicion', 'rutina-de-recomposicion-fisica.webp'],
    ['AUMENTO_FUERZA', 'rutina-de-fuerza.webp'],
    ['hipertrofia', 'rutina-de-hipertrofia.webp'],
    ['resistencia', 'rutina%20de%20salud.webp'],
    ['', 'rutina%20de%20salud.webp'],
    ['constructor', 'rutina%20de%20salud.webp'],
    ['__proto__', 'rutina%20de%20salud.webp'],
  ])('bannerImagePath of %j uses %s', (objective, file) => {
    // The objective goes through the factory, so the path is checked from the JSON key to the
    // final text.
    const routine = GymRoutine.fromJson(jsonObject(routineJson({ objetivo: objective })));
    expect(routine.bannerImagePath).toBe(`storage/panel_rutinas/${file}`);
  });
});

describe('GymProgress', () => {
  // The mere presence of "fecha_evaluacion" marks an evaluation, while its value decides the date.
  // In the first case it is null, so the date falls back to "fecha" but the item still counts as
  // an evaluation.
  it.each([
    [{ fecha_evaluacion: null, fecha: '2025-01-10' }, '2025-01-10', true],
    [{ fecha_evaluacion: '2025-01-12', fecha: '2025-01-10' }, '2025-01-12', true],
    [{}, '2025-01-10', false],
  ])('date and isEvaluation of %j', (overrides, date, isEvaluation) => {
    expect(GymProgress.fromJson(jsonObject(progressJson(overrides)))).toMatchObject({
      date,
      isEvaluation,
    });
  });

  // A number and a text with a decimal point are both read. A decimal comma is not understood, and
  // "72,5" gives 0 instead of 72 or an error.
  it.each([
    ['72.5', 72.5],
    ['72,5', 0],
    [71, 71],
  ])('weight %j reads as %d', (peso, weight) => {
    expect(GymProgress.fromJson(jsonObject(progressJson({ peso }))).weight).toBe(weight);
  });
});

describe('GymTrainingProfile and GymWeightFatEvaluation', () => {
  // Null and blank items disappear, the rest are trimmed, and the number 3 becomes a text. A
  // single text with commas is not a list, so it gives no days.
  it.each([
    [
      ['lunes', '  ', null, ' viernes ', 3],
      ['lunes', 'viernes', '3'],
    ],
    ['lunes, martes', []],
    [null, []],
  ])('chosenDays of %j', (days, expected) => {
    const profile = GymTrainingProfile.fromJson(
      jsonObject(trainingProfileJson({ eleccion_dias: days })),
    );
    expect(profile.chosenDays).toEqual(expected);
  });

  it('reads the weight/fat evaluation, which needs its evaluation id', () => {
    expect(GymWeightFatEvaluation.fromJson(jsonObject(weightFatJson()))).toMatchObject({
      userId: 7,
      weight: 71.8,
      bodyFat: 17.5,
    });
    // The evaluation identifier is not a field of the record, so only this refusal shows that it
    // is checked.
    expect(() =>
      GymWeightFatEvaluation.fromJson(jsonObject(weightFatJson({ id_evaluacion: undefined }))),
    ).toThrow('Falta el identificador de evaluación.');
  });
});

describe('GymSensation and GymNotification', () => {
  // The first case spoils all three identifiers and the second the last two, so the message
  // reveals which check ran first. Reordering the checks in the factory would break these cases.
  it.each([
    [{ id: null, id_usuarios: null, id_rutinas: null }, 'Falta el identificador de sensación.'],
    [{ id_usuarios: null, id_rutinas: null }, 'Falta el identificador de usuario de la sensación.'],
    [{ id_rutinas: 'x' }, 'Falta el identificador de rutina de la sensación.'],
  ])('a sensation with %j is refused in the order of its checks', (overrides, message) => {
    expect(() => GymSensation.fromJson(jsonObject(sensationJson(overrides)))).toThrow(message);
  });

  // The flag may arrive as a number, a text or a boolean; "activo" counts as true and "no" as
  // false.
  it.each([
    [0, false],
    ['activo', true],
    [true, true],
    ['no', false],
  ])('a notification with "leida" %j is read: %s', (leida, read) => {
    expect(GymNotification.fromJson(jsonObject(notificationJson({ leida }))).read).toBe(read);
  });

  it.each<[Overrides, string]>([
    [{ id: undefined }, 'Falta el identificador de notificación.'],
    [{ id_usuarios: null }, 'Falta el identificador de usuario de la notificación.'],
  ])('a notification with %j is refused', (overrides, message) => {
    expect(() => GymNotification.fromJson(jsonObject(notificationJson(overrides)))).toThrow(
      message,
    );
  });
});

describe('GymSessionData.copyWith', () => {
  // The evaluation is filled in on purpose: the test below passes null for it, and with a null
  // here it could not tell a kept value from a cleared one.
  const session = new GymSessionData({
    user: GymUser.fromJson(jsonObject(userJson()), ROOT),
    company: GymCompany.fromJson(jsonObject(companyJson()), ROOT),
    routines: [GymRoutine.fromJson(jsonObject(routineJson()))],
    progress: [],
    notifications: [GymNotification.fromJson(jsonObject(notificationJson()))],
    sensations: [],
    weightFatEvaluation: GymWeightFatEvaluation.fromJson(jsonObject(weightFatJson())),
    trainingProfile: null,
  });

  it('replaces what is given and keeps the rest, nothing included', () => {
    const progress = [GymProgress.fromJson(jsonObject(progressJson()))];
    // Three kinds of input in one call: a new list replaces the old one, while null and undefined
    // both keep what was there.
    const copy = session.copyWith({ progress, weightFatEvaluation: null, routines: undefined });
    // Identity is compared, not just content, so the copy must hold the very list it was given and
    // share the untouched parts with the original.
    expect(copy.progress).toBe(progress);
    expect(copy.weightFatEvaluation).toBe(session.weightFatEvaluation);
    expect(copy.routines).toBe(session.routines);
    expect(copy.company).toBe(session.company);
    expect(copy.notifications).toBe(session.notifications);
    // The original still has its empty list, so copying did not write into it.
    expect(session.progress).toEqual([]);
  });
});
