import { describe, expect, it } from 'vitest';
import {
  formatReal,
  isJsonObject,
  JsonNumber,
  JsonSyntaxError,
  parseJson,
  stringifyJson,
} from './json';

describe('parseJson', () => {
  it('keeps how each number was written', () => {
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
    expect(() => parseJson(`{"a":${nested(256)}}`)).toThrow(JsonSyntaxError);
    expect(stringifyJson(parseJson(nested(256)))).toBe(nested(256));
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
