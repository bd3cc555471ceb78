/*
 * Checks which plan requests toJson accepts, which message each refused one gets, and how the
 * accepted body is written. The tests start from a valid three-meal request, override single parts
 * of it and pass a fixed clock, so the date limits do not depend on the day of the run. toJson
 * stops at its first failed check, which makes the order of its checks visible in the message.
 */
import { describe, expect, it } from 'vitest';
import { stringifyJson } from '@/lib/json';
import { NutritionGeneration } from './generation';
import { NutritionFormatFailure } from './readers';

/**
 * Month index 2 is March. The evening hour matters: a start of 2025-03-10 is read as midnight,
 * before this moment, and passes only because toJson cuts "now" down to its calendar day too.
 */
const NOW = new Date(2025, 2, 10, 18, 45);

/**
 * Overrides fall back with `??`, so a given 0 is kept; with `||` the "0 days" row would quietly
 * test 7 days.
 */
function generation(
  overrides: Partial<{ start: string; days: number; meals: number; times: [string, string][] }>,
) {
  return new NutritionGeneration(
    overrides.start ?? '2025-03-10',
    overrides.days ?? 7,
    overrides.meals ?? 3,
    new Map(
      overrides.times ?? [
        ['desayuno', '08:00'],
        ['almuerzo', '13:00'],
        ['cena', '20:00'],
      ],
    ),
  );
}

/**
 * Turns the outcome into one text for the tables: 'ok' when toJson returns, otherwise the
 * failure's message. An error of another class fails the assertion instead of passing as a
 * message.
 */
function message(request: NutritionGeneration): string {
  try {
    request.toJson({ now: NOW });
  } catch (error) {
    expect(error).toBeInstanceOf(NutritionFormatFailure);
    return (error as Error).message;
  }
  return 'ok';
}

/**
 * Pairs times with meal keys by position, so callers must pass exactly four, in meal order.
 */
const four = (times: string[]): [string, string][] =>
  ['desayuno', 'almuerzo', 'media_tarde', 'cena'].map((key, index) => [key, times[index]!]);

describe('NutritionGeneration', () => {
  it('gives the meal keys of each count', () => {
    expect(NutritionGeneration.types(4)).toEqual(['desayuno', 'almuerzo', 'media_tarde', 'cena']);
    expect(NutritionGeneration.types(5)).toHaveLength(5);
    expect(() => NutritionGeneration.types(6)).toThrow('Selecciona 3, 4 o 5 comidas.');
  });

  it('writes the body with its keys in order', () => {
    // Comparing the written text also fixes the key order, which an object comparison would
    // ignore.
    expect(stringifyJson(generation({}).toJson({ now: NOW }))).toBe(
      '{"fecha_inicio":"2025-03-10","duracion_dias":7,"cantidad_comidas":3,' +
        '"horarios":{"desayuno":"08:00","almuerzo":"13:00","cena":"20:00"}}',
    );
  });

  // The last accepted day is March 10 + 30 = March 40, which Date rolls over to April 9. The extra
  // time fails on size, 4 against 3. The foreign key passes the size check, but "cena" is then
  // missing and reads as "", which is no clock time. "00:00" passes as a first time because it
  // sorts after the initial "".
  it.each<[string, Parameters<typeof generation>[0], string]>([
    ['today', {}, 'ok'],
    ['today + 30 days', { start: '2025-04-09' }, 'ok'],
    ['yesterday', { start: '2025-03-09' }, 'La fecha debe estar entre hoy y los próximos 30 días.'],
    [
      'today + 31 days',
      { start: '2025-04-10' },
      'La fecha debe estar entre hoy y los próximos 30 días.',
    ],
    ['a blank date', { start: ' ' }, 'Falta un dato del plan.'],
    ['an impossible date', { start: '2025-02-30' }, 'Fecha inválida.'],
    ['0 days', { days: 0 }, 'La duración debe ser de 1 a 14 días.'],
    ['15 days', { days: 15 }, 'La duración debe ser de 1 a 14 días.'],
    ['14 days', { days: 14 }, 'ok'],
    ['6 meals', { meals: 6 }, 'Selecciona 3, 4 o 5 comidas.'],
    [
      'an extra time',
      {
        times: [
          ['desayuno', '08:00'],
          ['almuerzo', '13:00'],
          ['media_tarde', '16:00'],
          ['cena', '20:00'],
        ],
      },
      'Completa todos los horarios.',
    ],
    [
      'a foreign key in place of a meal',
      {
        times: [
          ['desayuno', '08:00'],
          ['almuerzo', '13:00'],
          ['media_tarde', '20:00'],
        ],
      },
      'Los horarios deben ser distintos, cronológicos y usar HH:mm.',
    ],
    [
      'equal times',
      { meals: 4, times: four(['08:00', '13:00', '13:00', '20:00']) },
      'Los horarios deben ser distintos, cronológicos y usar HH:mm.',
    ],
    [
      'times out of order',
      { meals: 4, times: four(['08:00', '16:00', '13:00', '20:00']) },
      'Los horarios deben ser distintos, cronológicos y usar HH:mm.',
    ],
    [
      '8:00',
      { meals: 4, times: four(['8:00', '13:00', '16:00', '20:00']) },
      'Los horarios deben ser distintos, cronológicos y usar HH:mm.',
    ],
    [
      '24:00',
      { meals: 4, times: four(['08:00', '13:00', '16:00', '24:00']) },
      'Los horarios deben ser distintos, cronológicos y usar HH:mm.',
    ],
    ['four good times', { meals: 4, times: four(['00:00', '13:00', '16:00', '23:59']) }, 'ok'],
  ])('with %s gives %s', (_, overrides, expected) => {
    expect(message(generation(overrides))).toBe(expected);
  });

  it('checks the date before the duration and the duration before the meals', () => {
    // All three parts are wrong, so the date message proves that the date is checked first.
    expect(message(generation({ start: '2025-03-01', days: 0, meals: 6 }))).toBe(
      'La fecha debe estar entre hoy y los próximos 30 días.',
    );
    expect(message(generation({ days: 0, meals: 6 }))).toBe('La duración debe ser de 1 a 14 días.');
  });

  it('sends the start date exactly as held', () => {
    // Only the first ten characters are checked as a date; the time part still reaches the body.
    const body = generation({ start: '2025-03-12T09:00' }).toJson({ now: NOW });
    expect(body.fecha_inicio).toBe('2025-03-12T09:00');
  });

  it('accepts the thirtieth day when a clock change falls in between', () => {
    const zone = process.env.TZ;
    process.env.TZ = 'Europe/Madrid';
    try {
      // Summer time ends on 2025-10-26, so those 30 days hold one hour more than 30 × 24 h.
      const request = generation({ start: '2025-11-09' });
      // Month index 9 is October: October 10 + 30 days is November 9, the last accepted day.
      // Starting from October 9 the limit is November 8, so the same request fails.
      expect(() => request.toJson({ now: new Date(2025, 9, 10, 9, 0) })).not.toThrow();
      expect(() => request.toJson({ now: new Date(2025, 9, 9, 9, 0) })).toThrow(
        'La fecha debe estar entre hoy y los próximos 30 días.',
      );
    } finally {
      process.env.TZ = zone;
      // Assigning undefined to a process.env key stores the text "undefined", so a zone that was
      // unset before has to be deleted.
      if (zone === undefined) delete process.env.TZ;
    }
  });
});
