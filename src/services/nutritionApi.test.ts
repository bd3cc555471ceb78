/*
 * Pins the nutrition calls made through `GymApi`: the request each one sends, the answers it
 * accepts, and the message, status and flags of its failures. A typical test registers an answer
 * on the mock server, calls through a client from `signedInApi` and unwraps the rejection with
 * `failureOf`; the transport tests replace the HTTP client instead. Both stores are module
 * variables renewed before each test, so entries seeded by a test are the ones its client sees and
 * clears.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { NutritionFormatFailure, NutritionGeneration, NutritionPlan } from '@/models/nutritionPlan';
import { InMemoryPreferences } from '@/platform/preferences';
import { InMemorySecureStorage } from '@/platform/secureStorage';
import { foodProfileJson, nestedListsText, nutritionPlanJson } from '@/test/fixtures/nutrition';
import { apiUrl, jsonResponse, server } from '@/test/msw';
import { GymApi } from './gymApi';
import { TransportFailure, type HttpClient, type HttpRequest } from './http';
import { JsonNumber, stringifyJson } from '@/lib/json';
import { NutritionApiException } from './nutritionApi';
import { NutritionPlanReference } from './nutritionPlanReference';

/**
 * Expected when the JSON parses but does not hold a usable plan, profile or catalogue, and also
 * when a generation request fails its checks before sending. A body that is not JSON has a message
 * of its own.
 */
const INVALID = 'El servidor devolvió datos incompletos o inválidos del plan alimentario.';
/**
 * The 7 is the member id the tests pass to the calls. An answer counts as the member's own only if
 * its `id_usuarios` is also 7, which is why tests override that field with 8 or 9 to get a foreign
 * record.
 */
const PLAN_PATH = 'usuarios/7/plan-alimentacion';
const PROFILE_PATH = 'usuarios/7/perfil-alimentario';

let secureStorage: InMemorySecureStorage;
let preferences: InMemoryPreferences;

/**
 * The options are spread first, so a caller can swap the HTTP client while the storage and the
 * clearing callback remain those of the test.
 */
function signedInApi(options: { http?: HttpClient } = {}): GymApi {
  const api = new GymApi({
    ...options,
    secureStorage,
    // The variables are read when the callback runs, not when the client is built. Both stores are
    // passed because plan copies live in both: the 401 test seeds one in each and expects both to
    // end up empty.
    clearPrivateData: () => NutritionPlanReference.clearPrivateData({ secureStorage, preferences }),
  });
  // Signed in as a login leaves it (generation 1); the in-memory storage writes at once.
  void api.keepToken('token-7');
  return api;
}

/**
 * Turns a rejection into a value to inspect. A promise that resolves is mapped to a plain `Error`,
 * which then fails the class check, so an unexpected success cannot pass unnoticed.
 */
async function failureOf(work: Promise<unknown>): Promise<NutritionApiException> {
  const error: unknown = await work.then(
    () => new Error('expected a failure'),
    (caught: unknown) => caught,
  );
  expect(error).toBeInstanceOf(NutritionApiException);
  return error as NutritionApiException;
}

function answer(
  path: string,
  status: number,
  body: unknown,
  method: 'get' | 'post' | 'put' = 'get',
) {
  // A handler added later takes precedence over earlier ones for the same path, so a test can call
  // this repeatedly to change the answer between requests.
  server.use(http[method](apiUrl(path), () => jsonResponse(status, body)));
}

function generation(): NutritionGeneration {
  const today = new Date();
  // Built from local date parts, since `toISOString` would give the UTC day, which can differ from
  // the local one near midnight. `getMonth` counts from 0, so March is 2 and becomes "03".
  const start = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
  // A request for 7 days with 3 meals, and one time for each meal. The order of the map entries
  // matters: the test that posts this request expects the same order in the JSON text.
  return new NutritionGeneration(
    start,
    7,
    3,
    new Map([
      ['desayuno', '08:00'],
      ['almuerzo', '13:00'],
      ['cena', '20:00'],
    ]),
  );
}

