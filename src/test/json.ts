import {
  isJsonList,
  isJsonObject,
  parseJson,
  toJsonValue,
  type JsonObject,
  type JsonValue,
} from '@/lib/json';

/** Test data as a JSON object: plain JavaScript values, or JSON source text to keep 6.0 as written. */
export function jsonObject(value: unknown): JsonObject {
  const parsed = typeof value === 'string' ? parseJson(value) : toJsonValue(value);
  if (!isJsonObject(parsed)) throw new Error('test data is not a JSON object');
  return parsed;
}

export function jsonList(value: unknown): readonly JsonValue[] {
  const parsed = typeof value === 'string' ? parseJson(value) : toJsonValue(value);
  if (!isJsonList(parsed)) throw new Error('test data is not a JSON list');
  return parsed;
}
