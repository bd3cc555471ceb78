/*
 * Drives the evaluation reads and saves for member 7 through a test client, with the HTTP answers
 * registered inside each test before the call. A read joins two GETs, the training profile and the
 * whole evaluation list, so its tests vary one against the other. A save is one request, POST to
 * register or PUT to correct, and its tests check both the bytes sent and what is made of the
 * answer. Most failures are compared whole, as message and `statusCode`, so the tests also pin
 * whether a status is handed on.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { isJsonNumber, JsonNumber } from '@/lib/json';
import { testApi, type FailureKind } from '@/test/apiHarness';
import {
  evaluationJson,
  evaluationPayload,
  trainingProfileJson,
} from '@/test/fixtures/evaluations';
import { failure, transportFailure } from '@/test/gymFailure';
import { apiUrl, jsonResponse, server } from '@/test/msw';

const CREATE_PATH = 'usuarios/7/evaluaciones';
const UPDATE_PATH = 'usuarios/7/evaluaciones/ultima';
/**
 * The one text callers get for every malformed answer to a save: the English `FormatFailure`
 * messages thrown while reading never show up in it.
 */
const FORMAT = 'La respuesta del registro no tiene el formato esperado.';

describe('fetchLatestEvaluation', () => {
  // Both arguments are loosely typed so that a test can send what the real types forbid, such as a
  // list as the profile or a string among the evaluations.
  function backEnd(profile: unknown, evaluations: unknown[]) {
    server.use(
      http.get(apiUrl('usuarios/7/evaluaciones/perfil'), () =>
        jsonResponse(200, { data: profile }),
      ),
      http.get(apiUrl('evaluacionesfisicas'), () => jsonResponse(200, { data: evaluations })),
    );
  }

  it("finds the profile's evaluation and marks it as the member's", async () => {
    // The profile names its evaluation as the string '5' while the list holds the number 5, so the
    // match has to go through `id()` on both sides. The 'x' entry must not stop the search, and an
    // evaluation without an owner is accepted.
    backEnd(trainingProfileJson({ id_evaluacion: '5' }), [
      'x',
      evaluationJson({ id: 4 }),
      evaluationJson({ id: 5, id_usuarios: undefined, peso: '70,5' }),
    ]);
    const latest = await testApi().api.fetchLatestEvaluation(7);
    // Still the text with its comma: the evaluation is passed on as received, and only
    // `id_usuarios` is overwritten.
    expect(latest.peso).toBe('70,5');
    // Without the guard's `true`, the expression gives `false` and the comparison with '7' fails,
    // so a plain number or a string here would not pass.
    expect(isJsonNumber(latest.id_usuarios) && latest.id_usuarios.text).toBe('7');
  });

  // An empty list as the profile counts as no profile. The last row does match by id but belongs
  // to member 8, and it gets the same message as a missing evaluation, so the caller can't tell
  // the two apart.
  it.each([
    [
      'no training profile',
      [],
      [evaluationJson()],
      'Todavía no tienes una evaluación física registrada.',
    ],
    [
      'an evaluation missing from the list',
      trainingProfileJson(),
      [evaluationJson({ id: 4 })],
      'No se encontraron las medidas de tu última evaluación.',
    ],
    [
      "another member's evaluation",
      trainingProfileJson(),
      [evaluationJson({ id_usuarios: 8 })],
      'No se encontraron las medidas de tu última evaluación.',
    ],
  ])('with %s fails', async (_label, profile, evaluations, message) => {
    backEnd(profile, evaluations);
    const error = await failure(testApi().api.fetchLatestEvaluation(7));
    expect(error).toEqual({ message, statusCode: undefined });
  });

  it('asks for the profile and the list at once', async () => {
    // The profile answers only once the list was asked for: one after the other never ends.
    let listAsked: () => void = () => undefined;
    // The executor runs synchronously, so `listAsked` is already the real resolver before a
    // handler can call it.
    const asked = new Promise<void>((resolve) => (listAsked = resolve));
    server.use(
      http.get(apiUrl('usuarios/7/evaluaciones/perfil'), async () => {
        await asked;
        return jsonResponse(200, { data: trainingProfileJson() });
      }),
      http.get(apiUrl('evaluacionesfisicas'), () => {
        listAsked();
        return jsonResponse(200, { data: [evaluationJson()] });
      }),
    );
    const latest = await testApi().api.fetchLatestEvaluation(7);
    expect(isJsonNumber(latest.id_usuarios) && latest.id_usuarios.text).toBe('7');
  });

  it.each([
    ['no training profile', 200, 'Todavía no tienes una evaluación física registrada.', undefined],
    [
      'a failed profile',
      503,
      'No se pudo cargar el perfil de entrenamiento (HTTP 503).',
      undefined,
    ],
  ])(
    "with %s reports that, not the list's failure",
    async (_label, profileStatus, message, status) => {
      // The list fails in both rows, yet its error must stay hidden because the profile is judged
      // first. `fetchLatestEvaluation` attaches an empty `catch` to the list for this case:
      // without it the abandoned promise would be an unhandled rejection, which Vitest reports as
      // an error of the run.
      server.use(
        http.get(apiUrl('usuarios/7/evaluaciones/perfil'), () =>
          jsonResponse(profileStatus, { data: [] }),
        ),
        http.get(apiUrl('evaluacionesfisicas'), () => jsonResponse(500, {})),
      );
      const error = await failure(testApi().api.fetchLatestEvaluation(7));
      // In the 503 row the status appears in the text only; `statusCode` stays undefined.
      expect(error).toEqual({ message, statusCode: status });
    },
  );

  it("passes the list reader's own failure through", async () => {
    server.use(
      http.get(apiUrl('usuarios/7/evaluaciones/perfil'), () =>
        jsonResponse(200, { data: trainingProfileJson() }),
      ),
      http.get(apiUrl('evaluacionesfisicas'), () => jsonResponse(500, {})),
    );
    // With a good profile the awaited list rejects, and that error is not wrapped, so here the
    // status does arrive as `statusCode`.
    const error = await failure(testApi().api.fetchLatestEvaluation(7));
    expect(error).toEqual({
      message: 'La API respondió con el estado 500.',
      statusCode: 500,
    });
  });
});

