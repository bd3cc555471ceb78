import { formatReal, isJsonNumber, type JsonValue } from '@/lib/json';

/**
 * A figure with exactly one decimal, halves rounded away from zero as the number is written
 * (1.15 gives 1.2, although its binary value is a little below 1.15).
 */
export function oneDecimal(value: number): string {
  const scaled = Number((Math.abs(value) * 10).toPrecision(12));
  const rounded = Math.round(scaled) / 10;
  const sign = value < 0 && rounded !== 0 ? '-' : '';
  return `${sign}${rounded.toFixed(1)}`;
}

/** The shortest decimal that reads back as the value, always with a fraction (70 → 70.0). */
export function shortReal(value: number): string {
  return formatReal(value);
}

/** A back-end value shown as it came: texts as they are, numbers as written, else empty. */
export function shownValue(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (isJsonNumber(value)) return value.toString();
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return '';
}
