import { parse as parseLossless } from 'lossless-json';

/**
 * JSON as the back end wrote it. Numbers keep their written text so readers can tell 6 from
 * 6.0 and keep identifiers beyond 2^53; `JSON.parse` would lose both.
 */
export type JsonValue = null | boolean | string | JsonNumber | readonly JsonValue[] | JsonObject;
export interface JsonObject {
  readonly [key: string]: JsonValue;
}

/** A JSON number with the text it was written as (or will be written as). */
export class JsonNumber {
  readonly text: string;

  constructor(text: string) {
    this.text = text;
  }

  /** Written without a fraction or exponent. */
  get isInteger(): boolean {
    return !/[.eE]/.test(this.text);
  }

  get value(): number {
    return Number(this.text);
  }

  /** The integer it spells, exact beyond 2^53; `null` for a fraction or exponent form. */
  get bigint(): bigint | null {
    return this.isInteger ? BigInt(this.text) : null;
  }

  /** Text form for display and readers: digits for integers, `formatReal` for reals. */
  toString(): string {
    return this.isInteger ? this.text.replace(/^-0$/, '0') : formatReal(this.value);
  }

  /** A whole-number value written with a decimal point (70 → 70.0). */
  static real(value: number): JsonNumber {
    return new JsonNumber(formatReal(value));
  }

  static integer(value: number | bigint): JsonNumber {
    return new JsonNumber(typeof value === 'bigint' ? value.toString() : String(Math.trunc(value)));
  }
}

/** Raised for text that is not JSON (an empty text included). */
export class JsonSyntaxError extends Error {
  override name = 'JsonSyntaxError';
}

/**
 * Far deeper than any answer of the back end, and shallow enough that the recursive readers
 * and writers of parsed values cannot run out of stack on them.
 */
const MAX_NESTING = 256;

/** What `parseJson` needs to know of a text before `JSON.parse` reads it. */
interface JsonTokens {
  /** Each number as written, in the order of the text. */
  readonly numbers: string[];
  /** How many strings are object keys (a string followed by ":"). */
  readonly keys: number;
  /** The deepest nesting of lists and objects. */
  readonly depth: number;
}

const isBlank = (c: number) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;
const inNumber = (c: number) =>
  (c >= 0x30 && c <= 0x39) || c === 0x2e || c === 0x2d || c === 0x2b || c === 0x65 || c === 0x45;

/**
 * One pass over the text, strings skipped. The counts are those of valid JSON; on other text
 * they mean nothing, but the pass still ends.
 */
function scanJson(text: string): JsonTokens {
  const numbers: string[] = [];
  let keys = 0;
  let depth = 0;
  let deepest = 0;
  const end = text.length;
  for (let i = 0; i < end; i += 1) {
    const c = text.charCodeAt(i);
    if (c === 0x22) {
      // The closing quote is the first one after an even run of backslashes.
      let close = text.indexOf('"', i + 1);
      for (;;) {
        if (close < 0) return { numbers, keys, depth: deepest };
        let slashes = 0;
        while (text.charCodeAt(close - 1 - slashes) === 0x5c) slashes += 1;
        if (slashes % 2 === 0) break;
        close = text.indexOf('"', close + 1);
      }
      let next = close + 1;
      while (isBlank(text.charCodeAt(next))) next += 1;
      if (text.charCodeAt(next) === 0x3a) keys += 1;
      i = close;
    } else if (c === 0x2d || (c >= 0x30 && c <= 0x39)) {
      let stop = i + 1;
      while (stop < end && inNumber(text.charCodeAt(stop))) stop += 1;
      numbers.push(text.slice(i, stop));
      i = stop - 1;
    } else if (c === 0x5b || c === 0x7b) {
      depth += 1;
      if (depth > deepest) deepest = depth;
    } else if (c === 0x5d || c === 0x7d) {
      depth -= 1;
    }
  }
  return { numbers, keys, depth: deepest };
}

function checkedTokens(text: string): JsonTokens {
  const tokens = scanJson(text);
  if (tokens.depth > MAX_NESTING) throw new JsonSyntaxError('JSON nested too deeply.');
  return tokens;
}

/** Puts the written numbers back, in text order, into a tree `JSON.parse` has just built. */
class NumberTexts {
  private next = 0;
  private keys = 0;

  constructor(private readonly tokens: JsonTokens) {}

