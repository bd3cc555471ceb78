import { FormatFailure } from '@/models/formatFailure';
import { integerOrNull, text, type JsonInput } from '@/models/readers';
import { createSecureStorage, type SecureStorage } from '@/platform/secureStorage';
import { ApiEnvironment } from '@/services/apiEnvironment';
import {
  createHttpClient,
  decodeByContentType,
  decodeUtf8Strict,
  TransportFailure,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
} from '@/services/http';
import { isJsonList, isJsonObject, parseJson, type JsonObject, type JsonValue } from '@/lib/json';

export { FormatFailure } from '@/models/formatFailure';
export { text } from '@/models/readers';

/** The failure of a backend operation; `message` is the Spanish text shown to the member. */
export class GymApiException extends Error {
  override name = 'GymApiException';
  readonly statusCode?: number;

  constructor(message: string, statusCode?: number) {
    super(message);
    if (statusCode !== undefined) this.statusCode = statusCode;
  }

  override toString(): string {
    return this.message;
  }
}

/** One operation's texts for the failures that produced no usable answer. */
export interface FailureMessages {
  timeout: string;
  unreachable: string;
  connection: string;
  format: string;
}

export interface GymApiOptions {
  baseUrl?: string;
  http?: HttpClient;
  secureStorage?: SecureStorage;
  /** Removes the member's private local data; runs on every sign-out and expiry. */
  clearPrivateData?: () => Promise<void>;
}

export interface ApiRequest {
  method: HttpRequest['method'];
  /** Relative to `apiBase`, e.g. "auth/login". */
  path: string;
  headers: Record<string, string>;
  body?: string | FormData;
  timeoutMs: number;
}

export const AUTH_TOKEN_KEY = 'auth_token';
export const READ_TIMEOUT_MS = 15_000;

const LIST_MESSAGES: FailureMessages = {
  timeout: 'La API tardó demasiado en responder. Revisa la red Wi-Fi y el servidor.',
  unreachable: 'No se pudo alcanzar la API. Revisa la IP configurada y la red Wi-Fi.',
  connection: 'No se pudo conectar con la API. Revisa la red Wi-Fi y el servidor.',
  format: 'La respuesta de la API no tiene el formato esperado.',
};

const OBJECT_MESSAGES: FailureMessages = {
  ...LIST_MESSAGES,
  unreachable: 'No se pudo alcanzar la API. Revisa la dirección configurada y la red Wi-Fi.',
};

export function statusMessage(status: number): string {
  return `La API respondió con el estado ${status}.`;
}

/**
 * What every backend operation shares: addressing, the bearer token, 401 handling, the
 * failure mapping and the two generic readers. Feature operations are functions over it.
 */
export class GymApiCore {
  readonly apiBase: URL;
  readonly serverRoot: URL;
  token: string | null = null;
  tokenGeneration = 0;
  private readonly http: HttpClient;
  private readonly secureStorage: SecureStorage;
  private readonly clearPrivateData: () => Promise<void>;

  constructor(options: GymApiOptions = {}) {
    const server = ApiEnvironment.server(options.baseUrl);
    this.http = options.http ?? createHttpClient();
    this.apiBase = new URL('api/', server);
    this.serverRoot = server;
    this.secureStorage = options.secureStorage ?? createSecureStorage();
    this.clearPrivateData = options.clearPrivateData ?? (() => Promise.resolve());
  }

