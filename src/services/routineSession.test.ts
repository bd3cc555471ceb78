/*
 * Checks what fetchRoutineSession sends, what it builds from a good answer and how it fails. An
 * msw handler or a simulated transport failure stands in for the server, and the call goes through
 * an API object from testApi. Failures are compared as a pair of message and status code, because
 * callers can tell an expired sign-in from the rest by that code.
 */
import { http } from 'msw';
import { describe, expect, it } from 'vitest';
import { testApi, type FailureKind } from '@/test/apiHarness';
import { exerciseJson, sessionJson } from '@/test/fixtures/routineSession';
import { failure, transportFailure } from '@/test/gymFailure';
import { apiUrl, jsonResponse, server } from '@/test/msw';

/**
 * Holds member 7, routine 3 and day 2, the same values as the call fetchRoutineSession(7, 3, 2). A
 * test that changes one of them must change the other, or the handler no longer matches.
 */
const PATH = 'usuarios/7/rutinas/3/sesiones/2';
const FORMAT = 'La respuesta de la sesión no tiene el formato esperado.';

function answer(status: number, body: unknown) {
  server.use(http.get(apiUrl(PATH), () => jsonResponse(status, body)));
}

describe('fetchRoutineSession', () => {
  it('loads the requested day with its exercises in order and their media resolved', async () => {
    let auth: string | null = null;
    server.use(
      http.get(apiUrl(PATH), ({ request }) => {
        // The header is visible only inside the handler, so it is kept in an outer variable and
        // checked once the call has finished.
        auth = request.headers.get('authorization');
        return jsonResponse(200, {
          data: sessionJson({
            ejercicios: [exerciseJson({ id: 2, orden: 2 }), exerciseJson({ id: 1, orden: 1 })],
          }),
        });
      }),
    );
    const session = await testApi({ token: 'tok' }).api.fetchRoutineSession(7, 3, 2);
    expect(auth).toBe('Bearer tok');
    // The server sent exercise 2 before exercise 1, so this order can come only from sorting by
    // orden.
    expect(session.exercises.map((e) => e.id)).toEqual([1, 2]);
    expect(session.exercises[0]?.imageUrl).toBe(
      'https://gym.example.test/storage/ejercicios/press-banca.svg',
    );
  });

  it.each([
    [404, 'La sesión no está disponible o aún no tiene ejercicios asignados.'],
    [500, 'No se pudo cargar la sesión (HTTP 500).'],
    [403, 'No se pudo cargar la sesión (HTTP 403).'],
  ])('status %s fails with its message and no status code', async (status, message) => {
    // The server's own text must not reach the member; the expected messages are all worded by the
    // client.
    answer(status, { message: 'ignored' });
    const error = await failure(testApi().api.fetchRoutineSession(7, 3, 2));
    expect(error).toEqual({ message, statusCode: undefined });
  });

  it('forgets the token on 401', async () => {
    answer(401, {});
    const { api } = testApi({ token: 'tok' });
    const error = await failure(api.fetchRoutineSession(7, 3, 2));
    expect(error).toEqual({
      message: 'Tu sesión expiró. Vuelve a iniciar sesión.',
      statusCode: 401,
    });
    expect(api.token).toBeNull();
  });

  // These bodies arrive with status 200, so the refusal comes from reading them. The first three
  // are each off by one identifier, such as day 3 when day 2 was asked for.
  it.each([
    ['another day than the one asked for', { data: sessionJson({ dia: 3 }) }],
    ['another routine', { data: sessionJson({ id_rutinas: 4 }) }],
    ['another member', { data: sessionJson({ id_usuarios: 8 }) }],
    ['a day of 3.5', { data: sessionJson({ dia: 3.5 }) }],
    ['an exercise without catalogue data', { data: sessionJson({ ejercicios: [{ id: 1 }] }) }],
    ['no data object', { data: [] }],
  ])('refuses %s with the format message only', async (_label, body) => {
    answer(200, body);
    const error = await failure(testApi().api.fetchRoutineSession(7, 3, 2));
    expect(error).toEqual({ message: FORMAT, statusCode: undefined });
  });

  it.each<[FailureKind, string]>([
    ['timeout', 'La sesión tardó demasiado en cargar. Revisa tu conexión e inténtalo de nuevo.'],
    ['unreachable', 'No se pudo alcanzar el servidor. Revisa tu conexión Wi-Fi.'],
    ['connection', 'No se pudo conectar con el servidor. Inténtalo de nuevo.'],
  ])('maps a %s to its message', async (kind, message) => {
    const { api } = testApi();
    const error = await transportFailure(kind, 'get', PATH, () => api.fetchRoutineSession(7, 3, 2));
    expect(error.message).toBe(message);
  });
});