beforeEach(() => {
  // Without new stores, entries left by one test would show up in the key lists that the sign-out
  // tests compare in full.
  secureStorage = new InMemorySecureStorage();
  preferences = new InMemoryPreferences();
});

describe('currentNutritionPlan', () => {
  it('sends an authorised GET and reads the plan', async () => {
    let seen: Request | undefined;
    server.use(
      http.get(apiUrl(PLAN_PATH), ({ request }) => {
        seen = request;
        return jsonResponse(200, { data: nutritionPlanJson() });
      }),
    );
    const plan = await signedInApi().currentNutritionPlan(7);
    expect(plan?.id).toBe(40);
    expect(seen?.headers.get('Authorization')).toBe('Bearer token-7');
    expect(seen?.headers.get('Accept')).toBe('application/json');
    // A GET carries no body, so it must not announce a type for one.
    expect(seen?.headers.get('Content-Type')).toBeNull();
  });

  // An explicit null means that the member has no plan and resolves to null. A body in which
  // "data" is absent is a failure instead, as the table below shows.
  it('gives none for a null "data"', async () => {
    answer(PLAN_PATH, 200, { data: null });
    await expect(signedInApi().currentNutritionPlan(7)).resolves.toBeNull();
  });

  // Each row holds a function and not a finished response, because the body of a `Response` can be
  // read only once. The rows cover a missing "data", text or bytes that cannot be read, and a
  // "data" whose content is refused.
  it.each<[string, () => Response, string]>([
    [
      'no "data"',
      () => jsonResponse(200, { plan: 1 }),
      'La respuesta alimentaria no contiene data.',
    ],
    ['a JSON list', () => jsonResponse(200, [1]), 'La respuesta alimentaria no contiene data.'],
    [
      'a body that is not JSON',
      () => new HttpResponse('<html>', { status: 200 }),
      'Respuesta inválida del servidor alimentario.',
    ],
    [
      'bytes that are not UTF-8',
      () => new HttpResponse(new Uint8Array([0x7b, 0xff, 0x7d]), { status: 200 }),
      'Respuesta inválida del servidor alimentario.',
    ],
    [
      "another member's plan",
      () => jsonResponse(200, { data: nutritionPlanJson({ id_usuarios: 8 }) }),
      INVALID,
    ],
    [
      'a plan without warnings',
      () => jsonResponse(200, { data: nutritionPlanJson({ advertencias: null }) }),
      INVALID,
    ],
    ['a "data" list', () => jsonResponse(200, { data: [] }), INVALID],
  ])('fails on %s', async (_, respond, message) => {
    server.use(http.get(apiUrl(PLAN_PATH), respond));
    const failure = await failureOf(signedInApi().currentNutritionPlan(7));
    expect(failure.message).toBe(message);
    // The status was 200, so the fault lies in the content; the failure carries no status that a
    // caller could mistake for an HTTP error.
    expect(failure.statusCode).toBeUndefined();
  });
});

describe('an answer nested thousands deep', () => {
  it('fails with a nutrition message, never a stack overflow', async () => {
    // Dropping the final brace reopens the plan object, so "extra" becomes one of its fields. Of
    // the two braces closing the body, the first ends the plan and the second the whole answer.
    const plan = stringifyJson(nutritionPlanJson()).slice(0, -1);
    const body = `{"data":${plan},"extra":${nestedListsText(3500)}}}`;
    server.use(
      http.get(
        apiUrl(PLAN_PATH),
        () => new HttpResponse(body, { headers: { 'Content-Type': 'application/json' } }),
      ),
    );
    const failure = await failureOf(signedInApi().currentNutritionPlan(7));
    // Where the JSON reader itself gives up first, the answer is simply not JSON.
    expect([INVALID, 'Respuesta inválida del servidor alimentario.']).toContain(failure.message);
  });
});

