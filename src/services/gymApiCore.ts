import { FormatFailure } from '@/models/formatFailure';
import { integerOrNull, text, type JsonInput } from '@/models/readers';
import { createSecureStorage, type SecureStorage } from '@/platform/secureStorage';
import { ApiEnvironment } from '@/services/apiEnvironment';
import { ApiAnswer } from '@/services/apiAnswer';
import {
  createHttpClient,
  TransportFailure,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
} from '@/services/http';
import {
  isJsonList,
  isJsonObject,
  stringifyJson,
  type JsonObject,
  type JsonValue,
} from '@/lib/json';

export { FormatFailure } from '@/models/formatFailure';
export { ApiAnswer, decodeJsonObject } from '@/services/apiAnswer';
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

/**
 * Whether a token can travel as it is in the bearer header: visible ASCII, blanks and tabs. A
 * line break would end the header (fetch refuses it, so would every later request); characters
 * past ASCII go out as raw Latin-1 bytes in the browser, or not at all from Android's client.
 */
export function isSendableToken(token: string): boolean {
  return /^[\t\x20-\x7e]*$/.test(token);
}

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
 * How an operation takes HTTP 401: 'reject' forgets the token and fails at once with the
 * expired-session text (`rejectIfUnauthorized`); 'clear' forgets the token, then treats 401 as
 * any other refused status.
 */
export type UnauthorizedRule = 'reject' | 'clear';

/**
 * One request and how to read its answer, in the order an operation's table states it. The
 * request is a GET of 15 s with the bearer header unless it says otherwise; only status 200 is
 * an answer unless `accepts` says otherwise.
 */
export interface ApiCall<T> {
  method?: HttpRequest['method'];
  /** Relative to `apiBase`, e.g. "auth/login". */
  path: string;
  /** A JSON body (sent with "Content-Type" "application/json") or a multipart form. */
  body?: JsonValue | FormData;
  /** Without the bearer header: a request not made on behalf of a sign-in. */
  anonymous?: boolean;
  timeoutMs?: number;
  /** The texts of the failures that produced no usable answer. */
  failures: FailureMessages;
  /** Without a rule a 401 is a refused status like any other and the token stays. */
  unauthorized?: UnauthorizedRule;
  /** The statuses whose answer is read. */
  accepts?: readonly number[] | ((status: number) => boolean);
  /** Decodes the body before looking at the status: an answer that is not JSON is a format
   * failure whatever its status. */
  bodyFirst?: boolean;
  /** The text of a refused status: its own, else `otherStatus`. */
  statusTexts?: Readonly<Record<number, string>>;
  otherStatus: (status: number, answer: ApiAnswer) => string;
  /** Whether a refused status is reported as the failure's `statusCode`. */
  reportStatus?: boolean;
  read: (answer: ApiAnswer) => T;
}

/** Statuses 200 to 299. */
export function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}

function accepted(accepts: ApiCall<unknown>['accepts'], status: number): boolean {
  if (accepts === undefined) return status === 200;
  return typeof accepts === 'function' ? accepts(status) : accepts.includes(status);
}

/**
 * What every backend operation shares: addressing, the bearer token, 401 handling, the
 * failure mapping, one way to make a request and the two generic readers. Feature operations
 * are functions over it.
 */
export class GymApiCore {
  readonly apiBase: URL;
  readonly serverRoot: URL;
  #token: string | null = null;
  #tokenGeneration = 0;
  /** A token an earlier run left stored, being read and deleted (`takeStoredToken`). */
  #taking: Promise<unknown> | null = null;
  /** The latest token write, settled or not: a clearing deletes only after it has landed. */
  #storing: Promise<unknown> = Promise.resolve();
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

  /** The bearer token of the current sign-in, or null. */
  get token(): string | null {
    return this.#token;
  }

  /** Grows by one each time the token is kept or cleared. */
  get tokenGeneration(): number {
    return this.#tokenGeneration;
  }