  /** The tree with its numbers as written; null when its order may not be the text's. */
  apply(tree: unknown): JsonValue | null {
    const value = this.restore(tree);
    const complete = this.next === this.tokens.numbers.length && this.keys === this.tokens.keys;
    return value !== undefined && complete ? (value as JsonValue) : null;
  }

  /** The value with its numbers restored, or undefined when the order cannot be trusted. */
  private restore(value: unknown): unknown {
    if (typeof value === 'number') {
      const text = this.tokens.numbers[this.next];
      this.next += 1;
      return text === undefined ? undefined : new JsonNumber(text);
    }
    if (typeof value !== 'object' || value === null) return value;
    if (Array.isArray(value)) {
      const list: unknown[] = value;
      for (let i = 0; i < list.length; i += 1) {
        const item = this.restore(list[i]);
        if (item === undefined) return undefined;
        list[i] = item;
      }
      return list;
    }
    const object = value as Record<string, unknown>;
    for (const key of Object.keys(object)) {
      this.keys += 1;
      // Keys that look like indices come before the others whatever the text says, and
      // "__proto__" cannot be assigned: both are left to the careful parser.
      const first = key.charCodeAt(0);
      if ((first >= 0x30 && first <= 0x39) || key === '__proto__') return undefined;
      const item = this.restore(object[key]);
      if (item === undefined) return undefined;
      object[key] = item;
    }
    return object;
  }
}

/**
 * The quick way: the engine's `JSON.parse`, then each number's written text put back from one
 * pass over the text. Null when the tree's order may not be the text's (a repeated key, a key
 * that looks like an index, "__proto__"): `parseJsonCarefully` reads those.
 */
export function parseJsonQuickly(text: string): JsonValue | null {
  const tokens = checkedTokens(text);
  let tree: unknown;
  try {
    tree = JSON.parse(text);
  } catch (error) {
    throw new JsonSyntaxError(error instanceof Error ? error.message : String(error));
  }
  return new NumberTexts(tokens).apply(tree);
}

/** The careful way: character by character, keeping each number's text as it goes. */
export function parseJsonCarefully(text: string): JsonValue {
  checkedTokens(text);
  try {
    return parseLossless(text, null, {
      parseNumber: (digits) => new JsonNumber(digits),
      // Valid JSON, if unusual: the last value of a repeated key counts, as with JSON.parse.
      onDuplicateKey: ({ newValue }) => newValue,
    }) as JsonValue;
  } catch (error) {
    throw new JsonSyntaxError(error instanceof Error ? error.message : String(error));
  }
}

/**
 * Reading the device copy of a plan spends much of its time here, and the engine's parser is
 * several times faster than one written in JavaScript: it reads every text it can, the careful
 * parser the rest. Both accept and refuse the same texts and give the same values.
 */
export function parseJson(text: string): JsonValue {
  return parseJsonQuickly(text) ?? parseJsonCarefully(text);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonNumber)
  );
}

export function isJsonNumber(value: unknown): value is JsonNumber {
  return value instanceof JsonNumber;
}

export function isJsonList(value: unknown): value is readonly JsonValue[] {
  return Array.isArray(value);
}

/**
 * The shortest decimal that reads back as the same value, always with a decimal point:
 * 6 → "6.0", 6.50 → "6.5", 1e21 → "1.0e+21". Non-finite values keep their JS names.
 */
export function formatReal(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const text = Object.is(value, -0) ? '-0' : String(value);
  if (text.includes('.')) return text;
  const exponent = text.indexOf('e');
  return exponent < 0 ? `${text}.0` : `${text.slice(0, exponent)}.0${text.slice(exponent)}`;
}

/** Writes JSON; `JsonNumber` keeps its text, plain numbers are written as JavaScript does. */
export function stringifyJson(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof JsonNumber) return value.text;
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'boolean':
      return value ? 'true' : 'false';
    case 'number':
      return Number.isFinite(value) ? String(value) : 'null';
    case 'bigint':
      return value.toString();
    case 'object':
      break;
    default:
      return 'null';
  }
  if (Array.isArray(value)) {
    return `[${value.map((item: unknown) => stringifyJson(item)).join(',')}]`;
  }
  const entries = Object.entries(value as Record<string, unknown>)
    .filter(([, item]) => item !== undefined)
    .map(([key, item]) => `${JSON.stringify(key)}:${stringifyJson(item)}`);
  return `{${entries.join(',')}}`;
}

/** Plain JavaScript data (numbers as JS numbers) to `JsonValue`, for tests and fixtures. */
export function toJsonValue(value: unknown): JsonValue {
  return parseJson(stringifyJson(value));
}