  headers(options: { json?: boolean } = {}): Record<string, string> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (options.json) headers['Content-Type'] = 'application/json';
    return this.authorize(headers);
  }

  /** Adds the bearer header when a token is held; returns the same map. */
  authorize(headers: Record<string, string>): Record<string, string> {
    if (this.token) headers.Authorization = `Bearer ${this.token}`;
    return headers;
  }

  /** Keeps a new sign-in's token: in memory at once, then in the secure storage. */
  async keepToken(token: string): Promise<void> {
    this.token = token;
    this.tokenGeneration += 1;
    await this.secureStorage.write(AUTH_TOKEN_KEY, token);
  }

  async clearAuthToken(): Promise<void> {
    // Forgotten before any waiting, so a request started from now on cannot carry it.
    this.token = null;
    this.tokenGeneration += 1;
    await this.secureStorage.delete(AUTH_TOKEN_KEY);
    await this.clearPrivateData();
  }

  async rejectIfUnauthorized(response: HttpResponse): Promise<void> {
    if (response.status !== 401) return;
    await this.clearAuthToken();
    throw new GymApiException('Tu sesión expiró. Vuelve a iniciar sesión.', 401);
  }

  send(request: ApiRequest): Promise<HttpResponse> {
    const url = new URL(request.path, this.apiBase);
    if (!url.href.startsWith(this.apiBase.href)) {
      throw new Error(`Path outside the API: ${request.path}`);
    }
    return this.http({
      method: request.method,
      url,
      headers: request.headers,
      timeoutMs: request.timeoutMs,
      ...(request.body === undefined ? {} : { body: request.body }),
    });
  }

  /** Runs one operation and maps what fails into its Spanish messages, in the fixed order. */
  async guard<T>(messages: FailureMessages, work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (error) {
      if (error instanceof GymApiException) throw error;
      if (error instanceof TransportFailure) throw new GymApiException(messages[error.kind]);
      if (error instanceof FormatFailure) throw new GymApiException(messages.format);
      throw error;
    }
  }

  getDataList(path: string): Promise<readonly JsonValue[]> {
    return this.guard(LIST_MESSAGES, async () => {
      const response = await this.send({
        method: 'GET',
        path,
        headers: this.headers(),
        timeoutMs: READ_TIMEOUT_MS,
      });
      if (response.status === 401) await this.clearAuthToken();
      if (response.status !== 200) {
        throw new GymApiException(statusMessage(response.status), response.status);
      }
      const body = parseBody(() => decodeByContentType(response.body, response.headers));
      const data = isJsonObject(body) ? body.data : undefined;
      if (!isJsonList(data)) throw new FormatFailure('Expected an object with a "data" list.');
      return data;
    });
  }

  getDataObject(path: string): Promise<JsonObject> {
    return this.guard(OBJECT_MESSAGES, async () => {
      const response = await this.send({
        method: 'GET',
        path,
        headers: this.headers(),
        timeoutMs: READ_TIMEOUT_MS,
      });
      await this.rejectIfUnauthorized(response);
      if (response.status === 403) {
        throw new GymApiException('No tienes permiso para consultar esta información.', 403);
      }
      if (response.status !== 200) {
        throw new GymApiException(statusMessage(response.status), response.status);
      }
      const data = decodeJsonObject(response.body)?.data;
      if (!isJsonObject(data)) throw new FormatFailure('Expected an object with a "data" object.');
      return data;
    });
  }
}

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

/** A value's text form as it is: unlike `text`, a JSON text keeps its blanks. */
function textForm(value: JsonValue): string {
  return typeof value === 'string' ? value : text(value);
}

/** The text of an error body {"message", "errors"}, or the status's own text, or `fallback`. */
export function apiErrorMessage(body: JsonObject | null, status: number, fallback: string): string {
  const raw = body?.message;
  const message = raw === undefined || raw === null ? '' : text(raw);
  const errors = body?.errors;
  const details = isJsonObject(errors)
    ? Object.entries(errors)
        .map(([field, value]) => {
          const shown = isJsonList(value) ? value.map(textForm).join(' ') : textForm(value);
          return `${field}: ${shown}`;
        })
        .join('\n')
    : '';
  if (message !== '') return details === '' ? message : `${message}\n${details}`;
  switch (status) {
    case 429:
      return 'Demasiadas solicitudes. Espera unos minutos e inténtalo nuevamente.';
    case 422:
      return details === '' ? 'Revisa los datos ingresados.' : details;
    case 503:
      return 'El servicio no está disponible temporalmente. Inténtalo más tarde.';
    default:
      return fallback;
  }
}

/** A number's integer part, or the integer its text spells; null otherwise. */
export function id(value: JsonInput): number | null {
  return integerOrNull(value);
}

/** The objects of `items` whose "id_usuarios" is `userId`, in order. */
export function related(items: readonly JsonValue[], userId: number): JsonObject[] {
  return items.filter(
    (item): item is JsonObject => isJsonObject(item) && id(item.id_usuarios) === userId,
  );
}

export function findFirst(
  items: readonly JsonValue[],
  predicate: (item: JsonObject) => boolean,
): JsonObject | null {
  for (const item of items) {
    if (isJsonObject(item) && predicate(item)) return item;
  }
  return null;
}
