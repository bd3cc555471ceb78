/*
 * Checks how JSON becomes a routine session: which spellings count as a session number, how
 * exercises are ordered or refused, and where the picture address comes from. Example sessions
 * start from a valid fixture with a few fields overridden, are converted from plain objects to
 * JSON values, and then go through the same `fromJson` readers. Refusals are compared by message,
 * because the message tells which kind of check stopped the reading. A closing property test feeds
 * loosely shaped input and accepts only a session or a `FormatFailure`.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FormatFailure } from '@/models/formatFailure';
import { RoutineSession, SessionExercise, sessionNumber } from '@/models/routineSession';
import { isJsonObject, parseJson, toJsonValue, type JsonObject } from '@/lib/json';
import { exerciseJson, sessionJson } from '@/test/fixtures/routineSession';

const ROOT = new URL('https://gym.example.test/');

/**
 * The readers work on `JsonValue`, where a number is wrapped rather than bare, so plain fixtures
 * have to pass through `toJsonValue` first.
 */
function object(plain: Record<string, unknown>): JsonObject {
  const value = toJsonValue(plain);
  if (!isJsonObject(value)) throw new Error('fixture must be an object');
  return value;
}

function readSession(plain: Record<string, unknown>): RoutineSession {
  return RoutineSession.fromJson(object(plain), ROOT);
}

/**
 * A copy of the fixture's inner `ejercicio` object, so a test can change one catalogue field and
 * keep the others valid.
 */
function exerciseDetail(): Record<string, unknown> {
  const detail = exerciseJson().ejercicio;
  if (typeof detail !== 'object' || detail === null) throw new Error('fixture has a detail');
  return { ...detail };
}

/**
 * Gives the message of the expected `FormatFailure`. Another kind of error is rethrown, and a
 * reader that returns normally ends in the final throw, so neither can pass as a refusal.
 */
function refusal(read: () => unknown): string {
  try {
    read();
  } catch (error) {
    if (error instanceof FormatFailure) return error.message;
    throw error;
  }
  throw new Error('expected a FormatFailure');
}

describe('sessionNumber', () => {
  it.each([
    [3, 3],
    ['3', 3],
    [' 12 ', 12],
    ['-4', -4],
    [3.5, 0],
    ['3.5', 0],
    ['abc', 0],
    [null, 0],
    [true, 0],
    ['99999999999999999999', 0],
  ])('%j reads %s', (value, expected) => {
    // The pattern in `sessionNumber` admits no blanks, so ' 12 ' giving 12 relies on `text`
    // trimming. The twenty-digit text is a well-formed integer but lies above the signed 64-bit
    // maximum, hence 0.
    expect(sessionNumber(toJsonValue(value))).toBe(expected);
  });

  it.each([
    ['{"v": 2.0}', 0],
    ['{"v": 2}', 2],
    ['{"v": 2e0}', 0],
  ])('reads the number as written in %s', (json, expected) => {
    // `parseJson` keeps the spelling of a number. 2, 2.0 and 2e0 are the same JavaScript number,
    // so these cases could not be told apart after a plain `JSON.parse`.
    const value = parseJson(json);
    expect(isJsonObject(value) && sessionNumber(value.v)).toBe(expected);
  });
});

