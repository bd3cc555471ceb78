/*
 * Checks the HTTP client and the body decoders that callers apply to its answers. Network
 * behaviour runs against handlers on the mock server, while situations that need exact control
 * pass a fake fetch to `fetchHttpClient`. Failed exchanges are reduced to a string by
 * `failureKind`; oversize answers are checked by class instead, because they raise `FormatFailure`
 * and not `TransportFailure`. The decoding tests involve no client and feed bytes and headers
 * straight to the decoders.
 */
import { http, HttpResponse } from 'msw';
import {
  createHttpClient,
  decodeByContentType,
  MAX_ANSWER_BYTES,
  decodeUtf8Strict,
  fetchHttpClient,
  TransportFailure,
  type HttpRequest,
} from '@/services/http';
import { FormatFailure } from '@/models/formatFailure';
import { failingAnswer } from '@/test/apiHarness';
import { apiUrl, server } from '@/test/msw';

function get(path: string, timeoutMs = 1000): HttpRequest {
  return { method: 'GET', url: new URL(apiUrl(path)), headers: {}, timeoutMs };
}

async function failureKind(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
    return 'no failure';
  } catch (error) {
    // An error of another class keeps its text, so a mismatch shows what was really thrown instead
    // of just a wrong kind.
    return error instanceof TransportFailure ? error.kind : `other: ${String(error)}`;
  }
}

describe('the HTTP client', () => {
  it('returns any status with its headers and the whole body, and sends what it is given', async () => {
    let seen: { method: string; auth: string | null; body: string } | null = null;
    server.use(
      http.post(apiUrl('echo'), async ({ request }) => {
        seen = {
          method: request.method,
          auth: request.headers.get('authorization'),
          body: await request.text(),
        };
        // 0xff can never occur in UTF-8, so these bytes would not survive a client that turned the
        // body into text and back.
        return new HttpResponse(new Uint8Array([0xff, 0x00, 0x41]), {
          status: 418,
          headers: { 'X-Trace': 'a1' },
        });
      }),
    );
    const response = await createHttpClient()({
      method: 'POST',
      url: new URL(apiUrl('echo')),
      headers: { Authorization: 'Bearer t' },
      body: '{"ñ":1}',
      timeoutMs: 1000,
    });
    expect(seen).toEqual({ method: 'POST', auth: 'Bearer t', body: '{"ñ":1}' });
    // An error status still resolves: judging the status is left to the caller, and only a missing
    // or incomplete answer rejects.
    expect(response.status).toBe(418);
    expect(response.headers.get('x-trace')).toBe('a1');
    expect([...response.body]).toEqual([0xff, 0x00, 0x41]);
  });

  it.each(['timeout', 'unreachable', 'connection'] as const)(
    'reports a %s from the network as that kind',
    async (kind) => {
      server.use(http.get(apiUrl('x'), failingAnswer(kind)));
      expect(await failureKind(createHttpClient()(get('x', 50)))).toBe(kind);
    },
  );

  it('times out while the body is still arriving', async () => {
    server.use(
      http.get(
        apiUrl('slow-body'),
        () =>
          new HttpResponse(
            new ReadableStream({
              // One chunk is sent and the stream is never closed, so fetch resolves with the
              // headers while the next read stays pending. Only a timer that also covers the body
              // can end this.
              start(controller) {
                controller.enqueue(new TextEncoder().encode('{"data":'));
              },
            }),
          ),
      ),
    );
    expect(await failureKind(createHttpClient()(get('slow-body', 50)))).toBe('timeout');
  });

  it('stops waiting and aborts even when the fetch ignores the signal', async () => {
    let signal: AbortSignal | null = null;
    const client = fetchHttpClient((_input, init) => {
      signal = init?.signal ?? null;
      // This promise never settles, so the call can end only through the race against the client's
      // own timer. The captured signal shows that the request is aborted as well.
      return new Promise<Response>(() => undefined);
    });
    expect(await failureKind(client(get('x', 20)))).toBe('timeout');
    expect(signal).not.toBeNull();
    expect(signal!.aborted).toBe(true);
  });

  it.each([
    ['a line break', 'Bearer a\nb'],
    ['a character beyond Latin-1', 'Bearer tok€n'],
  ])(
    'reports a header value with %s as a client failure, not an unreachable host',
    async (_label, value) => {
      // The handler would answer 200, so a request that was actually sent would give "no failure".
      // The client builds a `Headers` object first, and its error becomes "connection" before
      // fetch is called.
      server.use(http.get(apiUrl('x'), () => HttpResponse.json({})));
      const request = { ...get('x'), headers: { Authorization: value } };
      expect(await failureKind(createHttpClient()(request))).toBe('connection');
    },
  );

  it.each([
    ['a TypeError (refused, DNS, TLS, offline)', new TypeError('Failed to fetch'), 'unreachable'],
    ['an abort that is not ours', new DOMException('aborted', 'AbortError'), 'connection'],
    ['any other client error', new Error('client closed'), 'connection'],
  ])('maps a fetch rejection with %s', async (_label, rejection, kind) => {
    // The rejection arrives long before the 1000 ms timer, so the class and name of the error
    // alone decide the kind.
    const client = fetchHttpClient(() => Promise.reject(rejection));
    expect(await failureKind(client(get('x')))).toBe(kind);
  });
});