describe('failed answers', () => {
  // One character more than the longest message that is shown. The row with 1200 characters uses
  // `slice(1)` to land exactly on the limit.
  const longText = 'x'.repeat(1201);
  // Columns: label, path, status, body, expected message, expected `noPlan`. The server's text is
  // replaced by a default when it is blank, not a string, longer than 1200 characters or contains
  // markup or a backslash; 500 and 502 use a fixed text in these rows. `noPlan` is set only for a
  // 404 on the plan path. The 1216-character text still sets it although the text is not shown,
  // while the one with markup does not, and letter case is ignored.
  it.each<[string, string, number, unknown, string, boolean]>([
    [
      '500 with a message',
      PLAN_PATH,
      500,
      { message: 'Falla interna' },
      'El servidor tuvo un error interno al procesar alimentación.',
      false,
    ],
    [
      '502',
      PLAN_PATH,
      502,
      null,
      'El servidor tuvo un error interno al procesar alimentación.',
      false,
    ],
    [
      '503 with a message',
      PLAN_PATH,
      503,
      { message: 'En mantenimiento' },
      'En mantenimiento',
      false,
    ],
    [
      '503 without a message',
      PLAN_PATH,
      503,
      {},
      'El módulo de alimentación no está disponible temporalmente.',
      false,
    ],
    [
      '403',
      PLAN_PATH,
      403,
      {},
      'No tienes permiso para consultar o modificar este recurso.',
      false,
    ],
    [
      '404 on the plan',
      PLAN_PATH,
      404,
      {},
      'El plan solicitado no está disponible para este usuario.',
      false,
    ],
    [
      '404 saying there is no plan',
      PLAN_PATH,
      404,
      { message: 'NO EXISTE PLAN activo' },
      'NO EXISTE PLAN activo',
      true,
    ],
    [
      '404 saying "sin plan"',
      PLAN_PATH,
      404,
      { message: 'Usuario sin plan' },
      'Usuario sin plan',
      true,
    ],
    [
      '404 saying no plan inside HTML',
      PLAN_PATH,
      404,
      { message: '<b>no existe plan</b>' },
      'El plan solicitado no está disponible para este usuario.',
      false,
    ],
    [
      '404 saying no plan at length',
      PLAN_PATH,
      404,
      { message: `no existe plan ${longText}` },
      'El plan solicitado no está disponible para este usuario.',
      true,
    ],
    [
      '404 on the profile',
      PROFILE_PATH,
      404,
      { message: 'no existe plan' },
      'no existe plan',
      false,
    ],
    [
      '404 on the profile without a message',
      PROFILE_PATH,
      404,
      null,
      'No hay perfil alimentario registrado para este usuario.',
      false,
    ],
    [
      '418',
      PLAN_PATH,
      418,
      { message: 'x\\y' },
      'No se pudo completar la consulta de alimentación (HTTP 418).',
      false,
    ],
    [
      '400 with a blank message',
      PLAN_PATH,
      400,
      { message: '  ' },
      'No se pudo completar la consulta de alimentación (HTTP 400).',
      false,
    ],
    [
      '400 with a numeric message',
      PLAN_PATH,
      400,
      { message: 5 },
      'No se pudo completar la consulta de alimentación (HTTP 400).',
      false,
    ],
    [
      '400 with 1200 characters',
      PLAN_PATH,
      400,
      { message: longText.slice(1) },
      longText.slice(1),
      false,
    ],
    [
      '400 with 1201 characters',
      PLAN_PATH,
      400,
      { message: longText },
      'No se pudo completar la consulta de alimentación (HTTP 400).',
      false,
    ],
    [
      '201 on a read',
      PLAN_PATH,
      201,
      { data: null },
      'No se pudo completar la consulta de alimentación (HTTP 201).',
      false,
    ],
  ])('%s', async (_, path, status, body, message, noPlan) => {
    // A null body in the table stands for a page that is not JSON. Such an answer must still fail
    // with the default message for its status, not with the one for an unreadable body.
    server.use(
      http.get(apiUrl(path), () =>
        body === null ? new HttpResponse('Bad gateway', { status }) : jsonResponse(status, body),
      ),
    );
    const api = signedInApi();
    // The path also selects the call, because the same status reads differently for each resource:
    // "no existe plan" on the profile path is just a message and leaves `noPlan` false.
    const work = path === PLAN_PATH ? api.currentNutritionPlan(7) : api.foodProfile(7);
    const failure = await failureOf(work);
    expect([failure.message, failure.statusCode, failure.noPlan]).toEqual([
      message,
      status,
      noPlan,
    ]);
    // Without "errors" in the body the map is empty rather than undefined, so callers can iterate
    // over it unconditionally.
    expect(failure.fieldErrors.size).toBe(0);
  });

  // A single string is wrapped in a list, and entries that are markup or not strings are dropped.
  // For "otro" both '<b>' and 3 go, which leaves an empty list: the field stays in the map but
  // gets no line in the text form.
  it('lists the field errors of a 422 in its text form, keeping only safe texts', async () => {
    answer(
      'planesalimentacion/generar/7',
      422,
      {
        message: 'Datos inválidos',
        errors: { horarios: ['Horario repetido'], duracion_dias: 'Máximo 14', otro: ['<b>', 3] },
      },
      'post',
    );
    const failure = await failureOf(signedInApi().generateNutrition(7, generation()));
    expect(failure.statusCode).toBe(422);
    expect([...failure.fieldErrors]).toEqual([
      ['horarios', ['Horario repetido']],
      ['duracion_dias', ['Máximo 14']],
      ['otro', []],
    ]);
    expect(failure.toString()).toBe(
      'Datos inválidos\nhorarios: Horario repetido\nduracion_dias: Máximo 14',
    );
  });

  // Here "errors" is a list, so no field names can be taken from it, and the text form is the
  // message alone with no further lines.
  it('gives the default 422 message and no field errors when "errors" is not an object', async () => {
    answer(PROFILE_PATH, 422, { errors: ['x'] }, 'put');
    const failure = await failureOf(signedInApi().saveFoodProfile(7, foodProfileJson()));
    expect(failure.toString()).toBe('Revisa los datos del formulario y del perfil alimentario.');
  });

  // The body holds a valid plan, so the status alone causes the failure: a generation must be
  // answered 201. The other calls tested here expect 200 and refuse 201.
  it('treats a generation answered 200 as a failure', async () => {
    answer('planesalimentacion/generar/7', 200, { data: nutritionPlanJson() }, 'post');
    const failure = await failureOf(signedInApi().generateNutrition(7, generation()));
    expect(failure.message).toBe('No se pudo completar la consulta de alimentación (HTTP 200).');
  });

  it.each<[string, unknown, string]>([
    ['its own message', { message: 'Token vencido' }, 'Token vencido'],
    ['no message', {}, 'Tu sesión no está autorizada. Vuelve a iniciar sesión.'],
  ])('on 401 with %s clears the sign-in and the plan copies first', async (_, body, message) => {
    // Seeds the token and one plan copy in each store, so that the empty key lists at the end
    // prove a removal.
    await secureStorage.write('auth_token', 'token-7');
    await secureStorage.write('nutrition.plan.x.user.7.content', '{}');
    await preferences.set('nutrition.plan.x.user.7', 'old');
    answer(PLAN_PATH, 401, body);
    const api = signedInApi();
    const failure = await failureOf(api.currentNutritionPlan(7));
    expect([failure.message, failure.statusCode]).toEqual([message, 401]);
    // These checks run as soon as the rejection is seen, with no further wait. Clearing therefore
    // has to be finished before the failure reaches the caller; otherwise a screen reacting to it
    // could still find the old sign-in.
    expect(api.token).toBeNull();
    expect([...secureStorage.entries.keys()]).toEqual([]);
    expect([...preferences.entries.keys()]).toEqual([]);
  });
});

