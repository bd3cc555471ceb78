import { FormatFailure } from '@/models/formatFailure';
import { isJsonNumber, stringifyJson, type JsonValue } from '@/lib/json';

/** A value as read from a JSON object: absent keys give `undefined`. */
export type JsonInput = JsonValue | undefined;

const INTEGER_TEXT = /^[+-]?\d+$/;
const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * Text form, trimmed. Integers keep their digits, reals show the shortest decimal that reads
 * back with a decimal point (6.0 → "6.0"), absent and null give "".
 */
export function text(value: JsonInput): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (isJsonNumber(value)) return value.toString();
  return stringifyJson(value);
}

/** Integer part of a finite number; identifiers past 2^53 cannot be kept exactly, so none. */
function wholeNumber(value: number): number | null {
  if (!Number.isFinite(value)) return null;
  const whole = Math.trunc(value) + 0;
  return Number.isSafeInteger(whole) ? whole : null;
}

/** The integer a JSON value gives (a number's integer part, or a text of digits), or null. */
export function integerOrNull(value: JsonInput): number | null {
  if (isJsonNumber(value)) return wholeNumber(value.value);
  const spelled = text(value);
  return INTEGER_TEXT.test(spelled) ? wholeNumber(Number(spelled)) : null;
}

/** A number's integer part, or the integer a text spells, else 0. */
export function integer(value: JsonInput): number {
  return integerOrNull(value) ?? 0;
}

/** A number as a real, or the real a text spells (point as separator, exponent allowed), else 0. */
export function decimal(value: JsonInput): number {
  let result = 0;
  if (isJsonNumber(value)) {
    result = value.value;
  } else {
    const spelled = text(value);
    if (DECIMAL_TEXT.test(spelled)) result = Number(spelled);
  }
  return Number.isFinite(result) ? result + 0 : 0;
}

/** true, a non-zero number, or one of the texts "1", "true", "activo" (any case). */
export function boolean(value: JsonInput): boolean {
  if (typeof value === 'boolean') return value;
  if (isJsonNumber(value)) return value.value !== 0;
  const spelled = text(value).toLowerCase();
  return spelled === '1' || spelled === 'true' || spelled === 'activo';
}

/** Like `integer` without a default: a missing identifier refuses the record. */
export function requiredId(value: JsonInput, entity: string): number {
  const result = integerOrNull(value);
  if (result === null) throw new FormatFailure(`Falta el identificador de ${entity}.`);
  return result;
}
