import { FormatFailure } from '@/models/formatFailure';
import { decodeByContentType, decodeUtf8Strict, type HttpResponse } from '@/services/http';
import { isJsonObject, parseJson, type JsonObject, type JsonValue } from '@/lib/json';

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
    if (this.decoded === undefined) this.decoded = decodeJsonObject(this.response.body);
    return this.decoded;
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
    return parseBody(() => decodeByContentType(this.response.body, this.response.headers));
  }
}
