/**
 * What Android's native HTTP does to the answer of a POST or PUT, after the plugin's Java
 * (HttpRequestHandler.readData, parseJSON, readStreamAsString) and the bridge's fetch
 * replacement (native-bridge.js). Not modelled: org.json's leniency towards some invalid JSON
 * (single quotes, unquoted keys, text after the closing brace).
 */

/** A server's answer as it left the server. */
export interface ServerAnswer {
  readonly status: number;
  readonly contentType?: string;
  readonly body: Uint8Array | string;
}

/** How the plugin rejects: a plain object, as the bridge hands it on. */
export interface PluginRejection {
  readonly message: string;
  readonly code: string;
}

function bytesOf(body: Uint8Array | string): Uint8Array {
  return typeof body === 'string' ? new TextEncoder().encode(body) : body;
}

/** `BufferedReader(InputStreamReader(in))` line by line, joined by "\n". */
function readStreamAsString(bytes: Uint8Array): string {
  const text = new TextDecoder('utf-8').decode(bytes); // malformed bytes become U+FFFD
  const lines = text.split(/\r\n|\r|\n/);
  if (lines.at(-1) === '') lines.pop(); // readLine drops the last terminator
  return lines.join('\n');
}

class Rejected extends Error {
  constructor(readonly rejection: PluginRejection) {
    super(rejection.message);
  }
}

/** HttpRequestHandler.parseJSON; objects and lists reach JavaScript through the bridge's JSON. */
function parseJSON(input: string): unknown {
  const trimmed = input.trim();
  if (trimmed === 'null') return null;
  if (trimmed === 'true') return true;
  if (trimmed === 'false') return false;
  if (trimmed.length === 0) return '';
  if (/^".*"$/.test(trimmed)) return trimmed.slice(1, -1);
  if (/^-?\d+$/.test(trimmed)) {
    const value = Number(trimmed);
    if (value > 2147483647 || value < -2147483648) {
      throw new Rejected({
        message: `For input string: "${trimmed}"`,
        code: 'NumberFormatException',
      });
    }
    return value;
  }
  if (/^-?\d+(\.\d+)?$/.test(trimmed)) return Number(trimmed);
  try {
    const value: unknown = JSON.parse(trimmed);
    if (typeof value === 'object' && value !== null) return value;
  } catch {
    // JSONException: the raw text is handed on
  }
  return input;
}

/** The `fetch` the bridge installs, in front of a server that gives `answer`. */
export function nativeHttpFetch(answer: (url: string, init?: RequestInit) => ServerAnswer) {
  return (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = input instanceof Request ? input.url : String(input);
    const { status, contentType, body } = answer(url, init);
    const bytes = bytesOf(body);
    const headers: Record<string, string> = contentType ? { 'Content-Type': contentType } : {};
    const json = (contentType ?? '').includes('application/json');
    let data: unknown;
    try {
      // Java's connection has no error stream for an error status without a body.
      if (status >= 400 && bytes.length === 0) {
        throw new Rejected({ message: url, code: 'FileNotFoundException' });
      }
      const source = readStreamAsString(bytes);
      data = json ? parseJSON(source) : source;
    } catch (error) {
      // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- the bridge rejects with a plain {message, code}
      return Promise.reject(error instanceof Rejected ? error.rejection : error);
    }
    let written = (contentType ?? '').startsWith('application/json') ? JSON.stringify(data) : data;
    if (status === 204) written = null;
    return Promise.resolve(new Response(written as string | null, { status, headers }));
  };
}

/** The same server in a browser: its bytes as they are. */
export function browserFetch(answer: (url: string, init?: RequestInit) => ServerAnswer) {
  return (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = input instanceof Request ? input.url : String(input);
    const { status, contentType, body } = answer(url, init);
    const headers: Record<string, string> = contentType ? { 'Content-Type': contentType } : {};
    const bytes = bytesOf(body);
    return Promise.resolve(
      new Response(status === 204 ? null : bytes.slice().buffer, { status, headers }),
    );
  };
}