describe('the default client', () => {
  it('clears the plan copies of its own store when the token is cleared', async () => {
    // No clearing callback is passed, so the default one is under test. The client is not given
    // `preferences` either, which is why only the secure storage is compared at the end.
    const api = new GymApi({ secureStorage });
    const reference = new NutritionPlanReference({ secureStorage, preferences });
    await reference.savePlan(api.apiBase, 7, NutritionPlan.fromJson(nutritionPlanJson()));
    await secureStorage.write('auth_token', 'token-7');
    // An unrelated setting that must survive: clearing the token removes the token and the plan
    // copies, not everything in the store.
    await secureStorage.write('tema', 'oscuro');
    await api.clearAuthToken();
    expect([...secureStorage.entries.keys()]).toEqual(['tema']);
  });
});

describe('a sign-in that changes while a request is outstanding', () => {
  it.each<[string, () => Response]>([
    ['a valid plan', () => jsonResponse(200, { data: nutritionPlanJson() })],
    ['an invalid body', () => new HttpResponse('no json', { status: 200 })],
    ['a 401', () => jsonResponse(401, { message: 'Token vencido' })],
  ])('fails with the session message whatever the answer (%s)', async (_, respond) => {
    // Two gates fix the order of events. `requested` opens when the handler is reached, and `held`
    // keeps the answer back until `release` is called. The empty functions are only initial
    // values: a promise runs its executor immediately, so both are replaced at once.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    let arrived: () => void = () => undefined;
    const requested = new Promise<void>((resolve) => (arrived = resolve));
    server.use(
      http.get(apiUrl(PLAN_PATH), async () => {
        arrived();
        await held;
        return respond();
      }),
    );
    const api = signedInApi();
    const work = api.currentNutritionPlan(7);
    // Waiting for the request to arrive makes sure the token is cleared while the call is
    // outstanding. Clearing it earlier could test a call that starts signed out.
    await requested;
    await api.clearAuthToken();
    release();
    const failure = await failureOf(work);
    // The changed sign-in outranks whatever the server said: a valid plan is not handed over, an
    // unreadable body is not reported as such, and a 401 shows neither its message nor its status.
    expect(failure.message).toBe('La sesión cambió durante la consulta.');
    expect(failure.statusCode).toBeUndefined();
  });
});

