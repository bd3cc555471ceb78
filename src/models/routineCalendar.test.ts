/*
 * Checks the reading of a month of routine activities: the two helpers for positive integers and
 * local dates first, then the whole answer. The rule throughout is that a bad activity refuses the
 * month with a `FormatFailure`, while bad warnings are just left out.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FormatFailure } from '@/models/formatFailure';
import { localCalendarDate, positiveInt, RoutineCalendarData } from '@/models/routineCalendar';
import { isJsonObject, parseJson, toJsonValue } from '@/lib/json';

function read(plain: unknown): RoutineCalendarData {
  const value = toJsonValue(plain);
  if (!isJsonObject(value)) throw new Error('fixture must be an object');
  return RoutineCalendarData.fromJson(value);
}

/**
 * A valid activity, so that each refusal case below differs from it in one field.
 */
const activity = (overrides: Record<string, unknown> = {}) => ({
  fecha: '2025-03-07',
  id_rutina: 3,
  dia: 2,
  nombre: 'Día 2',
  duracion_estimada: 60,
  ruta_sesion: '/rutinas/3/sesiones/2',
  ...overrides,
});

// Numbers are cut to their integer part before the sign matters: 2.9 gives 2, but 0.5 becomes 0
// and is refused. The text "2.5" is not cut and gives null.
describe('positiveInt', () => {
  it.each([
    ['1', 1],
    ['12', 12],
    ['2.9', 2],
    ['"7"', 7],
    ['" 7 "', 7],
    ['0', null],
    ['-1', null],
    ['0.5', null],
    ['"2.5"', null],
    ['"abc"', null],
    ['""', null],
    ['null', null],
    ['true', null],
  ])('%s gives %s', (json, expected) => {
    expect(positiveInt(parseJson(json))).toBe(expected);
  });

  it('gives nothing for a missing value', () => {
    expect(positiveInt(undefined)).toBeNull();
  });
});

// `Date` would roll 30 February 2024 over to 1 March, and its constructor takes year 99 as 1999;
// the table expects null for the first and the real year 99 for the second. A time after the day
// is ignored, even in UTC.
describe('localCalendarDate', () => {
  it.each([
    ['2025-03-07', [2025, 3, 7]],
    ['2025-03-07T23:30:00Z', [2025, 3, 7]],
    ['2024-02-29', [2024, 2, 29]],
    ['0099-01-01', [99, 1, 1]],
    ['2024-02-30', null],
    ['2023-02-29', null],
    ['2024-13-01', null],
    ['2024-00-10', null],
    ['07/03/2025', null],
    ['2025-3-7', null],
    [' 2025-03-07', null],
    ['', null],
  ])('%s gives %j', (textValue, expected) => {
    const date = localCalendarDate(textValue);
    if (expected === null) {
      expect(date).toBeNull();
    } else {
      // `getMonth` counts from 0, hence the + 1. A null date would fail the comparison too.
      expect(date && [date.getFullYear(), date.getMonth() + 1, date.getDate()]).toEqual(expected);
      expect(date && [date.getHours(), date.getMinutes()]).toEqual([0, 0]);
    }
  });
});

describe('RoutineCalendarData.fromJson', () => {
  it('keeps the answer order of activities and the non-empty warnings', () => {
    // The text '1' is accepted as a day, and the second activity stays second although its day is
    // lower. Of the warnings, blank texts and null are dropped, the rest are trimmed, and 4
    // becomes '4'.
    const data = read({
      data: [activity({ dia: 3 }), activity({ fecha: '2025-03-09', dia: '1' })],
      meta: { advertencias: ['', '   ', ' Sesión sin fecha ', null, 4] },
    });
    expect(data.activities.map((a) => [a.date.getDate(), a.day])).toEqual([
      [7, 3],
      [9, 1],
    ]);
    expect(data.warnings).toEqual(['Sesión sin fecha', '4']);
  });

  it.each([
    ['no meta', {}],
    ['meta not an object', { meta: 'x' }],
    ['advertencias not a list', { meta: { advertencias: 'x' } }],
  ])('gives no warnings with %s', (_label, extra) => {
    expect(read({ data: [], ...extra }).warnings).toEqual([]);
  });

  it.each([
    ['a date written day first', activity({ fecha: '07/03/2025' })],
    ['an impossible date', activity({ fecha: '2025-02-30' })],
    ['a date that is not a text', activity({ fecha: 20250307 })],
    ['no date', activity({ fecha: undefined })],
    ['dia 0', activity({ dia: 0 })],
    ['dia -1', activity({ dia: -1 })],
    ['dia abc', activity({ dia: 'abc' })],
    ['no dia', activity({ dia: undefined })],
    ['id_rutina 0', activity({ id_rutina: 0 })],
    ['no id_rutina', activity({ id_rutina: undefined })],
    ['an element that is not an object', 'x'],
  ])('refuses the whole month for %s', (_label, item) => {
    // A valid activity comes first, so this shows that the reader does not keep the good part of a
    // list.
    expect(() => read({ data: [activity(), item] })).toThrow(FormatFailure);
  });

  it.each([{}, { data: {} }, { data: 'x' }])('refuses %j without a data list', (plain) => {
    expect(() => read(plain)).toThrow(FormatFailure);
  });

  it('gives data or a FormatFailure for any JSON, never another exception', () => {
    // Mixes arbitrary JSON with nearly valid values, so that some runs get past the first checks.
    const loose = fc.oneof(
      fc.jsonValue(),
      fc.constantFrom('2025-03-07', '2025-02-30', 1, '2', 0, null),
    );
    const item = fc.oneof(
      loose,
      fc.record({ fecha: loose, id_rutina: loose, dia: loose }, { requiredKeys: [] }),
    );
    const body = fc.record(
      {
        data: fc.oneof(loose, fc.array(item, { maxLength: 4 })),
        meta: fc.oneof(loose, fc.record({ advertencias: loose })),
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(body, (plain) => {
        try {
          const data = read(plain);
          for (const a of data.activities) expect(a.day).toBeGreaterThanOrEqual(1);
          for (const w of data.warnings) expect(w).not.toBe('');
        } catch (error) {
          // A failed `expect` inside the `try` also lands here; its error is not a
          // `FormatFailure`, so the property still fails.
          expect(error).toBeInstanceOf(FormatFailure);
        }
      }),
    );
  });
});
