import { isNativePlatform } from '@/platform/runtime';

/**
 * The fetch the HTTP client runs over. On Android, CapacitorHttp (enabled in
 * capacitor.config.ts) replaces `fetch` with native HTTP, so the WebView needs no CORS. Its
 * failures before an answer are plain errors rather than fetch's `TypeError`; they are all
 * connection-level (refused, DNS, TLS, offline), so they are reported as `TypeError` here and
 * the client maps them to "unreachable" as in the browser.
 */
/** By name: an abort may be a DOMException of another realm. */
function errorName(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'name' in error ? error.name : undefined;
}

export function platformFetch(): typeof fetch {
  // Looked up per call: tests and the native bridge install their fetch after start-up.
  const webFetch: typeof fetch = (input, init) => globalThis.fetch(input, init);
  if (!isNativePlatform()) return webFetch;
  return async (input, init) => {
    try {
      return await webFetch(input, init);
    } catch (error) {
      if (error instanceof TypeError) throw error;
      if (errorName(error) === 'AbortError') throw error;
      throw new TypeError(error instanceof Error ? error.message : String(error), {
        cause: error,
      });
    }
  };
}