describe('transport failures', () => {
  // Records the request and rejects at once, so no test has to wait 15 or 60 seconds; the time
  // limit is read from the recorded request.
  function failingClient(kind: TransportFailure['kind'], seen: HttpRequest[]): HttpClient {
    return (request) => {
      seen.push(request);
      return Promise.reject(new TransportFailure(kind));
    };
  }

  // The last column is the expected time limit: 15 seconds for reads, 60 for a save or a
  // generation. Time-out messages differ because a write may have taken effect although no answer
  // came, so the member is told to check before repeating it, whereas a read can simply be
  // retried.
  it.each<[string, TransportFailure['kind'], (api: GymApi) => Promise<unknown>, string, number]>([
    [
      'a read timing out',
      'timeout',
      (api) => api.currentNutritionPlan(7),
      'La consulta tardó demasiado. Puedes reintentar.',
      15_000,
    ],
    [
      'a save timing out',
      'timeout',
      (api) => api.saveFoodProfile(7, foodProfileJson()),
      'No se pudo confirmar el guardado. Consulta tu perfil antes de volver a guardar.',
      60_000,
    ],
    [
      'a generation timing out',
      'timeout',
      (api) => api.generateNutrition(7, generation()),
      'No se pudo confirmar la generación por tiempo de espera. Consulta tus planes antes de volver a generar para evitar duplicados.',
      60_000,
    ],
    [
      'an unreachable server',
      'unreachable',
      (api) => api.foodProfileCatalog(),
      'No se pudo conectar con el servidor. Revisa tu red Wi-Fi.',
      15_000,
    ],
    [
      'a broken connection',
      'connection',
      (api) => api.editableFoodProfile(7),
      'Se interrumpió la conexión. Consulta tus planes antes de repetir una generación.',
      15_000,
    ],
  ])('%s', async (_, kind, run, message, timeoutMs) => {
    const seen: HttpRequest[] = [];
    const failure = await failureOf(run(signedInApi({ http: failingClient(kind, seen) })));
    expect([failure.message, failure.statusCode]).toEqual([message, undefined]);
    // Comparing the whole list also proves that exactly one request was made: a silent retry would
    // add a second entry, and for a generation it could create a duplicate plan.
    expect(seen.map((request) => request.timeoutMs)).toEqual([timeoutMs]);
  });

  it('lets other errors of the client propagate unchanged', async () => {
    const oddity = new RangeError('odd');
    const api = signedInApi({ http: () => Promise.reject(oddity) });
    // `toBe` demands the same object, so an error that is not a transport failure must be neither
    // wrapped nor translated into a message for the member.
    await expect(api.currentNutritionPlan(7)).rejects.toBe(oddity);
  });
});

