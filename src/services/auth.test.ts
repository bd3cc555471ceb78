/*
 * Checks sign-in, sign-out, the removal of a leftover token and the password recovery request,
 * through a test client and a mock HTTP server. The tests compare what the server received with
 * the state left behind: the token in memory, its generation counter, the "auth_token" storage
 * entry and the recorded clears of private data. Order matters in several of them, so handlers and
 * replaced storage methods are used to look at the client, or hold it, halfway through an
 * operation.
 */
import { delay, http, HttpResponse } from 'msw';
import { log } from '@/platform/log';
import { parseJson } from '@/lib/json';
import { failingAnswer, testApi, type FailureKind } from '@/test/apiHarness';
import { failure, transportFailure } from '@/test/gymFailure';
import { apiUrl, jsonResponse, server } from '@/test/msw';

/**
 * Expected whenever the body cannot be read as JSON, for sign-in and password recovery alike.
 * These errors carry no status code, even when the answer was a 401 or a 500.
 */
const FORMAT = 'El servidor no devolvió una respuesta válida.';

/**
 * Answers POSTs to one path and records what arrives. The returned array is live: it is empty at
 * first and must be read after the call under test. The response callback runs once per request,
 * after the recording, so it can give a different answer each time or inspect the client while the
 * request is still open.
 */
function capture(path: string, response: () => Response) {
  const bodies: { headers: Record<string, string>; body: string }[] = [];
  server.use(
    http.post(apiUrl(path), async ({ request }) => {
      bodies.push({ headers: Object.fromEntries(request.headers), body: await request.text() });
      return response();
    }),
  );
  return bodies;
}

