/*
 * Checks the routine calendar call against a mocked server: the request it sends, the month text
 * it computes and the error each kind of failure becomes. Most tests install a handler for one
 * fixed path, call `fetchRoutineCalendar` through the test client and compare the message and
 * status of the rejection. Failures of format and transport carry no status, while those caused by
 * a status code report it. The 401 test also looks at the stored token, since that answer ends the
 * session.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { calendarMonth } from '@/services/routineCalendar';
import { testApi, type FailureKind } from '@/test/apiHarness';
import { failure, transportFailure } from '@/test/gymFailure';
import { apiUrl, jsonResponse, server } from '@/test/msw';

const PATH = 'usuarios/7/rutinas/calendario';
/**
 * Months count from 0 in the Date constructor, so 2 is March, which the request must write as
 * "2025-03".
 */
const MARCH = new Date(2025, 2, 1);

/**
 * Serves one fixed JSON answer for the calendar path; tests that need the request itself or raw
 * bytes install their own handler.
 */
function answer(status: number, body: unknown) {
  server.use(http.get(apiUrl(PATH), () => jsonResponse(status, body)));
}

describe('fetchRoutineCalendar', () => {
  it('asks for the month with the bearer token and reads its activities and warnings', async () => {
    let seen: Request | undefined;
    server.use(
      http.get(apiUrl(PATH), ({ request }) => {
        seen = request;
        return jsonResponse(200, {
          data: [{ fecha: '2025-03-07T23:30:00Z', id_rutina: '3', dia: 2 }],
          meta: { advertencias: ['La sesión 4 no tiene fecha.'] },
        });
      }),
    );
    const { api } = testApi({ token: 'tok' });
    const data = await api.fetchRoutineCalendar(MARCH, 7);
    expect(new URL(seen!.url).searchParams.get('mes')).toBe('2025-03');
    expect(seen!.headers.get('authorization')).toBe('Bearer tok');
    expect(seen!.headers.get('accept')).toBe('application/json');
    expect(data.activities.map((a) => [a.date.getDate(), a.day])).toEqual([[7, 2]]);
    expect(data.warnings).toEqual(['La sesión 4 no tiene fecha.']);
  });

  // December and January are the edges of the month index: 11 must become "12" and 0 must become
  // "01".
  it.each([
    [new Date(2025, 11, 31), '2025-12'],
    [new Date(2026, 0, 1), '2026-01'],
    [
      (() => {
        const d = new Date(2000, 0, 1);
        // A year of three digits checks the padding: 987 becomes "0987", and month index 4 becomes
        // "05".
        d.setFullYear(987, 4, 1);
        return d;
      })(),
      '0987-05',
    ],
  ])('writes %s as the month %s', (month, expected) => {
    expect(calendarMonth(month)).toBe(expected);
  });

  // The server's own "x" must not reach the member, because this call uses fixed texts. The 204
  // row shows that a success code without a calendar is a failure too.
  it.each([
    [404, { message: 'x' }, 'No hay actividades de rutina para este mes.', 404],
    [500, { message: 'x' }, 'No se pudo cargar el calendario (HTTP 500).', 500],
    [204, {}, 'No se pudo cargar el calendario (HTTP 204).', 204],
  ])('status %s fails with its message', async (status, body, message, statusCode) => {
    answer(status, body);
    const error = await failure(testApi().api.fetchRoutineCalendar(MARCH, 7));
    expect(error).toEqual({ message, statusCode });
  });

  it('forgets the token on 401 and says the session expired', async () => {
    answer(401, {});
    const { api, storage } = testApi({ token: 'tok' });
    const error = await failure(api.fetchRoutineCalendar(MARCH, 7));
    expect(error).toEqual({
      message: 'Tu sesión expiró. Vuelve a iniciar sesión.',
      statusCode: 401,
    });
    // The token has to go from both places, the client's memory and the storage; a copy left in
    // storage could be loaded again later.
    expect([api.token, storage.entries.has('auth_token')]).toEqual([null, false]);
  });

  it.each([
    ['a day written day first', { data: [{ fecha: '07/03/2025', id_rutina: 1, dia: 1 }] }],
    ['dia 0', { data: [{ fecha: '2025-03-07', id_rutina: 1, dia: 0 }] }],
    ['data as an object', { data: {} }],
    ['a list at the top', []],
  ])('classifies %s as a format failure', async (_label, body) => {
    answer(200, body);
    const error = await failure(testApi().api.fetchRoutineCalendar(MARCH, 7));
    // The answers came with status 200, but `statusCode` is undefined because the content was
    // refused, not the status.
    expect(error).toEqual({
      message: 'La respuesta del calendario no tiene el formato esperado.',
      statusCode: undefined,
    });
  });

  // These bodies fail before there is a JSON value to inspect, yet must end in the same message as
  // a wrong structure. The byte 0xff does not occur in valid UTF-8.
  it.each([
    ['text that is not JSON', new TextEncoder().encode('<html>')],
    ['bytes that are not UTF-8', new Uint8Array([0x7b, 0xff, 0x7d])],
  ])('classifies %s as a format failure', async (_label, bytes) => {
    server.use(http.get(apiUrl(PATH), () => new HttpResponse(bytes, { status: 200 })));
    const error = await failure(testApi().api.fetchRoutineCalendar(MARCH, 7));
    expect(error.message).toBe('La respuesta del calendario no tiene el formato esperado.');
  });

  it.each<[FailureKind, string]>([
    [
      'timeout',
      'El calendario tardó demasiado en cargar. Revisa tu conexión e inténtalo de nuevo.',
    ],
    ['unreachable', 'No se pudo alcanzar el servidor. Revisa tu conexión Wi-Fi.'],
    ['connection', 'No se pudo conectar con el servidor.'],
  ])('maps a %s to its message', async (kind, message) => {
    const { api } = testApi();
    const error = await transportFailure(kind, 'get', PATH, () =>
      api.fetchRoutineCalendar(MARCH, 7),
    );
    expect(error).toEqual({ message, statusCode: undefined });
  });
});