describe('generateNutrition', () => {
  it('posts the request body and reads the new plan', async () => {
    let body = '';
    let type: string | null = null;
    server.use(
      http.post(apiUrl('planesalimentacion/generar/7'), async ({ request }) => {
        body = await request.text();
        type = request.headers.get('Content-Type');
        return jsonResponse(201, { data: nutritionPlanJson() });
      }),
    );
    const plan = await signedInApi().generateNutrition(7, generation());
    expect(plan.userId).toBe(7);
    expect(type).toBe('application/json');
    // Pins the exact text: key order, no spaces, and numbers without quotes. Only the date is
    // matched by pattern, since `generation` uses the current day.
    expect(body).toMatch(
      /^\{"fecha_inicio":"\d{4}-\d{2}-\d{2}","duracion_dias":7,"cantidad_comidas":3,"horarios":\{"desayuno":"08:00","almuerzo":"13:00","cena":"20:00"\}\}$/,
    );
  });

  it('sends nothing for a request that fails its own checks, and rejects a foreign plan', async () => {
    const api = signedInApi();
    // Differs from the accepted request only in its 15 days. The handler is registered after this
    // call, so the expected message does not depend on any answer set up here.
    const tooLong = new NutritionGeneration(generation().startDate, 15, 3, generation().mealTimes);
    expect((await failureOf(api.generateNutrition(7, tooLong))).message).toBe(INVALID);
    // The status is the right 201 and only the owner differs, so the refusal comes from comparing
    // `id_usuarios` with the member who asked.
    answer(
      'planesalimentacion/generar/7',
      201,
      { data: nutritionPlanJson({ id_usuarios: 9 }) },
      'post',
    );
    expect((await failureOf(api.generateNutrition(7, generation()))).message).toBe(INVALID);
  });
});