describe('login', () => {
  it('posts the trimmed identifier and the untouched password, then keeps the token', async () => {
    const { api, storage, requests } = testApi();
    const sent = capture('auth/login', () => jsonResponse(200, { data: { token: ' 5|abc ' } }));
    await api.login('  Lucia@Example.com \t', '  pa ss  ');
    expect(parseJson(sent[0]!.body)).toEqual({
      correo: 'Lucia@Example.com',
      password: '  pa ss  ',
    });
    expect(sent[0]!.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
    });
    expect(sent[0]!.headers.authorization).toBeUndefined();
    expect(requests[0]!.timeoutMs).toBe(15000);
    // The token is kept exactly as received, outer blanks included; only the identifier is
    // trimmed. The first sign-in moves the generation from 0 to 1.
    expect([api.token, api.tokenGeneration]).toEqual([' 5|abc ', 1]);
    expect(storage.entries.get('auth_token')).toBe(' 5|abc ');
  });

  it('accepts a numeric token by its text form', async () => {
    const { api } = testApi();
    // Written as raw text because a JavaScript number would already have lost digits: the value is
    // far beyond 2^53. The client must take the token from the digits in the JSON source, not from
    // a double.
    capture('auth/login', () => new HttpResponse('{"data":{"token":12345678901234567890}}'));
    await api.login('a@b.pe', 'x');
    expect(api.token).toBe('12345678901234567890');
  });

  // Three outcomes are covered. A success status with a missing or unusable token gives the
  // sign-in message, and a body that is not JSON gives the format message, both without a status
  // code. An error status with readable JSON keeps its code and takes its text from the field
  // errors, a fallback or, for 429, a fixed sentence.
  it.each([
    [
      'a blank token',
      () => jsonResponse(200, { data: { token: '   ' } }),
      { message: 'La respuesta de inicio de sesión no es válida.' },
    ],
    [
      'no data',
      () => jsonResponse(201, { token: 'abc' }),
      { message: 'La respuesta de inicio de sesión no es válida.' },
    ],
    [
      'a null token',
      () => jsonResponse(200, { data: { token: null } }),
      { message: 'La respuesta de inicio de sesión no es válida.' },
    ],
    [
      'a 500 with HTML',
      () => HttpResponse.html('<h1>Server Error</h1>', { status: 500 }),
      { message: FORMAT },
    ],
    ['an empty 200', () => new HttpResponse(null, { status: 200 }), { message: FORMAT }],
    ...[
      ['a line break', 'abc\r\nX-Evil: 1'],
      ['characters beyond Latin-1', 'tök€n'],
      ['a Latin-1 letter', 'tök'],
      ['a control character', 'ab\u0000c'],
    ].map(([what, token]): [string, () => Response, { message: string }] => [
      `a token with ${what}`,
      () => jsonResponse(200, { data: { token } }),
      { message: 'La respuesta de inicio de sesión no es válida.' },
    ]),
    [
      'a 422 with field errors',
      () => jsonResponse(422, { errors: { correo: ['Es obligatorio.'] } }),
      { message: 'correo: Es obligatorio.', statusCode: 422 },
    ],
    [
      'a 400 without message',
      () => jsonResponse(400, {}),
      { message: 'No se pudo iniciar sesión.', statusCode: 400 },
    ],
    [
      'a 429',
      () => jsonResponse(429, []),
      {
        message: 'Demasiadas solicitudes. Espera unos minutos e inténtalo nuevamente.',
        statusCode: 429,
      },
    ],
  ])('fails on %s and stays signed out', async (_label, response, expected) => {
    const { api, storage } = testApi();
    capture('auth/login', response);
    expect(await failure(api.login('a@b.pe', 'x'))).toEqual(expected);
    // Generation 0 and an empty storage show that the token is checked before anything is kept, so
    // a refused one needs no undoing.
    expect([api.token, api.tokenGeneration]).toEqual([null, 0]);
    expect(storage.entries.size).toBe(0);
  });

  it('signs in again after a refused token, never sending the token it holds', async () => {
    const { api, storage } = testApi({ token: 'earlier' });
    // Handed out in order: the first sign-in gets a token with a line break, which is refused, and
    // the second gets a usable one.
    const answers = [{ token: 'abc\r\nX-Evil: 1' }, { token: 'fresh' }];
    const sent = capture('auth/login', () => jsonResponse(200, { data: answers.shift() }));
    expect(await failure(api.login('a@b.pe', 'x'))).toEqual({
      message: 'La respuesta de inicio de sesión no es válida.',
    });
    // A refused new token does not cost the member the session already held; only a 401 does, as
    // the next tests show.
    expect(api.token).toBe('earlier');
    await api.login('a@b.pe', 'x');
    expect(sent.map(({ headers }) => headers.authorization)).toEqual([undefined, undefined]);
    expect(api.token).toBe('fresh');
    expect(storage.entries.get('auth_token')).toBe('fresh');
  });

  // The sign-in request carries no token, yet its 401 still ends the session held before,
  // including storage and private data.
  it('on 401 shows the back end message and clears a token held before', async () => {
    const { api, storage, privateDataClears } = testApi({ token: 'previous' });
    capture('auth/login', () => jsonResponse(401, { message: ' Credenciales incorrectas. ' }));
    expect(await failure(api.login('a@b.pe', 'x'))).toEqual({
      message: 'Credenciales incorrectas.',
      statusCode: 401,
    });
    expect(api.token).toBeNull();
    expect(storage.entries.has('auth_token')).toBe(false);
    expect(privateDataClears).toHaveLength(1);
  });

  // Clearing must not depend on reading the body. The HTML here makes the reading fail, and the
  // session is gone all the same.
  it('on 401 with a body that is not JSON reports the format and still clears the token', async () => {
    const { api, storage, privateDataClears } = testApi({ token: 'previous' });
    capture('auth/login', () => HttpResponse.html('<h1>Unauthorized</h1>', { status: 401 }));
    expect(await failure(api.login('a@b.pe', 'x'))).toEqual({ message: FORMAT });
    expect(api.token).toBeNull();
    expect(storage.entries.has('auth_token')).toBe(false);
    expect(privateDataClears).toHaveLength(1);
  });

  it.each([
    ['timeout', 'El inicio de sesión tardó demasiado.'],
    ['unreachable', 'No se pudo conectar con el servidor. Revisa la red Wi-Fi.'],
    ['connection', 'No se pudo conectar con el servidor.'],
  ] as const)('maps a %s to its message', async (kind: FailureKind, message) => {
    const { api } = testApi();
    const error = await transportFailure(kind, 'post', 'auth/login', () =>
      api.login('a@b.pe', 'x'),
    );
    expect(error).toEqual({ message });
  });

  it('lets a failing storage write through unchanged, with the token already in memory', async () => {
    const { api, storage } = testApi();
    const broken = new Error('keystore unavailable');
    // Only the write fails. The token is set in memory before it is stored, so the client ends up
    // signed in although login rejects.
    storage.write = () => Promise.reject(broken);
    capture('auth/login', () => jsonResponse(200, { data: { token: 'tk' } }));
    // Compares identity, so wrapping the storage error in an API exception would fail this test.
    await expect(api.login('a@b.pe', 'x')).rejects.toBe(broken);
    expect(api.token).toBe('tk');
  });
});

