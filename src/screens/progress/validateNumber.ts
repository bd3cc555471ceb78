import { INTEGER_FIELDS, MEASUREMENT_FIELDS, type NumberKey } from './measurementFields';

// What a floating-point reader accepts: plain decimals with an optional exponent.
const FLOAT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const INTEGER = /^[+-]?\d+$/;
const TWO_DECIMALS = /^\d+(\.\d{1,2})?$/;

/** The field's text as the payload reads it: trimmed, decimal comma as a point. */
export function normalisedNumber(text: string): string {
  return text.trim().replaceAll(',', '.');
}

/** The error shown under a number field, or null when its text is acceptable. */
export function validateNumber(key: NumberKey, text: string): string | null {
  const value = normalisedNumber(text);
  if (value === '') return 'Campo obligatorio';
  if (!FLOAT.test(value) || !Number.isFinite(Number(value))) return 'Ingresa un número válido';
  const integer = INTEGER_FIELDS.find((field) => field.key === key);
  if (integer) {
    if (!INTEGER.test(value)) return 'Ingresa un número entero';
    const n = BigInt(value);
    if (n < BigInt(integer.min) || n > BigInt(integer.max)) {
      return `Ingresa un valor entre ${integer.min} y ${integer.max}`;
    }
    return null;
  }
  const field = MEASUREMENT_FIELDS.find((f) => f.key === key);
  if (!TWO_DECIMALS.test(value)) return 'Usa hasta 2 decimales';
  const n = Number(value);
  if (n < 0 || (n === 0 && field?.zeroAllowed !== true) || n > (field?.max ?? 0)) {
    return 'Medida fuera del rango permitido';
  }
  return null;
}
