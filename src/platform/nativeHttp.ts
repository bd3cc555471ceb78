import { FormatFailure } from '@/models/formatFailure';
import { isNativePlatform } from '@/platform/runtime';

/**
 * The fetch the HTTP client runs over. On Android, CapacitorHttp (enabled in
 * capacitor.config.ts) replaces `fetch` with native HTTP, so the WebView needs no CORS.
 *
 * The replacement takes two paths. GET (and HEAD) goes through the WebView's own request
 * interception, and its answer arrives as the bytes the server sent. Every other method is a
 * plugin call: the plugin reads the body as UTF-8 text (malformed bytes become U+FFFD, line
 * breaks are normalised), parses an "application/json" body with org.json and the bridge
 * writes it out again with `JSON.stringify`. Numbers lose their written form (70.0 → 70) and
 * anything beyond 2^53 is rounded; an empty, cut or non-JSON body becomes a JSON text. Such
 * answers are marked, and their readers refuse what cannot be trusted (see `answerJson`).
 */
export function answerIsRewritten(method: string): boolean {
  return isNativePlatform() && rewritesAnswer(method);
}

/** The methods the native fetch sends as a plugin call rather than an intercepted request. */
export function rewritesAnswer(method: string): boolean {
  return !['GET', 'HEAD', 'OPTIONS', 'TRACE'].includes(method.toUpperCase());
}

/** By name: an abort may be a DOMException of another realm. */
function errorName(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'name' in error ? error.name : undefined;
}

/**
 * Plugin failures raised after the server had answered. JSONException and NumberFormatException
 * come from parsing the body (a bare number too large for an int, for one); FileNotFoundException
 * is what Java's connection raises for an error status whose body is empty. The answer came but
 * could not be carried over (its status is lost with it), so it is a format failure, not an
 * unreachable server.
 */
const ANSWER_FAILURES = new Set([
  'JSONException',
  'NumberFormatException',
  'FileNotFoundException',
]);

function pluginCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && 'message' in error) {
    return String(error.message);
  }
  return String(error);
}

/**
 * The native fetch with fetch's failure contract. The plugin rejects with a plain {message,
 * code} object rather than fetch's `TypeError`; a failure before any answer (refused, DNS, TLS,
 * offline) becomes a `TypeError`, which the client maps to "unreachable" as in the browser.
 */
export function nativeFetch(patched: typeof fetch): typeof fetch {
  return async (input, init) => {
    try {
      return await patched(input, init);
    } catch (error) {
      if (error instanceof TypeError) throw error;
      if (errorName(error) === 'AbortError') throw error;
      const code = pluginCode(error);
      if (typeof code === 'string' && ANSWER_FAILURES.has(code)) {
        throw new FormatFailure(`The native HTTP plugin could not carry the answer: ${code}.`, {
          cause: error,
        });
      }
      throw new TypeError(messageOf(error), { cause: error });
    }
  };
}

export function platformFetch(): typeof fetch {
  // Looked up per call: tests and the native bridge install their fetch after start-up.
  const webFetch: typeof fetch = (input, init) => globalThis.fetch(input, init);
  return isNativePlatform() ? nativeFetch(webFetch) : webFetch;
}