describe('logout', () => {
  it('revokes the token with a bearer POST and then clears it everywhere', async () => {
    const { api, storage, requests, privateDataClears } = testApi({ token: 'tk' });
    // Taken before the sign-out, because the checks below expect the generation to rise by exactly
    // one from here.
    const signedIn = api.tokenGeneration;
    let heldDuringRevocation: string | null = null;
    const sent = capture('auth/logout', () => {
      // Read while the revocation is still open. The token has to be held at this point, which
      // proves that clearing comes after the server has been asked.
      heldDuringRevocation = api.token;
      // The 500 is deliberate: the server's refusal neither stops the sign-out nor makes logout
      // reject.
      return jsonResponse(500, { message: 'ignored' });
    });
    await api.logout();
    expect(sent).toHaveLength(1);
    expect(sent[0]!.headers).toMatchObject({
      accept: 'application/json',
      authorization: 'Bearer tk',
    });
    expect(sent[0]!.headers['content-type']).toBeUndefined();
    expect(sent[0]!.body).toBe('');
    expect(requests[0]!.timeoutMs).toBe(10000);
    expect(heldDuringRevocation).toBe('tk');
    expect([api.token, api.tokenGeneration]).toEqual([null, signedIn + 1]);
    expect(storage.entries.has('auth_token')).toBe(false);
    // The clear is reported with the new generation, the one that follows the session just ended.
    expect(privateDataClears).toEqual([signedIn + 1]);
  });

  it('without a token sends nothing and still clears storage and private data', async () => {
    const { api, storage, requests, privateDataClears } = testApi();
    // Present in storage but never loaded into the client. Logout deletes it without revoking it;
    // that is the job of forgetStoredToken, tested further down.
    storage.entries.set('auth_token', 'stale');
    await api.logout();
    expect(requests).toEqual([]);
    expect(storage.entries.has('auth_token')).toBe(false);
    expect(privateDataClears).toHaveLength(1);
  });

  it.each(['unreachable', 'connection'] as const)(
    'logs a %s without the token and signs out anyway',
    async (kind) => {
      // Silences the log and records its calls, so the text can be searched for the token.
      const debug = vi.spyOn(log, 'debug').mockImplementation(() => undefined);
      const { api } = testApi({ token: 'secret-token-value' });
      server.use(http.post(apiUrl('auth/logout'), failingAnswer(kind)));
      await api.logout();
      expect(api.token).toBeNull();
      expect(debug).toHaveBeenCalledTimes(1);
      const line = String(debug.mock.calls[0]![0]);
      expect(line.startsWith('No se pudo revocar la sesión en el servidor: ')).toBe(true);
      // A line longer than the prefix means that some reason was added. Its wording is left open
      // because it differs by failure.
      expect(line.length).toBeGreaterThan('No se pudo revocar la sesión en el servidor: '.length);
      expect(line).not.toContain('secret-token-value');
      debug.mockRestore();
    },
  );

  it('gives up on the revocation after 10 s', async () => {
    const debug = vi.spyOn(log, 'debug').mockImplementation(() => undefined);
    const { api } = testApi({ token: 'tk' });
    server.use(
      http.post(apiUrl('auth/logout'), async () => {
        // The server never answers, so only the client's own time limit can end the request.
        await delay('infinite');
        return HttpResponse.text('');
      }),
    );
    // Only these two functions are faked; the other clocks stay real. They are restored in the
    // finally block, since a failed check would otherwise leave later tests with a stopped timer.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const done = api.logout();
      // One millisecond short of the limit the token is still held. The next step reaches 10,000
      // ms and lets logout finish.
      await vi.advanceTimersByTimeAsync(9999);
      expect(api.token).toBe('tk');
      await vi.advanceTimersByTimeAsync(1);
      await done;
    } finally {
      vi.useRealTimers();
    }
    expect(api.token).toBeNull();
    expect(debug).toHaveBeenCalledTimes(1);
    debug.mockRestore();
  });
});

