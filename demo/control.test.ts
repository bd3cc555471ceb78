// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type DemoOverride } from './control';
import { http1Get, http2Get } from './liveClient';
import { type DemoServer } from './server';
import { DEMO_MEMBER } from './seed/members';
import { call, expectError, pick, signIn, startDemo } from './testSupport';

/**
 * One server serves all tests except the dropped connection, so anything a test changes lasts
 * until the next reset.
 */
let server: DemoServer;
beforeAll(async () => {
  server = await startDemo({ testControl: true });
});
afterAll(() => server.close());
// Also empties the request log and the rules, which lets the tests below count entries from zero.
beforeEach(async () => {
  await call(server, 'POST', '/__control/reset');
});

/**
 * Goes through the control route rather than calling TestControl, so validation is covered too; a
 * refused rule fails here and not later in the test.
 */
async function override(rule: DemoOverride): Promise<void> {
  const answer = await call(server, 'POST', '/__control/overrides', { json: rule });
  expect(answer.status).toBe(200);
}

/**
 * Needs no token and normally answers 200, so a different status can be put down to a rule.
 */
const update = () => call(server, 'GET', '/api/app/actualizacion');

describe('overrides', () => {
  it.each<[string, DemoOverride, number, string, RegExp]>([
    [
      'JSON with a status',
      { path: 'app/actualizacion', status: 503, json: { message: 'Mantenimiento', n: 6.5 } },
      503,
      '{"message":"Mantenimiento","n":6.5}',
      /^application\/json/,
    ],
    [
      'raw text with its content type',
      {
        path: 'app/actualizacion',
        status: 500,
        body: '<html>Error</html>',
        contentType: 'text/html',
      },
      500,
      '<html>Error</html>',
      /^text\/html/,
    ],
    [
      'raw bytes',
      {
        path: 'app/actualizacion',
        bodyBase64: Buffer.from([0xe9]).toString('base64'),
        contentType: 'application/json',
      },
      200,
      '\ufffd',
      /^application\/json/,
    ],
    ['a bare status', { path: 'app/actualizacion', status: 204 }, 204, '', /.*/],
  ])('answer %s', async (_, rule, status, body, type) => {
    await override(rule);
    const answer = await update();
    expect(answer.status).toBe(status);
    // In the raw bytes case 0xe9 alone is not valid UTF-8, so reading it as text gives the
    // replacement character U+FFFD.
    expect(answer.text).toBe(body);
    expect(String(answer.headers['content-type'] ?? '')).toMatch(type);
  });

  it('apply the given number of times, then the real answer returns', async () => {
    await override({ path: 'app/actualizacion', status: 500, times: 2 });
    const statuses = [];
    // Awaited one by one, because the order of the answers is what is being checked: two uses of
    // the rule, then the real route.
    for (let index = 0; index < 3; index += 1) statuses.push((await update()).status);
    expect(statuses).toEqual([500, 500, 200]);
  });

  it('match by method and path, "*" matching any API path and unknown ones too', async () => {
    // The lower-case method must still match POST, while the GET that follows on another path is
    // left alone.
    await override({ method: 'post', path: 'auth/login', status: 429 });
    expect((await update()).status).toBe(200);
    expect((await call(server, 'POST', '/api/auth/login', { json: {} })).status).toBe(429);
    await override({ path: '*', status: 418, json: { todo: true } });
    expect((await update()).status).toBe(418);
    // No such route is needed: the rule answers before a 404 could. The root page is outside /api/
    // and keeps its own answer.
    expect((await call(server, 'GET', '/api/usuarios/7/plan-inexistente')).status).toBe(418);
    expect((await call(server, 'GET', '/')).status).toBe(200);
  });

  it('delay the real answer', async () => {
    await override({ path: 'app/actualizacion', delayMs: 250 });
    const started = Date.now();
    const answer = await update();
    // Ten milliseconds of slack, since a timer and Date.now can disagree slightly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(240);
    // A rule with only a delay has nothing to send, so the seeded version must come through.
    expect(pick(answer.body, 'data', 'version_code')).toBe(1);
  });

  it('drop the connection, over HTTP/2 and HTTP/1.1', async () => {
    // A dropped connection needs a real one, which `inject` does not have. Port 0 lets the system
    // pick a free port, and live.url carries the result.
    const live = await startDemo({ port: 0, testControl: true });
    try {
      const url = `${live.url}api/app/actualizacion`;
      await live.app.inject({
        method: 'POST',
        url: '/__control/overrides',
        payload: { path: 'app/actualizacion', drop: true, times: 2 },
      });
      // Each protocol spends one of the two uses; the third request shows that the server still
      // answers after both drops.
      await expect(http2Get(url)).rejects.toThrow();
      await expect(http1Get(url)).rejects.toThrow();
      expect((await http2Get(url)).status).toBe(200);
    } finally {
      await live.close();
    }
  });

  // In turn: no path, a path with a leading slash, a status below 200, a delay that is text, and a
  // list in place of an object.
  it.each([
    [{}],
    [{ path: '/api/auth/login', status: 500 }],
    [{ path: 'auth/login', status: 99 }],
    [{ path: 'auth/login', delayMs: 'mucho' }],
    [[{ path: 'auth/login' }]],
  ])('refuse the malformed rule %j', async (rule) => {
    expectError(await call(server, 'POST', '/__control/overrides', { json: rule }), 422);
  });
});

