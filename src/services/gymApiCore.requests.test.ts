/*
 * Drives the two generic readers of `GymApiCore` through answers that msw serves, so addressing,
 * decoding and failure mapping run together. A test builds a client with `testApi`, registers an
 * answer for one path, calls the reader, then compares the value or the failure it ends in. The
 * readers differ in decoding, in their texts and in how they take a 401, which is why similar
 * tables appear in both groups. The last group holds a token deletion open to check what a request
 * carries meanwhile, and checks that `send` stays under the API base.
 */
import { http, HttpResponse } from 'msw';
import { testApi, type FailureKind } from '@/test/apiHarness';
import { failure, transportFailure } from '@/test/gymFailure';
import { apiUrl, jsonResponse, server } from '@/test/msw';

/**
 * One text serves both groups, because `OBJECT_MESSAGES` spreads `LIST_MESSAGES` and overrides
 * just `unreachable`.
 */
const FORMAT = 'La respuesta de la API no tiene el formato esperado.';
/**
 * Thrown by `rejectIfUnauthorized`, so it belongs to `getDataObject`; `getDataList` uses the
 * 'clear' rule and reports a 401 with the plain status text.
 */
const EXPIRED = 'Tu sesión expiró. Vuelve a iniciar sesión.';

function answer(path: string, response: () => Response) {
  server.use(http.get(apiUrl(path), response));
}

/**
 * Writes one byte per character: "ñ" becomes 0xF1, where `TextEncoder` would write 0xC3 0xB1. It
 * suits characters up to code 255, since a `Uint8Array` wraps larger values.
 */
const latin1 = (source: string) => new Uint8Array([...source].map((c) => c.charCodeAt(0)));

describe('getDataList', () => {
  // The reader names no time-out, so `request` falls back to `READ_TIMEOUT_MS`. With no body there
  // is no "Content-Type" either. The elements are not checked: an object and a text both count
  // towards the length of 2.
  it('sends a bearer GET with a 15 s time-out and returns the data list', async () => {
    const { api, requests } = testApi({ token: 'tk' });
    answer('rutinas', () => jsonResponse(200, { data: [{ id: 1 }, 'x'] }));
    const list = await api.getDataList('rutinas');
    expect(list).toHaveLength(2);
    expect(requests.map((r) => [r.method, r.url.href, r.headers, r.timeoutMs])).toEqual([
      ['GET', apiUrl('rutinas'), { Accept: 'application/json', Authorization: 'Bearer tk' }, 15000],
    ]);
  });

  // The same JSON in two encodings must give the same "ñ": the list reader decodes by the
  // Content-Type, unlike `getDataObject`.
  it.each([
    ['a UTF-8 charset', 'text/plain; charset=utf-8', new TextEncoder().encode('{"data":["ñ"]}')],
    ['no charset on a non-JSON type (Latin-1)', 'text/plain', latin1('{"data":["ñ"]}')],
  ])('decodes the body by %s', async (_label, contentType, body) => {
    const { api } = testApi();
    answer('rutinas', () => new HttpResponse(body, { headers: { 'Content-Type': contentType } }));
    expect(await api.getDataList('rutinas')).toEqual(['ñ']);
  });

  // Status 200 is accepted, so these fail while the body is being read. `guard` then builds the
  // exception from the message alone, hence no `statusCode` in the expected failure.
  it.each([
    ['"data" as an object', () => jsonResponse(200, { data: {} })],
    ['no "data"', () => jsonResponse(200, { items: [] })],
    ['a bare list', () => jsonResponse(200, [])],
    ['HTML', () => HttpResponse.html('<h1>Oops</h1>')],
    ['an empty body', () => new HttpResponse(null, { status: 200 })],
    [
      'invalid UTF-8',
      () =>
        new HttpResponse(new Uint8Array([0x7b, 0xff, 0x7d]), {
          headers: { 'Content-Type': 'application/json' },
        }),
    ],
  ])('fails on 200 with %s with the format message', async (_label, response) => {
    const { api } = testApi();
    answer('rutinas', response);
    expect(await failure(api.getDataList('rutinas'))).toEqual({ message: FORMAT });
  });

  // Even 204 is refused, because without `accepts` only 200 is read. The list reader has no
  // `statusTexts`, so 403 gets the generic text here, and the token survives since the 'clear'
  // rule acts on 401 alone.
  it.each([204, 403, 404, 500, 503])(
    'fails on %i with the status message and code',
    async (status) => {
      const { api } = testApi({ token: 'tk' });
      answer('rutinas', () => jsonResponse(status, { data: [] }));
      expect(await failure(api.getDataList('rutinas'))).toEqual({
        message: `La API respondió con el estado ${status}.`,
        statusCode: status,
      });
      expect(api.token).toBe('tk');
    },
  );

  // The 'clear' rule waits for `clearAuthToken` and then lets the 401 go on as a refused status,
  // so the message is the status text. The private data must be cleared exactly once.
  it('on 401 clears the token in memory and storage before failing with the status', async () => {
    const { api, storage, privateDataClears } = testApi({ token: 'tk' });
    answer('rutinas', () => jsonResponse(401, { message: 'Unauthenticated.' }));
    expect(await failure(api.getDataList('rutinas'))).toEqual({
      message: 'La API respondió con el estado 401.',
      statusCode: 401,
    });
    expect(api.token).toBeNull();
    expect(storage.entries.has('auth_token')).toBe(false);
    expect(privateDataClears).toHaveLength(1);
  });

  // The failure's kind is the key into the operation's messages. No answer arrived, so there is no
  // status to report.
  it.each([
    ['timeout', 'La API tardó demasiado en responder. Revisa la red Wi-Fi y el servidor.'],
    ['unreachable', 'No se pudo alcanzar la API. Revisa la IP configurada y la red Wi-Fi.'],
    ['connection', 'No se pudo conectar con la API. Revisa la red Wi-Fi y el servidor.'],
  ] as const)('maps a %s to its message', async (kind: FailureKind, message) => {
    const { api } = testApi();
    const error = await transportFailure(kind, 'get', 'rutinas', () => api.getDataList('rutinas'));
    expect(error).toEqual({ message });
  });
});