describe('food profile', () => {
  it("reads the profile and rejects another member's", async () => {
    answer(PROFILE_PATH, 200, { data: foodProfileJson() });
    await expect(signedInApi().foodProfile(7)).resolves.toMatchObject({ userId: 7 });
    // Replaces the previous answer for the same path, so the two halves of the test differ only in
    // the owner of the profile.
    answer(PROFILE_PATH, 200, { data: foodProfileJson({ id_usuarios: 8 }) });
    expect((await failureOf(signedInApi().foodProfile(7))).message).toBe(INVALID);
  });

  it('gives the editable profile, none on 404, and keeps other failures', async () => {
    const api = signedInApi();
    answer(PROFILE_PATH, 200, { data: foodProfileJson({ extra: 'x' }) });
    // A field outside the usual profile is still there in the editable form, so code that edits
    // and saves it has the value at hand.
    expect((await api.editableFoodProfile(7))?.extra).toBe('x');
    answer(PROFILE_PATH, 404, { message: 'Sin perfil' });
    // A 404 means here that no profile has been stored yet, so the result is null even though the
    // server sent a message. `foodProfile` treats the same status as a failure.
    await expect(api.editableFoodProfile(7)).resolves.toBeNull();
    answer(PROFILE_PATH, 403, {});
    expect((await failureOf(api.editableFoodProfile(7))).statusCode).toBe(403);
    answer(PROFILE_PATH, 200, { data: foodProfileJson({ id_usuarios: 8 }) });
    const foreign = await failureOf(api.editableFoodProfile(7));
    // The editable form has its own message for a foreign profile instead of the general one for
    // invalid data, and no status because the answer was a 200.
    expect([foreign.message, foreign.statusCode]).toEqual([
      'El perfil no corresponde al usuario actual.',
      undefined,
    ]);
    answer(PROFILE_PATH, 200, { data: [] });
    // A "data" of the wrong shape surfaces as `NutritionFormatFailure` here, so the class is
    // checked directly instead of through `failureOf`, which expects `NutritionApiException`.
    await expect(api.editableFoodProfile(7)).rejects.toThrow(NutritionFormatFailure);
  });

  it('saves with PUT and reads the stored profile', async () => {
    let method = '';
    let sent = '';
    server.use(
      http.put(apiUrl(PROFILE_PATH), async ({ request }) => {
        method = request.method;
        sent = await request.text();
        return jsonResponse(200, { data: foodProfileJson() });
      }),
    );
    // `JsonNumber.integer(1)` must be written as a bare 1. Comparing the raw text shows this,
    // along with the key order, which a comparison of parsed objects would hide.
    const body = { sexo_calculo: 'femenino', alergias: [JsonNumber.integer(1)] };
    await expect(signedInApi().saveFoodProfile(7, body)).resolves.toMatchObject({ userId: 7 });
    expect([method, sent]).toEqual(['PUT', '{"sexo_calculo":"femenino","alergias":[1]}']);
    answer(PROFILE_PATH, 201, { data: foodProfileJson() }, 'put');
    // A save is confirmed by 200 only. A 201 fails even with a valid profile in the body, and the
    // failure keeps that status.
    expect((await failureOf(signedInApi().saveFoodProfile(7, foodProfileJson()))).statusCode).toBe(
      201,
    );
  });
});

describe('foodProfileCatalog', () => {
  it('keeps the id and name of each food, in order', async () => {
    answer('alimentos', 200, {
      data: [
        { id: 9, nombre: 'Quinua', calorias: 120 },
        { id: '2', nombre: 'Pollo' },
      ],
    });
    const catalog = await signedInApi().foodProfileCatalog();
    // Traces three rules: "calorias" is dropped, the text id '2' becomes the number 2, and Quinua
    // with id 9 stays ahead of Pollo with id 2 because the server's order is kept, not sorted.
    expect(stringifyJson(catalog)).toBe('[{"id":9,"nombre":"Quinua"},{"id":2,"nombre":"Pollo"}]');
  });

  // One unusable food fails the whole catalogue rather than being skipped. A name made only of
  // spaces counts as missing, and 0 is not accepted as an id.
  it.each<[string, unknown]>([
    ['a "data" object', { data: {} }],
    ['a food without a name', { data: [{ id: 1, nombre: ' ' }] }],
    ['a food with id 0', { data: [{ id: 0, nombre: 'Pan' }] }],
  ])('fails on %s', async (_, body) => {
    answer('alimentos', 200, body);
    expect((await failureOf(signedInApi().foodProfileCatalog())).message).toBe(INVALID);
  });
});
