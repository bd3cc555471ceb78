import {
  isJsonList,
  isJsonNumber,
  isJsonObject,
  type JsonObject,
  type JsonValue,
} from '@/lib/json';
import { localMidnight } from '@/lib/localDate';

/** Any failure of the strict nutrition readers; the service maps both kinds to one message. */
export abstract class NutritionReadFailure extends Error {}

/** A value that is missing, blank, negative or malformed. */
export class NutritionFormatFailure extends NutritionReadFailure {
  override name = 'NutritionFormatFailure';
}

/** A value of the wrong JSON type where a field is taken unchanged. */
export class NutritionShapeFailure extends NutritionReadFailure {
  override name = 'NutritionShapeFailure';
}

export const MISSING_NUMBER = 'Falta un valor nutricional válido.';
export const INVALID_ID = 'Identificador inválido.';
export const MISSING_TEXT = 'Falta un dato del plan.';
export const INVALID_STATE = 'Estado inválido.';
export const EXPECTED_LIST = 'Se esperaba una lista alimentaria.';
export const EXPECTED_OBJECT = 'Se esperaba un objeto alimentario.';
export const INVALID_DATE = 'Fecha inválida.';

/** A field read from an object; absent keys read as `undefined`. */
export type Field = JsonValue | undefined;

function fail(message: string): never {
  throw new NutritionFormatFailure(message);
}

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A finite real number of at least zero, given as a JSON number or a decimal text. */
export function nutritionNumber(value: Field): number {
  let result: number;
  if (isJsonNumber(value)) {
    result = value.value;
  } else if (typeof value === 'string' && DECIMAL.test(value)) {
    result = Number(value.trim());
  } else {
    return fail(MISSING_NUMBER);
  }
  if (!Number.isFinite(result) || result < 0) fail(MISSING_NUMBER);
  return result;
}

/** A whole number of at least one (7, 7.0 and "7" all give 7). */
export function nutritionId(value: Field): number {
  const result = nutritionNumber(value);
  if (result < 1 || result !== Math.round(result)) fail(INVALID_ID);
  return result;
}

/** A text that is not blank; returned untrimmed. */
export function nutritionText(value: Field): string {
  if (typeof value !== 'string' || value.trim() === '') fail(MISSING_TEXT);
  return value;
}

export function nutritionBool(value: Field): boolean {
  if (value === true || value === '1' || (isJsonNumber(value) && value.value === 1)) return true;
  if (value === false || value === '0' || (isJsonNumber(value) && value.value === 0)) return false;
  return fail(INVALID_STATE);
}

export function nutritionList<T>(value: Field, read: (item: JsonObject) => T): T[] {
  if (!isJsonList(value)) fail(EXPECTED_LIST);
  return value.map((item) => read(requireObject(item)));
}

// A plan is about ten levels deep; JSON nested far deeper is no plan, and copying or
// comparing it would overflow the call stack.
const MAX_NESTING = 64;

/** Whether lists and objects are nested no deeper than a plan could ever need. */
export function withinPlanNesting(value: Field, limit = MAX_NESTING): boolean {
  // Loops rather than `every` with closures: this walks every value of a plan each time one
  // is read, on the way to the first draw of the page.
  if (typeof value !== 'object' || value === null || isJsonNumber(value)) return true;
  if (limit <= 0) return false;
  const items = isJsonList(value) ? value : Object.values(value);
  for (const item of items) {
    if (!withinPlanNesting(item, limit - 1)) return false;
  }
  return true;
}

/** A required nested object. */
export function requireObject(value: Field): JsonObject {
  if (!isJsonObject(value)) fail(EXPECTED_OBJECT);
  return value;
}

/** Absent or null gives `null`; anything else must be a valid nutrition number. */
export function optionalNumber(value: Field): number | null {
  return value === undefined || value === null ? null : nutritionNumber(value);
}

/** Absent or null gives `null`; a text is kept unchanged; another type is a shape failure. */
export function optionalText(value: Field, key: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new NutritionShapeFailure(`"${key}" no es un texto.`);
  return value;
}

const DATE_PREFIX = /^\d{4}-\d{2}-\d{2}(?=$|T| )/;

/** A calendar date at the start of a text, as its 10-character YYYY-MM-DD form. */
export function calendarDate(value: Field): string {
  const text = nutritionText(value);
  if (!DATE_PREFIX.test(text)) fail(INVALID_DATE);
  const date = text.slice(0, 10);
  // Rebuilding the date normalises impossible days (2025-02-30 becomes 2025-03-02).
  if (formatCalendarDate(localDate(date)) !== date) fail(INVALID_DATE);
  return date;
}

/** Local midnight of a YYYY-MM-DD text whose shape has been checked. */
export function localDate(date: string): Date {
  const [year, month, day] = date.split('-').map(Number);
  return localMidnight(year ?? 0, month ?? 1, day ?? 1);
}

export function formatCalendarDate(date: Date): string {
  const year = String(date.getFullYear()).padStart(4, '0');
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${year}-${month}-${day}`;
}
