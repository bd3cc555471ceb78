/*
 * Checks the two calls of routine generation, the status query and the generation itself, against
 * a mocked server. The main concern is the difference between a refusal the server explained and
 * an outcome nobody can confirm. A readable error answer gives the server's message or a general
 * text, whereas a broken answer or connection gives the text that sends the member to look at the
 * routines before trying again. A routine that arrives but does not fit the member or the model is
 * rejected by other means.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { FormatFailure } from '@/models/formatFailure';
import { GENERATION_TIMEOUT_MS } from '@/services/routineGeneration';
import { testApi, type FailureKind } from '@/test/apiHarness';
import { failure, transportFailure } from '@/test/gymFailure';
import { apiUrl, jsonResponse, server } from '@/test/msw';

const STATUS_PATH = 'rutinas/generar/7/estado';
const GENERATE_PATH = 'rutinas/generar/7';
/**
 * Written out again instead of imported, so a changed wording in the service makes these tests
 * fail.
 */
const UNCONFIRMED =
  'No se pudo confirmar la operación. Revisa tu conexión y consulta Rutinas antes de volver a generar.';

/**
 * A routine the reader accepts, owned by member 7; tests break one field at a time through
 * `overrides`, which wins because it is spread last.
 */
function routineJson(overrides: Record<string, unknown> = {}) {
  return {
    id: 41,
    nombre: 'Rutina de hipertrofia',
    objetivo: 'hipertrofia',
    dias_semana: 4,
    duracion_estimada: 60,
    estado: 1,
    id_usuarios: 7,
    ...overrides,
  };
}

describe('routineGenerationStatus', () => {
  it('gets the status with the token and no body', async () => {
    let seen: { method: string; auth: string | null; type: string | null } | undefined;
    server.use(
      http.get(apiUrl(STATUS_PATH), ({ request }) => {
        seen = {
          method: request.method,
          auth: request.headers.get('authorization'),
          type: request.headers.get('content-type'),
        };
        return jsonResponse(200, { data: { permitido: true, generadas_mes: 1, mensaje: 'ok' } });
      }),
    );
    const status = await testApi({ token: 'tok' }).api.routineGenerationStatus(7);
    // With no body there must be no content type either, so the header is expected to be null.
    expect(seen).toEqual({ method: 'GET', auth: 'Bearer tok', type: null });
    expect(status.permitido).toBe(true);
  });

  // Only a "message" that is neither absent nor null is shown. The "error" key, the null message
  // and the list all lead to the general text.
  it.each([
    [429, { message: 'Ya generaste 3 rutinas este mes.' }, 'Ya generaste 3 rutinas este mes.'],
    [500, { error: 'x' }, 'No se pudo generar la rutina.'],
    [422, { message: null }, 'No se pudo generar la rutina.'],
    [400, ['lista'], 'No se pudo generar la rutina.'],
  ])('status %s with %j fails with %s', async (status, body, message) => {
    server.use(http.get(apiUrl(STATUS_PATH), () => jsonResponse(status, body)));
    const error = await failure(testApi().api.routineGenerationStatus(7));
    // This request does not ask for the status to be reported, so even a 429 leaves `statusCode`
    // undefined.
    expect(error).toEqual({ message, statusCode: undefined });
  });

  // The first row is the subtle one: a 500 would normally give the general text, but its body is
  // not JSON, and an unreadable answer says nothing about what the server did. The second row is
  // valid JSON, but "permitido" outside "data" is not accepted.
  it.each([
    ['an HTML error page', 500, '<html>Error</html>'],
    ['a success without data', 200, '{"permitido": true}'],
    ['an empty success', 200, ''],
  ])('cannot confirm anything after %s', async (_label, status, body) => {
    server.use(http.get(apiUrl(STATUS_PATH), () => new HttpResponse(body, { status })));
    const error = await failure(testApi().api.routineGenerationStatus(7));
    expect(error.message).toBe(UNCONFIRMED);
  });

  it('forgets the token on 401', async () => {
    server.use(http.get(apiUrl(STATUS_PATH), () => jsonResponse(401, {})));
    const { api } = testApi({ token: 'tok' });
    // A 401 is the exception to the missing status: the session failure carries its code, and the
    // token is dropped.
    expect((await failure(api.routineGenerationStatus(7))).statusCode).toBe(401);
    expect(api.token).toBeNull();
  });
});

describe('generateRoutine', () => {
  it('posts an empty JSON object and reads the routine', async () => {
    let seen: { type: string | null; body: string } | undefined;
    server.use(
      http.post(apiUrl(GENERATE_PATH), async ({ request }) => {
        seen = { type: request.headers.get('content-type'), body: await request.text() };
        return jsonResponse(201, { data: routineJson() });
      }),
    );
    const routine = await testApi({ token: 'tok' }).api.generateRoutine(7);
    // The POST has no parameters, but still sends "{}" with a JSON content type rather than an
    // empty body.
    expect(seen).toEqual({ type: 'application/json', body: '{}' });
    expect([routine.id, routine.userId, routine.active]).toEqual([41, 7, true]);
  });

  it("refuses another member's routine", async () => {
    server.use(
      http.post(apiUrl(GENERATE_PATH), () =>
        jsonResponse(200, { data: routineJson({ id_usuarios: 8 }) }),
      ),
    );
    // The request was for member 7 and the routine says 8. The check compares the two after
    // reading, so a well-formed routine is still refused.
    const error = await failure(testApi().api.generateRoutine(7));
    expect(error.message).toBe('La rutina recibida no pertenece al usuario.');
  });

  it('hands a routine the reader refuses to the caller as a format failure', async () => {
    server.use(
      http.post(apiUrl(GENERATE_PATH), () =>
        jsonResponse(200, { data: routineJson({ id: null }) }),
      ),
    );
    // The routine is read after `api.request` has finished, so its error is not replaced by the
    // unconfirmed text. Given an error object, `toThrow` compares the message.
    await expect(testApi().api.generateRoutine(7)).rejects.toThrow(
      new FormatFailure('Falta el identificador de rutina.'),
    );
  });

  // After a lost connection the routine may or may not exist on the server, so all three kinds
  // must give the same cautious text instead of inviting an immediate retry.
  it.each<FailureKind>(['timeout', 'unreachable', 'connection'])(
    'cannot confirm the generation after a %s',
    async (kind) => {
      const { api } = testApi();
      const error = await transportFailure(
        kind,
        'post',
        GENERATE_PATH,
        () => api.generateRoutine(7),
        GENERATION_TIMEOUT_MS,
      );
      expect(error.message).toBe(UNCONFIRMED);
    },
  );
});
