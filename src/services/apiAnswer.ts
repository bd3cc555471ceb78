import { FormatFailure } from '@/models/formatFailure';
import { decodeByContentType, decodeUtf8Strict, type HttpResponse } from '@/services/http';
import {
  isJsonList,
  isJsonNumber,
  isJsonObject,
  parseJson,
  type JsonObject,
  type JsonValue,
} from '@/lib/json';

function parseBody(decode: () => string): JsonValue {
  let source: string;
  try {
    source = decode();
  } catch {
    throw new FormatFailure('The body is not valid text in its charset.');
  }
  try {
    return parseJson(source);
  } catch {
    throw new FormatFailure('The body is not JSON.');
  }
}

/** Strict UTF-8 JSON; the object, or null for any other JSON value. */
export function decodeJsonObject(bytes: Uint8Array): JsonObject | null {
  const value = parseBody(() => decodeUtf8Strict(bytes));
  return isJsonObject(value) ? value : null;
}

/** A number that may have been rounded on its way through a double. */
function beyondExact(value: JsonValue): boolean {
  if (isJsonNumber(value)) return !(Math.abs(value.value) <= Number.MAX_SAFE_INTEGER);
  if (isJsonList(value)) return value.some(beyondExact);
  if (isJsonObject(value)) return Object.values(value).some(beyondExact);
  return false;
}

/**
 * The answer's JSON, whatever its shape: strict UTF-8 (or, with `byContentType`, the charset
 * the answer declares). An answer the native HTTP plugin rewrote (see `HttpResponse.rewritten`)
 * is UTF-8 text the bridge wrote, and what it may have lost is refused rather than used:
 * - a replacement character: the server's bytes were not UTF-8 (the browser refuses them);
 * - a JSON body that is a bare text: the server's body was empty, cut or not JSON, which the
 *   plugin hands on as a text (a server that answers a bare JSON text is read the same way);
 * - a number beyond 2^53: an identifier or token rounded to the nearest double.
 * Whole numbers written with a fraction (70.0) arrive as 70: every reader of these answers
 * takes them by value, so the record is the same.
 */
export function answerJson(response: HttpResponse, byContentType = false): JsonValue {
  if (!response.rewritten) {
    return parseBody(() =>
      byContentType
        ? decodeByContentType(response.body, response.headers)
        : decodeUtf8Strict(response.body),
    );
  }
  const value = parseBody(() => {
    const source = decodeUtf8Strict(response.body);
    if (source.includes('\uFFFD')) throw new TypeError('Malformed bytes were replaced.');
    return source;
  });
  if (!(response.headers.get('content-type') ?? '').includes('application/json')) return value;
  if (typeof value === 'string') throw new FormatFailure('The body was not a JSON value.');
  if (beyondExact(value)) throw new FormatFailure('A number may have been rounded.');
  return value;
}

/**
 * One answer of the back end as an operation's reader sees it. Each way of reading raises a
 * `FormatFailure` for a body that does not read; the strict object is decoded once.
 */
export class ApiAnswer {
  private decoded: JsonObject | null | undefined;

  constructor(private readonly response: HttpResponse) {}

  get status(): number {
    return this.response.status;
  }

  get bytes(): Uint8Array {
    return this.response.body;
  }

  /** The body as strict UTF-8 JSON: the object, or null for any other JSON value. */
  object(): JsonObject | null {
    if (this.decoded === undefined) {
      const value = answerJson(this.response);
      this.decoded = isJsonObject(value) ? value : null;
    }
    return this.decoded;
  }

  /** The body as strict UTF-8 JSON, any value. */
  value(): JsonValue {
    return answerJson(this.response);
  }

  /** As `object`, but a body that is not JSON counts as none: for optional error details. */
  objectOrNull(): JsonObject | null {
    try {
      return this.object();
    } catch (error) {
      if (error instanceof FormatFailure) return null;
      throw error;
    }
  }

  /** The body's "data" object. */
  dataObject(): JsonObject {
    const data = this.object()?.data;
    if (!isJsonObject(data)) throw new FormatFailure('Expected an object with a "data" object.');
    return data;
  }

  /** The body in the charset its Content-Type declares, as any JSON value. */
  json(): JsonValue {
    return answerJson(this.response, true);
  }
}
