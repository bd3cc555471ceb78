/*
 * Checks the strict field readers one by one: which JSON values each accepts, what it returns, and
 * which message it fails with. The tables feed values straight to a reader, and failing calls go
 * through a helper that also checks the error class. Several readers build on others, so some rows
 * expect the message of the inner reader.
 */
import { describe, expect, it } from 'vitest';
import { JsonNumber, stringifyJson, toJsonValue } from '@/lib/json';
import {
  calendarDate,
  type Field,
  formatCalendarDate,
  nutritionBool,
  nutritionId,
  nutritionList,
  nutritionNumber,
  nutritionText,
  NutritionFormatFailure,
} from './readers';

/**
 * Takes the number as written, so 7.0 and 1e400 can be given in forms a plain JavaScript number
 * would lose.
 */
const n = (text: string) => new JsonNumber(text);

/**
 * Returns the message of the expected failure. The closing throw stands outside the try block, so
 * a read that succeeds is not caught and mistaken for a failure.
 */
function failure(read: () => unknown): string {
  try {
    read();
  } catch (error) {
    expect(error).toBeInstanceOf(NutritionFormatFailure);
    return (error as Error).message;
  }
  throw new Error('expected a failure');
}

describe('nutritionNumber', () => {
  it.each<[Field, number]>([
    [n('12.5'), 12.5],
    [n('0'), 0],
    ['12.5', 12.5],
    [' 7 ', 7],
    ['1e3', 1000],
    ['+2.5E-1', 0.25],
    ['.5', 0.5],
  ])('reads %s as %s', (value, expected) => {
    expect(nutritionNumber(value)).toBe(expected);
  });

  // Number('') is 0 and Number('0x10') is 16, so it is the decimal pattern that must turn these
  // texts away. 1e400 is well formed but exceeds the range of a double, about 1.8e308.
  it.each<Field>([
    n('-1'),
    '-1',
    n('1e400'),
    'x',
    '',
    '12,5',
    'NaN',
    'Infinity',
    '0x10',
    null,
    undefined,
    true,
    toJsonValue({}),
    toJsonValue([1]),
  ])('rejects %j', (value) => {
    expect(failure(() => nutritionNumber(value))).toBe('Falta un valor nutricional válido.');
  });
});

describe('nutritionId', () => {
  it.each<[Field, number]>([
    [n('7'), 7],
    [n('7.0'), 7],
    ['7', 7],
  ])('reads %s as %s', (value, expected) => {
    expect(nutritionId(value)).toBe(expected);
  });

  // The message tells which check failed: -3 and "x" already fail as numbers, while 0, 0.5 and 7.5
  // are valid numbers and fail only as identifiers.
  it.each<[Field, string]>([
    [n('7.5'), 'Identificador inválido.'],
    [n('0'), 'Identificador inválido.'],
    ['0', 'Identificador inválido.'],
    [n('0.5'), 'Identificador inválido.'],
    [n('-3'), 'Falta un valor nutricional válido.'],
    ['x', 'Falta un valor nutricional válido.'],
  ])('rejects %s with %s', (value, message) => {
    expect(failure(() => nutritionId(value))).toBe(message);
  });
});

describe('nutritionText and nutritionBool', () => {
  it('keeps the blanks around a text and rejects blank or non-text values', () => {
    expect(nutritionText('  Avena ')).toBe('  Avena ');
    for (const value of ['', ' \n\t', null, undefined, n('3'), true]) {
      expect(failure(() => nutritionText(value))).toBe('Falta un dato del plan.');
    }
  });

  it.each<[Field, boolean]>([
    [true, true],
    [n('1'), true],
    ['1', true],
    [false, false],
    [n('0'), false],
    ['0', false],
  ])('reads %s as %s', (value, expected) => {
    expect(nutritionBool(value)).toBe(expected);
  });

  // States are compared exactly, so " 1" fails although nutritionNumber would accept the blank
  // around it.
  it.each<Field>([null, undefined, 'true', 'si', n('2'), ' 1'])(
    'rejects %j as a state',
    (value) => {
      expect(failure(() => nutritionBool(value))).toBe('Estado inválido.');
    },
  );
});

describe('nutritionList', () => {
  it('reads each object in order and rejects non-lists and non-objects', () => {
    const list = toJsonValue([{ a: 2 }, { a: 1 }]);
    expect(nutritionList(list, (item) => stringifyJson(item))).toEqual(['{"a":2}', '{"a":1}']);
    expect(failure(() => nutritionList(toJsonValue({}), () => 0))).toBe(
      'Se esperaba una lista alimentaria.',
    );
    expect(failure(() => nutritionList(undefined, () => 0))).toBe(
      'Se esperaba una lista alimentaria.',
    );
    // One bad item fails the whole list; it is not skipped.
    expect(failure(() => nutritionList(toJsonValue([{}, 3]), () => 0))).toBe(
      'Se esperaba un objeto alimentario.',
    );
  });
});

describe('calendarDate', () => {
  // Only the first ten characters count, so the "Z" shifts no day. Year 0099 matters because the
  // Date constructor reads years 0 to 99 as 1900 to 1999.
  it.each([
    ['2025-03-01', '2025-03-01'],
    ['2024-02-29', '2024-02-29'],
    ['2025-03-01T08:00:00', '2025-03-01'],
    ['2025-03-01T10:00:00Z', '2025-03-01'],
    ['2025-03-01 10:00', '2025-03-01'],
    ['0099-01-31', '0099-01-31'],
  ])('reads %j as %s', (value, expected) => {
    expect(calendarDate(value)).toBe(expected);
  });

  // 2025-02-30 has the right shape but is rebuilt as 2025-03-02, and the difference rejects it.
  // 2025-03-011 fails earlier, because the tenth character must be followed by the end, "T" or a
  // space.
  it.each([
    '2023-02-29',
    '2025-02-30',
    '2025-13-01',
    '2025-00-10',
    '2025-3-1',
    '2025-03-01x',
    '2025-03-011',
    ' 2025-03-01',
    '01/03/2025',
  ])('rejects %j', (value) => {
    expect(failure(() => calendarDate(value))).toBe('Fecha inválida.');
  });

  it('asks for a text before the date shape', () => {
    expect(failure(() => calendarDate('  '))).toBe('Falta un dato del plan.');
    expect(failure(() => calendarDate(null))).toBe('Falta un dato del plan.');
  });

  it('formats a local date with padded parts', () => {
    // A minute before midnight, a conversion to UTC could give another day; the local date parts
    // cannot.
    expect(formatCalendarDate(new Date(2025, 0, 5, 23, 59))).toBe('2025-01-05');
  });
});