describe('createEvaluation and updateLatestEvaluation', () => {
  it('posts the payload as written, measurements with a fraction, and reads a progress item', async () => {
    let seen: { type: string | null; body: string } | undefined;
    server.use(
      http.post(apiUrl(CREATE_PATH), async ({ request }) => {
        // The body is taken as text because parsing it would turn 70.0 into 70 and hide the
        // difference under test.
        seen = { type: request.headers.get('content-type'), body: await request.text() };
        return jsonResponse(201, { message: 'ok', data: evaluationJson({ id: 9 }) });
      }),
    );
    const progress = await testApi({ token: 'tok' }).api.createEvaluation(7, evaluationPayload());
    expect(seen?.type).toBe('application/json');
    // Pins the key order and the number forms: measurements keep a fraction (70.0), while counts
    // such as the age stay whole (29). The `.*` gaps leave the keys between them unchecked.
    expect(seen?.body).toMatch(
      /^\{"fecha_evaluacion":"2025-03-14","nivel_experiencia":"1ano",.*"peso":70\.0,"altura":172\.5,.*"edad":29,"dias_semana":4,"tiempo_sesion_min":60,"eleccion_dias":\["Lunes","Miercoles","Viernes","Sabado"\]\}$/,
    );
    // The weight 70.5 can only come from the answer, as the payload sent 70.0.
    expect([progress.id, progress.weight, progress.isEvaluation]).toEqual([9, 70.5, true]);
  });

  // The rows follow the order in which a save looks for the evaluation: an object under "data",
  // then one under "evaluacion", then the body itself.
  it.each([
    ['under "data"', { data: evaluationJson({ peso: 71 }) }],
    ['under "evaluacion"', { evaluacion: evaluationJson({ peso: 71 }) }],
    ['at the top level', evaluationJson({ peso: 71 })],
  ])('puts a correction and reads the evaluation %s', async (_label, body) => {
    let sent = '';
    server.use(
      http.put(apiUrl(UPDATE_PATH), async ({ request }) => {
        sent = await request.text();
        return jsonResponse(200, body);
      }),
    );
    const payload = { peso: JsonNumber.real(71) };
    const stored = await testApi().api.updateLatestEvaluation(7, payload);
    // A correction sends just the changed key, and `JsonNumber.real(71)` is written as 71.0.
    expect(sent).toBe('{"peso":71.0}');
    expect(isJsonNumber(stored.peso) && stored.peso.value).toBe(71);
  });

  // A success status is not enough: each of these arrives with 200 and is still refused. The first
  // row is a well-formed evaluation that fails only because its owner, 8, is not the 7 in the
  // path.
  it.each([
    ['of another member', { data: evaluationJson({ id_usuarios: 8 }) }],
    ['without id', { data: evaluationJson({ id: undefined }) }],
    ['that is a list', [evaluationJson()]],
  ])('refuses a saved evaluation %s', async (_label, body) => {
    server.use(http.post(apiUrl(CREATE_PATH), () => jsonResponse(200, body)));
    const error = await failure(testApi().api.createEvaluation(7, evaluationPayload()));
    expect(error).toEqual({ message: FORMAT, statusCode: undefined });
  });

  // Details are added only for a JSON object with a non-null message. For the 422, the message
  // comes first, then one line per field, with a list joined by spaces: "peso: Requerido
  // Numérico". A null message drops the field errors as well, and only a body that isn't JSON gets
  // the sentence about missing details.
  it.each([
    [
      'a refusal with field errors',
      'post',
      422,
      JSON.stringify({
        message: 'Datos inválidos',
        errors: { peso: ['Requerido', 'Numérico'], edad: 'Entero' },
      }),
      'No se pudo registrar la evaluación (HTTP 422): Datos inválidos\npeso: Requerido Numérico\nedad: Entero',
    ],
    [
      'an HTML page',
      'put',
      500,
      '<html>Error</html>',
      'No se pudo actualizar la evaluación (HTTP 500): El servidor no devolvió detalles en formato JSON.',
    ],
    ['an empty object', 'post', 404, '{}', 'No se pudo registrar la evaluación (HTTP 404)'],
    [
      'a null message',
      'post',
      409,
      '{"message": null, "errors": {"a": "b"}}',
      'No se pudo registrar la evaluación (HTTP 409)',
    ],
    ['a JSON list', 'put', 400, '["x"]', 'No se pudo actualizar la evaluación (HTTP 400)'],
  ] as const)('composes the message of %s', async (_label, method, status, body, message) => {
    const path = method === 'post' ? CREATE_PATH : UPDATE_PATH;
    // Sent as a raw `HttpResponse`, since one of the bodies is HTML. The `as const` on the table
    // keeps `method` to 'post' or 'put', which lets it index `http`.
    server.use(http[method](apiUrl(path), () => new HttpResponse(body, { status })));
    const { api } = testApi();
    const work =
      method === 'post'
        ? api.createEvaluation(7, evaluationPayload())
        : api.updateLatestEvaluation(7, { peso: JsonNumber.real(71) });
    expect(await failure(work)).toEqual({ message, statusCode: undefined });
  });

  it('forgets the token on 401', async () => {
    server.use(http.post(apiUrl(CREATE_PATH), () => jsonResponse(401, { message: 'x' })));
    const { api } = testApi({ token: 'tok' });
    const error = await failure(api.createEvaluation(7, evaluationPayload()));
    // A 401 skips the composed refusal text: the server's 'x' does not appear, the status is
    // reported, and the held token is dropped.
    expect(error).toEqual({
      message: 'Tu sesión expiró. Vuelve a iniciar sesión.',
      statusCode: 401,
    });
    expect(api.token).toBeNull();
  });

  // Registering and correcting share one set of messages, so a PUT that times out also speaks of
  // the "registro".
  it.each<[FailureKind, string]>([
    ['timeout', 'El registro de medidas tardó demasiado en responder.'],
    ['unreachable', 'No se pudo alcanzar el servidor. Revisa tu conexión Wi-Fi.'],
    ['connection', 'No se pudo conectar con el servidor.'],
  ])('maps a %s to its message for corrections too', async (kind, message) => {
    const { api } = testApi();
    const error = await transportFailure(kind, 'put', UPDATE_PATH, () =>
      api.updateLatestEvaluation(7, { edad: JsonNumber.integer(30) }),
    );
    expect(error.message).toBe(message);
  });
});
