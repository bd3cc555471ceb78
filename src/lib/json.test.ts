/*
 * Holds the two JSON parsers to the same answers and pins how values are written back. Fixed
 * examples cover number texts, nesting and awkward keys; generated texts, valid and damaged, then
 * go through both parsers with the careful one as the reference. The quick parser may decline a
 * text by giving null, so its result is compared only when there is one, and further examples
 * state which texts it must read itself.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  formatReal,
  isJsonObject,
  JsonNumber,
  JsonSyntaxError,
  type JsonValue,
  parseJson,
  parseJsonCarefully,
  parseJsonQuickly,
  stringifyJson,
} from './json';

describe('parseJson', () => {
  it('keeps how each number was written', () => {
    // 2e3 has no fraction, yet its exponent makes it a real: `text` stays 2e3, while `String`
    // formats the value 2000 as 2000.0.
    const value = parseJson('{"a":6,"b":6.0,"c":6.50,"d":12345678901234567890,"e":2e3}');
    expect(isJsonObject(value)).toBe(true);
    if (!isJsonObject(value)) return;
    const texts = Object.values(value).map((n) =>
      n instanceof JsonNumber ? [n.text, n.isInteger, String(n)] : null,
    );
    expect(texts).toEqual([
      ['6', true, '6'],
      ['6.0', false, '6.0'],
      ['6.50', false, '6.5'],
      ['12345678901234567890', true, '12345678901234567890'],
      ['2e3', false, '2000.0'],
    ]);
  });

  it.each(['', '   ', '{', '{"a":}', '<html></html>', 'nul'])('rejects %j as not JSON', (text) => {
    expect(() => parseJson(text)).toThrow(JsonSyntaxError);
  });

  it('refuses nesting so deep that reading it would exhaust the stack, and keeps the rest', () => {
    const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
    expect(() => parseJson(nested(3000))).toThrow(JsonSyntaxError);
    // The limit is 256 levels: the object around 256 lists makes 257 and is refused, while the
    // lists alone pass.
    expect(() => parseJson(`{"a":${nested(256)}}`)).toThrow(JsonSyntaxError);
    expect(stringifyJson(parseJson(nested(256)))).toBe(nested(256));
    // Each string holds five opening brackets, 1500 in all, so the text passes only if the depth
    // count skips strings, including what follows an escaped quote.
    const brackets = '"[[[\\"[{"';
    expect(parseJson(`[${Array(300).fill(brackets).join(',')}]`)).toHaveLength(300);
  });

  it('takes the last value of a repeated key, where it first appeared', () => {
    const value = parseJson('{"a":1,"b":true,"a":"dos"}');
    expect(isJsonObject(value) && Object.entries(value)).toEqual([
      ['a', 'dos'],
      ['b', true],
    ]);
  });

  it('keeps a "__proto__" key as data', () => {
    const value = parseJson('{"__proto__":{"polluted":true}}');
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(isJsonObject(value) && Object.keys(value)).toEqual(['__proto__']);
  });
});

describe('the quick and the careful parser', () => {
  const blank = fc.constantFrom('', ' ', '\n', '\t ', '\r\n');
  // Up to 23 integer digits, so that many numbers lie beyond 2^53 and would change if their
  // written text were lost.
  const numberText = fc.stringMatching(/^-?(0|[1-9]\d{0,22})(\.\d{1,4})?([eE][+-]?\d{1,3})?$/);
  // Keys starting with a digit and "__proto__" make the quick parser decline; "-1" does not. The
  // last fixed key puts an escaped quote and an escaped backslash right before the closing quote.
  const key = fc.oneof(
    fc.constantFrom('a', 'b', '1', '07', '-1', '__proto__', '', 'constructor', 'x"y\\'),
    fc.string({ unit: 'binary', maxLength: 3 }),
  );
  const { text: jsonText } = fc.letrec<{
    text: string;
    leaf: string;
    list: string;
    object: string;
  }>((tie) => ({
    text: fc.oneof({ depthSize: 'small' }, tie('leaf'), tie('list'), tie('object')),
    leaf: fc.oneof(
      numberText,
      fc.constantFrom('true', 'false', 'null'),
      fc.string({ unit: 'binary', maxLength: 6 }).map((value) => JSON.stringify(value)),
    ),
    list: fc
      .array(fc.tuple(blank, tie('text'), blank), { maxLength: 4 })
      .map((items) => `[${items.map(([a, value, b]) => a + value + b).join(',')}]`),
    object: fc
      .array(fc.tuple(key, blank, tie('text')), { maxLength: 4 })
      .map(
        (entries) =>
          `{${entries.map(([name, b, value]) => `${JSON.stringify(name)}${b}:${b}${value}`).join(',')}}`,
      ),
  }));

  /** The value, or the failure's type: what a reader of the result would see. */
  function outcome(parse: () => JsonValue | null): unknown {
    try {
      // The text is kept beside the value because `toEqual` ignores the order of keys. Null stands
      // both for the JSON null and for a text the quick parser declined.
      const value = parse();
      return value === null ? null : { value, text: stringifyJson(value) };
    } catch (error) {
      // Any other error is handed back as itself, so a crash cannot pass for a refusal.
      return error instanceof JsonSyntaxError ? 'refused' : error;
    }
  }

  it('give the same values for any JSON text, numbers as written and keys in order', () => {
    fc.assert(
      fc.property(jsonText, blank, (text, around) => {
        const careful = outcome(() => parseJsonCarefully(around + text + around));
        const quick = outcome(() => parseJsonQuickly(around + text + around));
        expect(careful).not.toBe('refused');
        if (quick !== null) expect(quick).toEqual(careful);
        expect(outcome(() => parseJson(text))).toEqual(outcome(() => parseJsonCarefully(text)));
      }),
      { numRuns: 400 },
    );
  });

  it('refuse the same damaged texts', () => {
    const edit = fc.tuple(
      fc.nat(),
      fc.nat({ max: 2 }),
      fc.constantFrom(
        '',
        '"',
        '\\',
        ',',
        ':',
        '[',
        ']',
        '{',
        '}',
        '-',
        '.',
        'e',
        '0',
        ' ',
        '\u0001',
        'x',
      ),
    );
    fc.assert(
      fc.property(jsonText, edit, (text, [at, cut, insert]) => {
        // The remainder keeps the place between 0 and the text's length, the end included. For
        // `[1]`, at 5 gives 5 % 4 = 1; cutting one character and inserting "-" makes `[-]`.
        const place = at % (text.length + 1);
        const damaged = text.slice(0, place) + insert + text.slice(place + cut);
        const careful = outcome(() => parseJsonCarefully(damaged));
        const quick = outcome(() => parseJsonQuickly(damaged));
        // Some edits leave valid JSON, so the outcomes must agree whether the text is read or
        // refused; a refusal is not null and is compared too.
        if (quick !== null) expect(quick).toEqual(careful);
        expect(outcome(() => parseJson(damaged))).toEqual(careful);
      }),
      { numRuns: 600 },
    );
  });

  it.each([
    ['a plan', '{"id":40,"peso":72.50,"dias":[{"dia":1,"fecha":"2025-03-01"}],"x":null}'],
    ['ids past 2^53', '[12345678901234567890,-0,6.0,1E5]'],
    ['escaped quotes before a key', '{"a\\\\":"b\\"c","d":1}'],
  ])('reads %s the quick way', (_, text) => {
    // A null here would still give correct results through `parseJson`, only by the slower route,
    // so this is what notices a lost quick path.
    const quick = parseJsonQuickly(text);
    expect(quick).not.toBeNull();
    expect(stringifyJson(quick)).toBe(stringifyJson(parseJsonCarefully(text)));
  });

  it.each([
    ['a repeated key', '{"a":1,"b":2,"a":3}'],
    ['a key like an index', '{"b":1,"2":2}'],
    ['"__proto__"', '{"__proto__":1}'],
  ])('leaves %s to the careful parser', (_, text) => {
    // With the repeated key the tree holds a and b while the text has three keys. Restoring
    // numbers in order would give a the text 1 instead of 3; the differing key counts prevent it.
    expect(parseJsonQuickly(text)).toBeNull();
    expect(parseJson(text)).toEqual(parseJsonCarefully(text));
  });
});

describe('formatReal', () => {
  it.each([
    [6, '6.0'],
    [6.5, '6.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-0, '-0.0'],
    [70, '70.0'],
    [1e21, '1.0e+21'],
    [1.5e-7, '1.5e-7'],
  ])('%s → %s', (value, text) => {
    expect(formatReal(value)).toBe(text);
  });
});

describe('stringifyJson', () => {
  it('writes numbers as given, in key order', () => {
    // The undefined entry is dropped rather than written as null, and the id beyond 2^53 keeps its
    // last digits because its text is written unchanged.
    expect(
      stringifyJson({
        peso: JsonNumber.real(70),
        dias: 3,
        id: new JsonNumber('90071992547409931'),
        x: undefined,
        s: 'a"b',
      }),
    ).toBe('{"peso":70.0,"dias":3,"id":90071992547409931,"s":"a\\"b"}');
  });
});