describe('the request log', () => {
  it('keeps every API request in order with its method, path, query, headers and body', async () => {
    const token = await signIn(server, DEMO_MEMBER);
    await call(server, 'GET', '/api/usuarios/7/rutinas/calendario?mes=2026-12', { token });
    // The JSON is cut short on purpose: the log must keep the text as sent and give null for its
    // parsed form.
    await call(server, 'POST', '/api/auth/login', { raw: '{"correo": 70.0,' });
    await call(server, 'GET', '/');
    const log = await call(server, 'GET', '/__control/requests');
    expect(log.body).toMatchObject([
      {
        method: 'POST',
        path: 'auth/login',
        query: {},
        body: JSON.stringify({ correo: DEMO_MEMBER.email, password: DEMO_MEMBER.password }),
        json: { correo: DEMO_MEMBER.email, password: DEMO_MEMBER.password },
      },
      {
        method: 'GET',
        path: 'usuarios/7/rutinas/calendario',
        query: { mes: '2026-12' },
        headers: { authorization: `Bearer ${token}` },
        body: null,
      },
      { method: 'POST', path: 'auth/login', body: '{"correo": 70.0,', json: null },
    ]);
    // Three, although five requests were sent: the root page and the log request itself are not
    // API calls.
    expect(log.body).toHaveLength(3);
  });
});

describe('reset', () => {
  it('brings back the seed, signs everybody out, and forgets overrides and the log', async () => {
    let reseeded = 0;
    // Registered after the reset in beforeEach, so the count of one below belongs to this test's
    // own reset.
    server.context.onReset(() => (reseeded += 1));
    const token = await signIn(server, DEMO_MEMBER);
    server.state.routines.length = 0;
    // "*" covers API paths only, so the reset route can still be reached.
    await override({ path: '*', status: 500 });

    expect((await call(server, 'POST', '/__control/reset')).status).toBe(200);
    expect(reseeded).toBe(1);
    // A 401 proves two things: the old token is gone, and so is the rule that would have answered
    // 500.
    expect((await call(server, 'GET', '/api/auth/me', { token })).status).toBe(401);
    const fresh = await signIn(server, DEMO_MEMBER);
    const routines = await call(server, 'GET', '/api/rutinas', { token: fresh });
    expect((pick(routines.body, 'data') as unknown[]).length).toBeGreaterThan(0);
    const log = await call(server, 'GET', '/__control/requests');
    // The first sign-in is absent because the log was cleared; the refused auth/me call is
    // present, since requests are logged whatever their answer.
    expect((log.body as unknown[]).map((entry) => pick(entry, 'path'))).toEqual([
      'auth/me',
      'auth/login',
      'rutinas',
    ]);
  });
});
