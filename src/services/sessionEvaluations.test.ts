/*
 * Runs one set of tests over both evaluation endpoints, since they share their rules and differ
 * only in path, texts and fixture. The tests separate three results: a record, null for a member
 * without an evaluation, and a failure with the endpoint's own message. They also check the
 * request itself and that a 401 signs the member out.
 */
import { http, HttpResponse } from 'msw';
import { GymApiException } from '@/services/gymApiCore';
import { failureOf, testApi, type FailureKind } from '@/test/apiHarness';
import { trainingProfileJson, weightFatJson } from '@/test/fixtures/gymSession';
import { apiUrl, jsonResponse, server } from '@/test/msw';

/**
 * The texts are written out here instead of imported, so an accidental change of wording in the
 * service makes a test fail.
 */
const ENDPOINTS = [
  {
    name: 'getTrainingProfile',
    path: 'usuarios/7/evaluaciones/perfil',
    fixture: trainingProfileJson,
    load: (api: ReturnType<typeof testApi>['api']) => api.getTrainingProfile(7),
    status: (s: number) => `No se pudo cargar el perfil de entrenamiento (HTTP ${s}).`,
    messages: {
      timeout: 'El perfil de entrenamiento tardó demasiado en responder.',
      unreachable: 'No se pudo alcanzar el perfil de entrenamiento.',
      connection: 'No se pudo conectar con el perfil de entrenamiento.',
      format: 'El perfil de entrenamiento no tiene el formato esperado.',
    },
  },
  {
    name: 'getWeightFatEvaluation',
    path: 'usuarios/7/evaluaciones/peso-grasa',
    fixture: weightFatJson,
    load: (api: ReturnType<typeof testApi>['api']) => api.getWeightFatEvaluation(7),
    status: (s: number) => `No se pudo cargar la evaluación de peso y grasa (HTTP ${s}).`,
    messages: {
      timeout: 'La evaluación de peso y grasa tardó demasiado en responder.',
      unreachable: 'No se pudo alcanzar la evaluación de peso y grasa.',
      connection: 'No se pudo conectar con la evaluación de peso y grasa.',
      format: 'La evaluación de peso y grasa no tiene el formato esperado.',
    },
  },
];

/**
 * Turns either result into a plain object. Success is wrapped under "value", so a returned null
 * cannot be confused with a failure.
 */
async function outcome(promise: Promise<unknown>): Promise<unknown> {
  try {
    // The await has to stay inside the try; returning the bare promise would let its rejection
    // pass the catch by.
    return { value: await promise };
  } catch (error) {
    // Anything other than the API's own exception is thrown on, so a programming error fails the
    // test under its real message.
    if (!(error instanceof GymApiException)) throw error;
    return { message: error.message, status: error.statusCode };
  }
}

describe.each(ENDPOINTS)('$name', ({ path, fixture, load, status, messages }) => {
  const answer = (response: () => Response) => server.use(http.get(apiUrl(path), response));

  it('reads the member’s record with a bearer GET of 15 s', async () => {
    const { api, requests } = testApi({ token: 'tk' });
    answer(() => jsonResponse(200, { data: fixture() }));
    const record = await load(api);
    expect(record).toMatchObject({ userId: 7 });
    // Inspects the request as recorded by the test harness, because the timeout is not something a
    // server handler could see.
    expect(requests[0]).toMatchObject({
      method: 'GET',
      headers: { Authorization: 'Bearer tk' },
      timeoutMs: 15000,
    });
  });

  // All four answers mean that the member has no evaluation yet, which is a normal state and not
  // an error.
  it.each([
    ['404', () => jsonResponse(404, { message: 'Sin evaluación' })],
    ['"data" null', () => jsonResponse(200, { data: null })],
    ['no "data"', () => jsonResponse(200, {})],
    ['"data" an empty list', () => jsonResponse(200, { data: [] })],
  ])('gives nothing on %s', async (_label, response) => {
    answer(response);
    expect(await outcome(load(testApi().api))).toEqual({ value: null });
  });

  // The number 0 guards against a plain truthiness test, which would take it for absent data. A
  // list with one record is refused even though an empty list counts as nothing.
  it.each([
    ['another member’s record', () => jsonResponse(200, { data: fixture({ id_usuarios: 8 }) })],
    [
      'a record without its user',
      () => jsonResponse(200, { data: fixture({ id_usuarios: null }) }),
    ],
    ['a non-empty list', () => jsonResponse(200, { data: [fixture()] })],
    ['a text', () => jsonResponse(200, { data: 'perfil' })],
    ['a number', () => jsonResponse(200, { data: 0 })],
    ['a bare list', () => jsonResponse(200, [])],
    ['HTML', () => HttpResponse.html('<p>x</p>')],
  ])('fails with the format message on %s', async (_label, response) => {
    answer(response);
    // toEqual treats an undefined status as absent, so this also requires that no status code is
    // attached.
    expect(await outcome(load(testApi().api))).toEqual({ message: messages.format });
  });

  // Although 204 is a success in HTTP, only 200 and 404 are accepted here. The body is null
  // because a Response with status 204 may not have one.
  it.each([500, 403, 204])('fails on %i with its HTTP message and no status code', async (code) => {
    answer(() => new HttpResponse(null, { status: code }));
    expect(await outcome(load(testApi().api))).toEqual({ message: status(code) });
  });

  it('on 401 clears the token and says the session expired', async () => {
    const { api, storage } = testApi({ token: 'tk' });
    answer(() => jsonResponse(401, {}));
    expect(await outcome(load(api))).toEqual({
      message: 'Tu sesión expiró. Vuelve a iniciar sesión.',
      status: 401,
    });
    // The token must be gone from memory and from storage, or it would be back at the next start.
    expect([api.token, storage.entries.has('auth_token')]).toEqual([null, false]);
  });

  // The literal types kept by "as const" limit the kinds to these three, each of which has its
  // text in messages.
  it.each(['timeout', 'unreachable', 'connection'] as const)(
    'maps a %s to its message',
    async (kind: FailureKind) => {
      const { api } = testApi();
      expect(await failureOf(kind, 'get', path, () => load(api))).toMatchObject({
        message: messages[kind],
      });
    },
  );
});