  headers(options: { json?: boolean } = {}): Record<string, string> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (options.json) headers['Content-Type'] = 'application/json';
    return this.authorize(headers);
  }

  /** Adds the bearer header when a token is held; returns the same map. */
  authorize(headers: Record<string, string>): Record<string, string> {
    if (this.#token) headers.Authorization = `Bearer ${this.#token}`;
    return headers;
  }

  /** Keeps a new sign-in's token: in memory at once, then in the secure storage. */
  async keepToken(token: string): Promise<void> {
    if (!isSendableToken(token)) throw new Error('A token must be sendable in a header.');
    this.#token = token;
    this.#tokenGeneration += 1;
    const taking = this.#taking;
    const write = (async () => {
      // After the leftover of an earlier run is gone, so this token is never the one taken.
      if (taking !== null) await taking;
      await this.secureStorage.write(AUTH_TOKEN_KEY, token);
    })();
    this.#storing = write.catch(() => undefined);
    await write;
  }

  /**
   * Reads and deletes the token an earlier run left stored, or null. This app never signs in
   * with it: it is only read to be revoked. A client that has kept or cleared a token since it
   * was built takes nothing: what is stored may be its own sign-in's.
   */
  takeStoredToken(): Promise<string | null> {
    if (this.#tokenGeneration !== 0) return Promise.resolve(null);
    const taking = this.secureStorage.read(AUTH_TOKEN_KEY).then(async (token) => {
      if (token !== null) await this.secureStorage.delete(AUTH_TOKEN_KEY);
      return token;
    });
    this.#taking = Promise.allSettled([this.#taking, taking]);
    return taking;
  }

  async clearAuthToken(): Promise<void> {
    // Forgotten before any waiting, so a request started from now on cannot carry it.
    this.#token = null;
    this.#tokenGeneration += 1;
    // Requests may run while a sign-in's token is still being written: that write lands first,
    // so it cannot bring back what this deletes.
    await this.#storing;
    await this.secureStorage.delete(AUTH_TOKEN_KEY);
    await this.clearPrivateData();
  }

  async rejectIfUnauthorized(response: { readonly status: number }): Promise<void> {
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

  /**
   * Sends `call` and reads its answer: the 401 rule, then the accepted statuses through the
   * reader, else the refused status's text. What fails is mapped in the fixed order: an own
   * exception unchanged, then time-out, unreachable, could not connect, format; anything else
   * propagates.
   */
  request<T>(call: ApiCall<T>): Promise<T> {
    return this.guard(call.failures, async () => {
      const form = call.body instanceof FormData ? call.body : undefined;
      const json = form === undefined ? call.body : undefined;
      const headers: Record<string, string> = { Accept: 'application/json' };
      if (json !== undefined) headers['Content-Type'] = 'application/json';
      const answer = new ApiAnswer(
        await this.send({
          method: call.method ?? 'GET',
          path: call.path,
          headers: call.anonymous ? headers : this.authorize(headers),
          timeoutMs: call.timeoutMs ?? READ_TIMEOUT_MS,
          ...(form !== undefined ? { body: form } : {}),
          ...(json !== undefined ? { body: stringifyJson(json) } : {}),
        }),
      );
      if (call.unauthorized === 'reject') await this.rejectIfUnauthorized(answer);
      if (call.unauthorized === 'clear' && answer.status === 401) await this.clearAuthToken();
      if (call.bodyFirst) answer.object();
      if (accepted(call.accepts, answer.status)) return call.read(answer);
      const message = call.statusTexts?.[answer.status] ?? call.otherStatus(answer.status, answer);
      throw new GymApiException(message, call.reportStatus ? answer.status : undefined);
    });
  }

  private async guard<T>(messages: FailureMessages, work: () => Promise<T>): Promise<T> {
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
    return this.request({
      path,
      failures: LIST_MESSAGES,
      unauthorized: 'clear',
      otherStatus: statusMessage,
      reportStatus: true,
      read: (answer) => {
        const body = answer.json();
        const data = isJsonObject(body) ? body.data : undefined;
        if (!isJsonList(data)) throw new FormatFailure('Expected an object with a "data" list.');
        return data;
      },
    });
  }

  getDataObject(path: string): Promise<JsonObject> {
    return this.request({
      path,
      failures: OBJECT_MESSAGES,
      unauthorized: 'reject',
      statusTexts: { 403: 'No tienes permiso para consultar esta información.' },
      otherStatus: statusMessage,
      reportStatus: true,
      read: (answer) => answer.dataObject(),
    });
  }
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
