/*
 * Pins how the lenient value readers treat JSON of the wrong type or spelling. Most bad input
 * falls back to an empty text, 0 or false; `requiredId` is the exception and throws.
 */
import { boolean, decimal, FormatFailure, integer, requiredId, text } from '@/models/gymSession';
import { parseJson, type JsonValue } from '@/lib/json';

/** JSON source text, so numbers keep how they were written; `undefined` is an absent key. */
const read = (source: string | undefined): JsonValue | undefined =>
  source === undefined ? undefined : parseJson(source);

describe('text', () => {
  // A real keeps a decimal point in its shortest form, so 6.50 gives "6.5" and 1E2 gives "100.0".
  // Lists come back as compact JSON.
  it.each([
    [undefined, ''],
    ['null', ''],
    ['6', '6'],
    ['6.0', '6.0'],
    ['6.50', '6.5'],
    ['0.1', '0.1'],
    ['1E2', '100.0'],
    ['-2.5e-7', '-2.5e-7'],
    ['98765432109876543210', '98765432109876543210'],
    ['"  Lucía \\n"', 'Lucía'],
    ['true', 'true'],
    ['[1, "a"]', '[1,"a"]'],
  ])('%s → %j', (source, expected) => {
    expect(text(read(source))).toBe(expected);
  });
});

describe('integer and requiredId', () => {
  // The number 12.7 is cut to 12, but the text "12.7" gives 0 because a text must be digits with
  // an optional sign. The last two are too large: one is infinite, the other cannot be held
  // exactly.
  it.each([
    ['12', 12],
    ['"12"', 12],
    ['" -4 "', -4],
    ['12.7', 12],
    ['-12.7', -12],
    ['1e2', 100],
    ['"12.7"', 0],
    ['"12abc"', 0],
    ['"0x1F"', 0],
    ['""', 0],
    ['true', 0],
    ['null', 0],
    [undefined, 0],
    ['1e400', 0],
    ['12345678901234567890', 0],
  ])('integer of %s is %i', (source, expected) => {
    expect(integer(read(source))).toBe(expected);
  });

  // 0 is a valid result here; only a value that gives no integer is refused.
  it.each([
    ['12', 12],
    ['"12"', 12],
    ['12.7', 12],
    ['0', 0],
  ])('requiredId of %s is %i', (source, expected) => {
    expect(requiredId(read(source), 'rutina')).toBe(expected);
  });

  it.each([undefined, 'null', '"12.7"', '"doce"', 'true', '{}', '12345678901234567890'])(
    'requiredId refuses %s with the missing-identifier message',
    (source) => {
      const reading = () => requiredId(read(source), 'usuario del progreso');
      expect(reading).toThrow(FormatFailure);
      expect(reading).toThrow('Falta el identificador de usuario del progreso.');
    },
  );
});

describe('decimal', () => {
  // A decimal comma is not accepted: "72,5" gives 0 here, while `ProgressOverview.number` reads it
  // as 72.5.
  it.each([
    ['72.5', 72.5],
    ['"72.5"', 72.5],
    ['"72,5"', 0],
    ['" 1.5e2 "', 150],
    ['".5"', 0.5],
    ['"5."', 5],
    ['"-3"', -3],
    ['"Infinity"', 0],
    ['"NaN"', 0],
    ['1e400', 0],
    ['"abc"', 0],
    ['null', 0],
    ['false', 0],
  ])('%s → %d', (source, expected) => {
    expect(decimal(read(source))).toBe(expected);
  });
});

describe('boolean', () => {
  // Numbers count as true when they are not zero, even -1. Texts need one of the accepted
  // spellings, so "si" is false.
  it.each([
    ['true', true],
    ['false', false],
    ['"Activo"', true],
    ['"TRUE"', true],
    ['"1"', true],
    ['" activo "', true],
    ['"si"', false],
    ['"yes"', false],
    ['"0"', false],
    ['""', false],
    ['2', true],
    ['0', false],
    ['0.0', false],
    ['-1', true],
    ['null', false],
    [undefined, false],
  ])('%s → %s', (source, expected) => {
    expect(boolean(read(source))).toBe(expected);
  });
});
