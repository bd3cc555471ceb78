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

/** The deepest nesting of lists and objects, strings skipped. */
function nestingDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i += 1; // the escaped character cannot end the string
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x5b || c === 0x7b) {
      depth += 1;
      if (depth > deepest) deepest = depth;
    } else if (c === 0x5d || c === 0x7d) {
      depth -= 1;
    }
  }
  return deepest;
}

export function parseJson(text: string): JsonValue {
  if (nestingDepth(text) > MAX_NESTING) throw new JsonSyntaxError('JSON nested too deeply.');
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