describe('body decoding', () => {
  const bytes = (...values: number[]) => new Uint8Array(values);
  const headers = (contentType?: string) =>
    new Headers(contentType === undefined ? {} : { 'Content-Type': contentType });

  // The bytes 0xc3 0xb1 are "ñ" in UTF-8 but "Ã±" in Latin-1, so the same input reveals which
  // decoder ran. The 0x80 row matters because `TextDecoder` treats the label iso-8859-1 as
  // windows-1252 and would give "€".
  it.each([
    ['application/json without charset is UTF-8', 'application/json', bytes(0xc3, 0xb1), 'ñ'],
    ['no Content-Type is Latin-1', undefined, bytes(0xc3, 0xb1), 'Ã±'],
    ['text/html without charset is Latin-1', 'text/html', bytes(0xf1), 'ñ'],
    ['a declared UTF-8 charset', 'text/plain; charset=UTF-8', bytes(0xc3, 0xb1), 'ñ'],
    ['a quoted charset', 'application/json; charset="utf-8"', bytes(0xc3, 0xb1), 'ñ'],
    [
      'a declared ISO-8859-1 keeps C1 bytes as they are',
      'text/plain; charset=iso-8859-1',
      bytes(0x80),
      '\u0080',
    ],
    [
      'an unknown charset falls back to Latin-1',
      'application/json; charset=klingon',
      bytes(0xf1),
      'ñ',
    ],
  ])('%s', (_label, contentType, body, expected) => {
    expect(decodeByContentType(body, headers(contentType))).toBe(expected);
  });

  it('refuses malformed bytes in UTF-8', () => {
    // 0xf1 opens a four-byte sequence and 0xc3 a two-byte one; neither is followed by the bytes it
    // needs.
    expect(() => decodeByContentType(bytes(0xf1), headers('application/json'))).toThrow(TypeError);
    expect(() => decodeUtf8Strict(bytes(0x7b, 0xc3))).toThrow(TypeError);
    expect(decodeUtf8Strict(bytes(0x7b, 0x7d))).toBe('{}');
  });
});

describe('an answer beyond the size limit', () => {
  const MiB = 1024 * 1024;

  /** A body sent in 1 MiB pieces, counting how many were asked for. */
  function endless(total: number) {
    let pulled = 0;
    const stream = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (pulled * MiB >= total) return controller.close();
        pulled += 1;
        controller.enqueue(new Uint8Array(MiB).fill(0x20));
      },
    });
    return { stream, pulled: () => pulled };
  }

  it('is refused as malformed while it arrives, without reading the rest', async () => {
    const body = endless(64 * MiB);
    const client = fetchHttpClient(() => Promise.resolve(new Response(body.stream)));
    await expect(client(get('big'))).rejects.toBeInstanceOf(FormatFailure);
    // With a limit of 8 MiB the ninth piece goes over it, and the stream may already have queued
    // one more: at most 8 + 2 = 10 of the 64 pieces.
    expect(body.pulled()).toBeLessThanOrEqual(MAX_ANSWER_BYTES / MiB + 2);
  });

  it('is refused before reading when its declared length is over the limit', async () => {
    const body = endless(64 * MiB);
    const response = new Response(body.stream, {
      headers: { 'Content-Length': String(64 * MiB) },
    });
    const client = fetchHttpClient(() => Promise.resolve(response));
    await expect(client(get('big'))).rejects.toBeInstanceOf(FormatFailure);
    // A stream fills its queue with one piece on construction, before anybody reads, so one pull
    // is allowed here.
    expect(body.pulled()).toBeLessThanOrEqual(1);
  });

  it('still reads an answer of exactly the limit', async () => {
    const client = fetchHttpClient(() =>
      Promise.resolve(new Response(new Uint8Array(MAX_ANSWER_BYTES))),
    );
    // The limit is inclusive: 8 MiB passes and one byte more would be refused.
    expect((await client(get('edge'))).body.length).toBe(MAX_ANSWER_BYTES);
  });
});