describe('getDataObject', () => {
  // The bytes are UTF-8 although the header claims Latin-1; obeying the header would turn "Núñez"
  // into "NÃºÃ±ez".
  it('returns the data object read as strict UTF-8 whatever the Content-Type says', async () => {
    const { api } = testApi();
    answer(
      'auth/me',
      () =>
        new HttpResponse(new TextEncoder().encode('{"data":{"nombre":"Núñez"}}'), {
          headers: { 'Content-Type': 'text/plain; charset=iso-8859-1' },
        }),
    );
    expect(await api.getDataObject('auth/me')).toEqual({ nombre: 'Núñez' });
  });

  // The last case has bytes that `getDataList` accepts under the same Content-Type; here a lone
  // 0xF1 is not valid UTF-8, so decoding fails instead of guessing. A null "data" is refused too,
  // not read as an empty object.
  it.each([
    ['"data" as a list', () => jsonResponse(200, { data: [] })],
    ['"data" null', () => jsonResponse(200, { data: null })],
    ['a text', () => jsonResponse(200, 'ok')],
    [
      'Latin-1 bytes',
      () =>
        new HttpResponse(latin1('{"data":{"a":"ñ"}}'), {
          headers: { 'Content-Type': 'text/plain' },
        }),
    ],
  ])('fails on 200 with %s with the format message', async (_label, response) => {
    const { api } = testApi();
    answer('auth/me', response);
    expect(await failure(api.getDataObject('auth/me'))).toEqual({ message: FORMAT });
  });

  // The HTML body shows that a refused status is settled without decoding: the call does not set
  // `bodyFirst`, so no format failure hides the status. Only 403 has a text of its own in
  // `statusTexts`; 401 throws earlier.
  it.each([
    [401, EXPIRED],
    [403, 'No tienes permiso para consultar esta información.'],
    [404, 'La API respondió con el estado 404.'],
    [500, 'La API respondió con el estado 500.'],
  ])('fails on %i with %j and the status', async (status, message) => {
    const { api } = testApi({ token: 'tk' });
    answer('auth/me', () => HttpResponse.html('<p>no</p>', { status }));
    expect(await failure(api.getDataObject('auth/me'))).toEqual({ message, statusCode: status });
    expect(api.token).toBe(status === 401 ? null : 'tk');
  });

  // `rejectIfUnauthorized` throws after the clearing has finished, so once the failure is in hand
  // both places can be checked without further waiting.
  it('on 401 leaves no token in memory or in storage', async () => {
    const { api, storage } = testApi({ token: 'tk' });
    answer('auth/me', () => jsonResponse(401, {}));
    await failure(api.getDataObject('auth/me'));
    expect(api.token).toBeNull();
    expect(await storage.read('auth_token')).toBeNull();
  });

  // Only the `unreachable` text differs from the list reader's: it speaks of the address rather
  // than the IP.
  it.each([
    ['timeout', 'La API tardó demasiado en responder. Revisa la red Wi-Fi y el servidor.'],
    ['unreachable', 'No se pudo alcanzar la API. Revisa la dirección configurada y la red Wi-Fi.'],
    ['connection', 'No se pudo conectar con la API. Revisa la red Wi-Fi y el servidor.'],
  ] as const)('maps a %s to its message', async (kind: FailureKind, message) => {
    const { api } = testApi();
    const error = await transportFailure(kind, 'get', 'auth/me', () =>
      api.getDataObject('auth/me'),
    );
    expect(error).toEqual({ message });
  });
});

describe('the token across requests', () => {
  it('a request started while the token is being cleared carries no token', async () => {
    const { api, storage } = testApi({ token: 'old' });
    // Replaced once the client calls `storage.delete`; releasing before that would do nothing and
    // leave the clearing pending for good.
    let releaseDelete = () => {};
    storage.delete = (key) =>
      new Promise((resolve) => {
        releaseDelete = () => {
          storage.entries.delete(key);
          resolve();
        };
      });
    const seen: (string | null)[] = [];
    server.use(
      http.get(apiUrl('progresos'), ({ request }) => {
        seen.push(request.headers.get('authorization'));
        return jsonResponse(200, { data: [] });
      }),
    );
    // Not awaited: the token is dropped from memory synchronously, while the deletion stays open
    // until `releaseDelete` runs. The request below therefore falls inside that window.
    const clearing = api.clearAuthToken();
    await api.getDataList('progresos');
    releaseDelete();
    await clearing;
    // One request was seen, and `headers.get` gives null for an absent header. Clearing memory
    // only after the deletion would show "Bearer old" here.
    expect(seen).toEqual([null]);
  });

  it('refuses a path that leaves the API base', () => {
    const { api } = testApi();
    // `send` is not async, so it throws at the call itself and a plain `toThrow` catches it. The
    // ".." climbs out of "api/", and the resolved address no longer starts with the API base.
    expect(() =>
      api.send({ method: 'GET', path: '../storage/x', headers: {}, timeoutMs: 1000 }),
    ).toThrow();
    // An absolute URL replaces the base altogether; ending in "/api/" does not help, as the
    // comparison starts from the scheme.
    expect(() =>
      api.send({ method: 'GET', path: 'https://evil.test/api/', headers: {}, timeoutMs: 1000 }),
    ).toThrow();
  });
});