describe('a token left stored by an earlier run', () => {
  const LOG_PREFIX = 'No se pudo revocar la sesión en el servidor: ';

  it('is deleted and revoked with its own bearer header; the client stays signed out', async () => {
    const { api, storage, requests } = testApi();
    storage.entries.set('auth_token', 'left-behind');
    const sent = capture('auth/logout', () => jsonResponse(200, {}));
    await api.forgetStoredToken();
    expect(storage.entries.has('auth_token')).toBe(false);
    expect(sent.map(({ headers }) => headers.authorization)).toEqual(['Bearer left-behind']);
    expect(requests[0]!.timeoutMs).toBe(10000);
    // The leftover token is used for its own revocation only. It never becomes the client's token,
    // so the generation stays at 0.
    expect([api.token, api.tokenGeneration]).toEqual([null, 0]);
  });

  // None of these can be revoked: there is no token, or it is blank, or its line break is not
  // allowed in a header value. An unusable entry is still deleted.
  it.each([
    ['nothing stored', null],
    ['a token that cannot travel in a header', 'abc\r\nX-Evil: 1'],
    ['a blank token', '  '],
  ])('with %s sends nothing and leaves nothing stored', async (_label, stored) => {
    const { api, storage, requests } = testApi();
    if (stored !== null) storage.entries.set('auth_token', stored);
    await api.forgetStoredToken();
    expect(requests).toEqual([]);
    expect(storage.entries.size).toBe(0);
  });

  // Here the stored entry belongs to the current session, so deleting it would lose a valid
  // sign-in.
  it('is not taken once the client has a sign-in of its own', async () => {
    const { api, storage, requests } = testApi({ token: 'mine' });
    await api.forgetStoredToken();
    expect(requests).toEqual([]);
    expect(storage.entries.get('auth_token')).toBe('mine');
  });

  it('never takes the token of a sign-in kept while it was being read', async () => {
    const { api, storage } = testApi();
    storage.entries.set('auth_token', 'left-behind');
    // Bound to the storage because the method is called on its own later, after the property has
    // been replaced.
    const read = storage.read.bind(storage);
    let release = () => {};
    // Holds the read open until release is called. The real read happens only then, so it returns
    // whatever is stored at that moment, not what was there when the read was requested.
    storage.read = (key) =>
      new Promise((resolve) => {
        release = () => resolve(read(key));
      });
    const revoked = capture('auth/logout', () => jsonResponse(200, {}));
    capture('auth/login', () => jsonResponse(200, { data: { token: 'fresh' } }));
    const forgetting = api.forgetStoredToken();
    const signingIn = api.login('a@b.pe', 'x');
    // The new token is already in memory while the old read is still waiting. This is the overlap
    // under test.
    await vi.waitFor(() => expect(api.token).toBe('fresh'));
    release();
    await Promise.all([forgetting, signingIn]);
    // The late read still found "left-behind", so the sign-in had not yet written its token to
    // storage. That write has to come after the leftover is read and deleted; otherwise "fresh"
    // would be revoked or lost.
    expect(revoked.map(({ headers }) => headers.authorization)).toEqual(['Bearer left-behind']);
    expect(storage.entries.get('auth_token')).toBe('fresh');
  });

  it.each(['unreachable', 'connection'] as const)(
    'logs a revocation that fails (%s) without the token',
    async (kind) => {
      const debug = vi.spyOn(log, 'debug').mockImplementation(() => undefined);
      const { api, storage } = testApi();
      storage.entries.set('auth_token', 'secret-token-value');
      server.use(http.post(apiUrl('auth/logout'), failingAnswer(kind)));
      await api.forgetStoredToken();
      // The entry goes even though the server was not reached, so a failed revocation is not tried
      // again from storage.
      expect(storage.entries.size).toBe(0);
      expect(debug).toHaveBeenCalledTimes(1);
      const line = String(debug.mock.calls[0]![0]);
      expect(line.startsWith(LOG_PREFIX)).toBe(true);
      expect(line.length).toBeGreaterThan(LOG_PREFIX.length);
      expect(line).not.toContain('secret-token-value');
      debug.mockRestore();
    },
  );

  // An unreadable storage must not make the call reject. The exact log line can be compared here
  // because the error text comes from the test.
  it('logs a storage that cannot be read, and sends nothing', async () => {
    const debug = vi.spyOn(log, 'debug').mockImplementation(() => undefined);
    const { api, storage, requests } = testApi();
    storage.read = () => Promise.reject(new Error('keystore unavailable'));
    await expect(api.forgetStoredToken()).resolves.toBeUndefined();
    expect(requests).toEqual([]);
    expect(debug.mock.calls).toEqual([[`${LOG_PREFIX}keystore unavailable`]]);
    debug.mockRestore();
  });
});

