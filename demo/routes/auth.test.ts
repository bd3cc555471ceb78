// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type DemoServer } from '../server';
import { DEMO_MEMBER, SECOND_MEMBER } from '../seed/members';
import { call, pick, signIn, startDemo } from '../testSupport';

/**
 * One server serves the whole file, so sessions opened in one test live on in the next; tests
 * compare only tokens they obtained themselves.
 */
let server: DemoServer;
beforeAll(async () => {
  server = await startDemo();
});
afterAll(() => server.close());

/**
 * Takes any JSON value, so that malformed bodies can be sent too, and returns the whole answer
 * instead of just the token.
 */
const login = (json: unknown) => call(server, 'POST', '/api/auth/login', { json });

describe('sign-in', () => {
  it.each([
    ['the e-mail in capitals with blanks around it', `  ${DEMO_MEMBER.email.toUpperCase()} `],
    ['the document number', DEMO_MEMBER.documentNumber],
  ])('accepts %s and answers a bearer token with the member', async (_, correo) => {
    const answer = await login({ correo, password: DEMO_MEMBER.password });
    expect(answer.status).toBe(200);
    // A token of 32 random bytes is 43 characters long in base64url, an alphabet that `[\w-]`
    // covers.
    expect(pick(answer.body, 'data', 'token')).toEqual(expect.stringMatching(/^[\w-]{40,}$/));
    expect(pick(answer.body, 'data', 'usuario', 'id')).toBe(DEMO_MEMBER.id);
    // Searches the raw text, so a password field at any depth of the answer would fail the test.
    expect(answer.text).not.toContain('password');
    expect(answer.headers['cache-control']).toBe('no-store');
    const token = String(pick(answer.body, 'data', 'token'));
    // Uses the token at once, which proves that it opens a session for this very member.
    const me = await call(server, 'GET', '/api/auth/me', { token });
    expect(pick(me.body, 'data', 'correo')).toBe(DEMO_MEMBER.email);
  });

  it('issues a different token at each sign-in, and both stay valid', async () => {
    const first = await signIn(server, DEMO_MEMBER);
    const second = await signIn(server, DEMO_MEMBER);
    expect(first).not.toBe(second);
    // Checked after both sign-ins, so a second session that replaced the first would be noticed.
    for (const token of [first, second]) {
      expect((await call(server, 'GET', '/api/auth/me', { token })).status).toBe(200);
    }
  });

  it.each([
    ['a wrong password', { correo: DEMO_MEMBER.email, password: 'titan2026' }],
    [
      'the password with a blank added',
      { correo: DEMO_MEMBER.email, password: `${DEMO_MEMBER.password} ` },
    ],
    ['another member’s password', { correo: DEMO_MEMBER.email, password: SECOND_MEMBER.password }],
    ['an unknown e-mail', { correo: 'nadie@korvana.demo', password: DEMO_MEMBER.password }],
  ])('refuses %s with 401 and a message', async (_, body) => {
    const answer = await login(body);
    expect(answer.status).toBe(401);
    // The full body is compared: an unknown e-mail must read exactly like a wrong password, with
    // no field errors to tell them apart.
    expect(answer.body).toEqual({
      message: 'Las credenciales ingresadas no son correctas.',
      errors: {},
    });
  });

  // The last column lists the fields expected to fail, in alphabetical order, because the test
  // sorts the keys it receives. The cases with one bad field also show that the valid one isn't
  // reported.
  it.each([
    ['an empty object', {}, ['correo', 'password']],
    ['a blank identifier', { correo: '   ', password: 'x' }, ['correo']],
    ['a numeric identifier', { correo: 45871236, password: 'x' }, ['correo']],
    ['a list instead of an object', [DEMO_MEMBER.email], ['correo', 'password']],
    ['a null password', { correo: DEMO_MEMBER.email, password: null }, ['password']],
  ])('answers 422 with field errors for %s', async (_, body, fields) => {
    const answer = await login(body);
    expect(answer.status).toBe(422);
    expect(typeof pick(answer.body, 'message')).toBe('string');
    const errors = pick(answer.body, 'errors');
    expect(Object.keys(errors as object).sort()).toEqual(fields);
    for (const field of fields) {
      // An array with one element: each field must carry exactly one message, even if it breaks
      // several rules.
      expect(pick(errors, field)).toEqual([expect.stringMatching(/^El campo \S+ (es|debe)/)]);
    }
  });

  // Two different failures: a body that claims to be JSON but can't be parsed gives 400, while
  // plain text is read as a body without fields and fails validation with 422.
  it('answers 400 in the error shape for malformed JSON; a text body has no fields', async () => {
    const malformed = await call(server, 'POST', '/api/auth/login', { raw: '{"correo": "a",' });
    expect(malformed.status).toBe(400);
    expect(malformed.body).toEqual({
      message: 'El cuerpo de la solicitud no es JSON válido.',
      errors: {},
    });
    const text = await call(server, 'POST', '/api/auth/login', {
      raw: 'correo=a',
      headers: { 'content-type': 'text/plain' },
    });
    expect(text.status).toBe(422);
    expect(Object.keys(pick(text.body, 'errors') as object).sort()).toEqual(['correo', 'password']);
  });
});

describe('sign-out', () => {
  // Two sessions of the same member show that sign-out works by token and not by member.
  it('revokes only the token it is called with', async () => {
    const kept = await signIn(server, DEMO_MEMBER);
    const revoked = await signIn(server, DEMO_MEMBER);
    const answer = await call(server, 'POST', '/api/auth/logout', { token: revoked });
    expect(answer.status).toBe(200);
    expect((await call(server, 'GET', '/api/auth/me', { token: revoked })).status).toBe(401);
    // A revoked token can't sign out again; the route requires a live session first.
    expect((await call(server, 'POST', '/api/auth/logout', { token: revoked })).status).toBe(401);
    expect((await call(server, 'GET', '/api/auth/me', { token: kept })).status).toBe(200);
  });
});

describe('password recovery', () => {
  it('answers the same confirmation for a member and for an unknown address', async () => {
    const known = await call(server, 'POST', '/api/auth/forgot-password', {
      json: { correo: DEMO_MEMBER.email },
    });
    const unknown = await call(server, 'POST', '/api/auth/forgot-password', {
      json: { correo: 'nadie@korvana.demo' },
    });
    expect(known.status).toBe(200);
    expect(pick(known.body, 'message')).toEqual(expect.stringContaining('instrucciones'));
    // Comparing the two bodies with each other, not with a fixed text, ensures that the answer
    // doesn't reveal who is registered.
    expect(unknown.body).toEqual(known.body);
  });

  // Each row is wrapped in its own array so that the object arrives as a single argument.
  it.each([[{}], [{ correo: 'no-es-un-correo' }], [{ correo: 12 }]])(
    'answers 422 with a "correo" error for %j',
    async (json) => {
      const answer = await call(server, 'POST', '/api/auth/forgot-password', { json });
      expect(answer.status).toBe(422);
      // Index 0 reads the first message in the field's list.
      expect(pick(answer.body, 'errors', 'correo', 0)).toEqual(expect.any(String));
    },
  );
});
