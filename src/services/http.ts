import { FormatFailure } from '@/models/formatFailure';
import { answerIsRewritten, platformFetch } from '@/platform/nativeHttp';

/**
 * The largest answer read: some forty times the largest real one (a two-week nutrition plan is
 * about 200 KB). A bigger answer is refused as malformed while it arrives, never held whole.
 */
export const MAX_ANSWER_BYTES = 8 * 1024 * 1024;

export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: URL;
  headers: Record<string, string>;
  body?: string | FormData;
  /** Covers sending the request and receiving the whole body. */
  timeoutMs: number;
}

export interface HttpResponse {
  status: number;
  headers: Headers;
  body: Uint8Array;
  /**
   * The body is not the server's bytes but the native HTTP plugin's rewriting of them (a
   * POST or PUT on Android): read it with `answerJson`, which refuses what that may have lost.
   */
  rewritten?: boolean;
}

export type HttpClient = (request: HttpRequest) => Promise<HttpResponse>;

export type TransportFailureKind = 'timeout' | 'unreachable' | 'connection';

const KIND_TEXT: Record<TransportFailureKind, string> = {
  timeout: 'The request timed out.',
  unreachable: 'The server could not be reached.',
  connection: 'The connection failed.',
};

/**
 * A request that produced no complete answer: our own time-out expired, the server could not
 * be reached (fetch rejected: refused, DNS, TLS, offline), or the exchange broke afterwards.
 */
export class TransportFailure extends Error {
  override name = 'TransportFailure';
  readonly kind: TransportFailureKind;

  constructor(kind: TransportFailureKind, options?: { cause?: unknown }) {
    super(KIND_TEXT[kind], options);
    this.kind = kind;
  }
}

/** By name: under some runtimes the abort is a DOMException of another realm. */
function isAbort(error: unknown): boolean {
  const name = typeof error === 'object' && error !== null && 'name' in error ? error.name : null;
  return name === 'AbortError' || name === 'TimeoutError';
}

/**
 * An HTTP client over a fetch function. The time-out is our own: a timer that aborts the
 * request and stops waiting, whether or not the underlying fetch honours the signal (the
 * native one does not reliably).
 */
export function fetchHttpClient(
  fetchImpl: typeof fetch,
  rewritten: (method: HttpRequest['method']) => boolean = () => false,
): HttpClient {
  return async (request) => {
    const controller = new AbortController();
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expired = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        timedOut = true;
        reject(new TransportFailure('timeout'));
        controller.abort();
      }, request.timeoutMs);
    });

    const exchange = async (): Promise<HttpResponse> => {
      // A header fetch refuses (a token with line breaks or characters beyond Latin-1) is the
      // client's own failure; fetch would report it as a TypeError, like an unreachable host.
      try {
        new Headers(request.headers);
      } catch (error) {
        throw new TransportFailure('connection', { cause: error });
      }
      let response: Response;
      try {
        response = await fetchImpl(request.url.href, {
          method: request.method,
          headers: request.headers,
          body: request.body ?? null,
          signal: controller.signal,
          credentials: 'omit',
        });
      } catch (error) {
        if (timedOut) throw new TransportFailure('timeout', { cause: error });
        // An answer that came but could not be carried over (the native plugin's parse).
        if (error instanceof FormatFailure) throw error;
        const kind = error instanceof TypeError && !isAbort(error) ? 'unreachable' : 'connection';
        throw new TransportFailure(kind, { cause: error });
      }
      try {
        const body = await readLimited(response, MAX_ANSWER_BYTES);
        const answer: HttpResponse = { status: response.status, headers: response.headers, body };
        if (rewritten(request.method)) answer.rewritten = true;
        return answer;
      } catch (error) {
        if (error instanceof FormatFailure) {
          controller.abort();
          throw error;
        }
        throw new TransportFailure(timedOut ? 'timeout' : 'connection', { cause: error });
      }
    };

    try {
      return await Promise.race([exchange(), expired]);
    } finally {
      clearTimeout(timer);
    }
  };
}

function tooLarge(): FormatFailure {
  return new FormatFailure(`The answer is larger than ${MAX_ANSWER_BYTES} bytes.`);
}

/** The whole body, or a format failure as soon as it passes `limit` bytes. */
async function readLimited(response: Response, limit: number): Promise<Uint8Array> {
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > limit) {
    response.body?.cancel().catch(() => undefined);
    throw tooLarge();
  }
  const stream = response.body;
  if (stream === null) {
    const whole = new Uint8Array(await response.arrayBuffer());
    if (whole.length > limit) throw tooLarge();
    return whole;
  }
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.length;
    if (length > limit) {
      reader.cancel().catch(() => undefined);
      throw tooLarge();
    }
    chunks.push(value);
  }
  const body = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.length;
  }
  return body;
}

/** The app's HTTP client: fetch in the browser, native HTTP behind fetch on Android. */
export function createHttpClient(): HttpClient {
  return fetchHttpClient(platformFetch(), answerIsRewritten);
}

/** Strict UTF-8: malformed bytes raise `TypeError`. */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

/** ISO-8859-1 proper: every byte is the code point of the same value. */
function decodeLatin1(bytes: Uint8Array): string {
  let result = '';
  for (let start = 0; start < bytes.length; start += 8192) {
    result += String.fromCharCode(...bytes.subarray(start, start + 8192));
  }
  return result;
}

const LATIN1_LABELS = new Set(['iso-8859-1', 'iso8859-1', 'iso_8859-1', 'latin1', 'l1']);

function contentType(headers: Headers): { mediaType: string; charset: string | null } {
  const [mediaType = '', ...parameters] = (headers.get('content-type') ?? '').split(';');
  let charset: string | null = null;
  for (const parameter of parameters) {
    const [name = '', ...rest] = parameter.split('=');
    if (name.trim().toLowerCase() === 'charset') {
      charset = rest
        .join('=')
        .trim()
        .replace(/^"(.*)"$/, '$1')
        .toLowerCase();
    }
  }
  return { mediaType: mediaType.trim().toLowerCase(), charset };
}

/**
 * Decodes a body in the charset its Content-Type declares; without one, UTF-8 for
 * "application/json" and Latin-1 otherwise (also for a charset we do not know). Malformed
 * bytes in a declared charset raise `TypeError`.
 */
export function decodeByContentType(bytes: Uint8Array, headers: Headers): string {
  const { mediaType, charset } = contentType(headers);
  if (charset === null || charset === '') {
    return mediaType === 'application/json' ? decodeUtf8Strict(bytes) : decodeLatin1(bytes);
  }
  if (LATIN1_LABELS.has(charset)) return decodeLatin1(bytes);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset, { fatal: true });
  } catch {
    return decodeLatin1(bytes);
  }
  return decoder.decode(bytes);
}