describe('RoutineSession.fromJson', () => {
  it('reads the day, the catalogue data and the muscle group of each exercise', () => {
    const session = readSession(sessionJson());
    expect([session.userId, session.routineId, session.day]).toEqual([7, 3, 2]);
    expect(session.exercises[0]).toMatchObject({
      id: 11,
      order: 1,
      name: 'Press de banca',
      series: '4',
      repetitions: '8-10',
      weight: '40 kg',
      restSeconds: '90',
      notes: 'Controla la bajada',
      level: 'intermedio',
      equipment: 'Barra y banco',
      type: 'fuerza',
      muscleGroupType: 'Pecho',
      muscleGroupDescription: 'Pectoral mayor',
      imageUrl: 'https://gym.example.test/storage/ejercicios/press-banca.svg',
      videoLink: 'https://youtu.be/dQw4w9WgXcQ',
    });
  });

  it('sorts exercises by order, then by id', () => {
    // The null order reads as 0 and puts id 4 first. The text '1' equals the number 1, so ids 5
    // and 7 tie on order and the lower id goes ahead.
    const session = readSession(
      sessionJson({
        ejercicios: [
          exerciseJson({ id: 9, orden: 2 }),
          exerciseJson({ id: 7, orden: 1 }),
          exerciseJson({ id: 5, orden: '1' }),
          exerciseJson({ id: 4, orden: null }),
        ],
      }),
    );
    expect(session.exercises.map((e) => [e.order, e.id])).toEqual([
      [0, 4],
      [1, 5],
      [1, 7],
      [2, 9],
    ]);
    expect(Object.isFrozen(session.exercises)).toBe(true);
  });

  it('accepts an empty exercise list and a day given as text', () => {
    const session = readSession(sessionJson({ ejercicios: [], dia: '3' }));
    expect(session.day).toBe(3);
    expect(session.exercises).toEqual([]);
  });

  it.each([
    ['dia 0', { dia: 0 }, 'Identificador de sesión inválido.'],
    ['dia missing', { dia: undefined }, 'Identificador de sesión inválido.'],
    ['dia 3.5', { dia: 3.5 }, 'Identificador de sesión inválido.'],
    ['id_rutinas text', { id_rutinas: 'tres' }, 'Identificador de sesión inválido.'],
    ['dias_semana 0', { dias_semana: 0 }, 'Identificador de sesión inválido.'],
    ['ejercicios an object', { ejercicios: {} }, 'Faltan los ejercicios de la sesión.'],
    ['an exercise not an object', { ejercicios: [3] }, 'Ejercicio inválido.'],
    [
      'an exercise without detail',
      { ejercicios: [exerciseJson({ ejercicio: undefined })] },
      'Falta el detalle del ejercicio.',
    ],
    [
      'an exercise whose detail is a text',
      { ejercicios: [exerciseJson({ ejercicio: 'Press' })] },
      'Falta el detalle del ejercicio.',
    ],
    [
      'an exercise without id',
      { ejercicios: [exerciseJson({ id: undefined })] },
      'Identificador de sesión inválido.',
    ],
  ])('refuses %s', (_label, overrides, reason) => {
    // `dias_semana` is refused like the other identifiers although the session does not keep it.
    // An exercise without id gives the same message as a bad day, since both go through
    // `sessionId`.
    expect(refusal(() => readSession(sessionJson(overrides)))).toBe(reason);
  });

  it('leaves the muscle group empty when it is not an object', () => {
    const detail = { ...exerciseDetail(), grupomuscular: 4 };
    const exercise = SessionExercise.fromJson(object(exerciseJson({ ejercicio: detail })), ROOT);
    expect([exercise.muscleGroupType, exercise.muscleGroupDescription]).toEqual(['', '']);
  });

  it.each([
    [
      { imagen_url: null, imagen_ejercicio: 'storage/app/public/ej/a.png' },
      'https://gym.example.test/storage/ej/a.png',
    ],
    [
      { imagen_url: 'https://cdn.example/a.png', imagen_ejercicio: 'x.png' },
      'https://cdn.example/a.png',
    ],
    [{ imagen_url: undefined, imagen_ejercicio: undefined }, ''],
  ])('takes the picture from %j', (images, expected) => {
    // The later spread wins, so `images` replaces both picture fields. `imagen_ejercicio` is used
    // only when `imagen_url` is null or undefined; with neither, the address is empty.
    const detail = { ...exerciseDetail(), ...images };
    const exercise = SessionExercise.fromJson(object(exerciseJson({ ejercicio: detail })), ROOT);
    expect(exercise.imageUrl).toBe(expected);
  });

  it('gives a session or a FormatFailure for any JSON, never another exception', () => {
    // Small integers are mixed in so that some runs get past the identifier checks and reach the
    // exercises.
    const loose = fc.oneof(fc.jsonValue(), fc.constantFrom(1, '2', 0, -1, 2.5, null));
    const exercise = fc.record(
      { id: loose, orden: loose, ejercicio: fc.oneof(loose, fc.dictionary(fc.string(), loose)) },
      { requiredKeys: [] },
    );
    // With no required keys, generated objects may lack any field, which covers missing values as
    // well as wrong ones.
    const session = fc.record(
      {
        id_usuarios: loose,
        id_rutinas: loose,
        dia: loose,
        dias_semana: loose,
        ejercicios: fc.oneof(loose, fc.array(fc.oneof(exercise, loose), { maxLength: 4 })),
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(session, (plain) => {
        try {
          const read = readSession(plain);
          // If this expectation fails, its error lands in the catch below, is not a
          // `FormatFailure`, and still fails the property.
          expect(read.day).toBeGreaterThan(0);
        } catch (error) {
          expect(error).toBeInstanceOf(FormatFailure);
        }
      }),
    );
  });
});