describe('forgotPassword', () => {
  // Used when an error answer has no message of its own, as in the 401 and 500 cases. A 503 has a
  // fixed sentence instead.
  const FALLBACK = 'No se pudo solicitar la recuperación de contraseña.';

  it('posts the trimmed address without the bearer header and returns the confirmation', async () => {
    const { api, requests } = testApi({ token: 'tk' });
    const sent = capture('auth/forgot-password', () =>
      jsonResponse(200, { message: '  Te enviamos un correo.  ' }),
    );
    expect(await api.forgotPassword('  lucia@example.com ')).toBe('Te enviamos un correo.');
    expect(parseJson(sent[0]!.body)).toEqual({ correo: 'lucia@example.com' });
    // An exact comparison: an Authorization header would fail it, although the client holds a
    // token.
    expect(requests[0]!.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
    });
    expect(requests[0]!.timeoutMs).toBe(15000);
  });

  // A success status without a usable message also rejects, with a text saying that the request
  // was received. A JSON list counts as having no message, while HTML is a format error.
  it.each([
    [
      'an empty object',
      () => jsonResponse(200, {}),
      { message: 'La solicitud fue recibida. Revisa tu correo para continuar.' },
    ],
    [
      'a blank message',
      () => jsonResponse(202, { message: ' ' }),
      { message: 'La solicitud fue recibida. Revisa tu correo para continuar.' },
    ],
    [
      'a JSON list',
      () => jsonResponse(200, ['ok']),
      { message: 'La solicitud fue recibida. Revisa tu correo para continuar.' },
    ],
    ['HTML', () => HttpResponse.html('<p>ok</p>'), { message: FORMAT }],
    [
      'a 404 with a message',
      () => jsonResponse(404, { message: 'No existe una cuenta con ese correo.' }),
      { message: 'No existe una cuenta con ese correo.', statusCode: 404 },
    ],
    ['a 500 without message', () => jsonResponse(500, {}), { message: FALLBACK, statusCode: 500 }],
    [
      'a 503',
      () => jsonResponse(503, {}),
      {
        message: 'El servicio no está disponible temporalmente. Inténtalo más tarde.',
        statusCode: 503,
      },
    ],
  ])('on %s fails with its message', async (_label, response, expected) => {
    const { api } = testApi();
    capture('auth/forgot-password', response);
    expect(await failure(api.forgotPassword('a@b.pe'))).toEqual(expected);
  });

  // The request was sent without the token, but a 401 ends the session here too, just as it does
  // for sign-in.
  it('on 401 clears the token before failing', async () => {
    const { api, storage } = testApi({ token: 'tk' });
    capture('auth/forgot-password', () => jsonResponse(401, {}));
    expect(await failure(api.forgotPassword('a@b.pe'))).toEqual({
      message: FALLBACK,
      statusCode: 401,
    });
    expect(api.token).toBeNull();
    expect(storage.entries.has('auth_token')).toBe(false);
  });

  it('on 401 with an empty body reports the format and still clears the token', async () => {
    const { api, storage } = testApi({ token: 'tk' });
    capture('auth/forgot-password', () => new HttpResponse(null, { status: 401 }));
    expect(await failure(api.forgotPassword('a@b.pe'))).toEqual({ message: FORMAT });
    expect(api.token).toBeNull();
    expect(storage.entries.has('auth_token')).toBe(false);
  });

  // The timeout and unreachable texts differ from those of sign-in, so the two operations need
  // separate tables.
  it.each([
    ['timeout', 'La solicitud tardó demasiado. Inténtalo nuevamente.'],
    ['unreachable', 'No se pudo conectar con el servidor. Revisa tu conexión Wi-Fi.'],
    ['connection', 'No se pudo conectar con el servidor.'],
  ] as const)('maps a %s to its message', async (kind: FailureKind, message) => {
    const { api } = testApi();
    const error = await transportFailure(kind, 'post', 'auth/forgot-password', () =>
      api.forgotPassword('a@b.pe'),
    );
    expect(error).toEqual({ message });
  });
});
