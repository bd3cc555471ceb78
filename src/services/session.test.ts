/*
 * Exercises fetchUserData against a mocked back end in which every endpoint has a good default
 * answer and a test replaces just those it cares about. The tests cover which records are kept and
 * in what order, the identity check that comes before the other requests, and the fact that those
 * requests run together. A final table makes several parts fail at once to fix which failure is
 * reported and when the token is dropped.
 */
import { delay, http, HttpResponse } from 'msw';
import { testApi } from '@/test/apiHarness';
import { failure, type Shown } from '@/test/gymFailure';
import { companyJson } from '@/test/fixtures/gymCompany';
import {
  notificationJson,
  progressJson,
  routineJson,
  sensationJson,
  trainingProfileJson,
  userJson,
  weightFatJson,
} from '@/test/fixtures/gymSession';
import { apiUrl, jsonResponse, server } from '@/test/msw';

/**
 * An answer is a function so that each request gets a fresh Response, whose body can be read only
 * once.
 */
type Answer = () => Response | Promise<Response>;
const ok =
  (data: unknown): Answer =>
  () =>
    jsonResponse(200, { data });

/**
 * The 7 and the 3 must match the member and gym ids in the userJson fixture, because fetchUserData
 * builds these paths from the "auth/me" answer.
 */
const PATHS = {
  me: 'auth/me',
  company: 'empresas/3',
  routines: 'rutinas',
  progress: 'progresos',
  notifications: 'notificaciones',
  sensations: 'sensaciones',
  profile: 'usuarios/7/evaluaciones/perfil',
  weightFat: 'usuarios/7/evaluaciones/peso-grasa',
} as const;
/**
 * Derived from the table, so a new path also demands a default answer in backEnd.
 */
type Endpoint = keyof typeof PATHS;

/** The member's back end; each endpoint can be replaced. */
function backEnd(answers: Partial<Record<Endpoint, Answer>> = {}) {
  const defaults: Record<Endpoint, Answer> = {
    me: ok(userJson()),
    company: ok(companyJson()),
    routines: ok([routineJson()]),
    progress: ok([progressJson()]),
    notifications: ok([notificationJson()]),
    sensations: ok([sensationJson()]),
    profile: ok(trainingProfileJson()),
    weightFat: ok(weightFatJson()),
  };
  // Returned while still empty and filled as requests arrive, so a test reads it after its call
  // has settled.
  const seen: string[] = [];
  server.use(
    ...Object.entries(PATHS).map(([endpoint, path]) =>
      http.get(apiUrl(path), () => {
        seen.push(path);
        // The choice is made per request: the test's own answer if there is one, otherwise the
        // default.
        return (answers[endpoint as Endpoint] ?? defaults[endpoint as Endpoint])();
      }),
    ),
  );
  return seen;
}

/**
 * The body's message "x" occurs in no expected text, so a test would notice if the server's
 * wording were passed on.
 */
const status =
  (code: number): Answer =>
  () =>
    jsonResponse(code, { message: 'x' });
/**
 * Delays an answer so that a test can decide which of two failures happens first.
 */
const later =
  (ms: number, answer: Answer): Answer =>
  async () => {
    await delay(ms);
    return answer();
  };

describe('fetchUserData', () => {
  it('loads the member’s records only, in their orders', async () => {
    // The lists mix in rows that must be dropped: other members' records and values that are not
    // objects. Some of the foreign rows also lack an id, so reading them before filtering would
    // fail the whole load.
    backEnd({
      routines: ok([
        routineJson({ id: 11 }),
        routineJson({ id: 30, id_usuarios: 8 }),
        routineJson({ id: 12, id_usuarios: '7' }),
        'not a routine',
        routineJson({ id: 9 }),
      ]),
      progress: ok([
        progressJson({ id: 1, fecha: '2025-03-01' }),
        progressJson({ id: undefined, id_usuarios: 8 }),
        progressJson({ id: 2, fecha_evaluacion: '2024-12-31' }),
        progressJson({ id: 3, fecha: '2025-01-15' }),
      ]),
      notifications: ok([
        notificationJson({ titulo: 'mía', fecha_envio: '2025-01-01 08:00:00' }),
        notificationJson({
          titulo: 'para todos',
          id_usuarios: undefined,
          fecha_envio: '2025-02-01 08:00:00',
        }),
        notificationJson({
          titulo: 'para todos (null)',
          id_usuarios: null,
          fecha_envio: '2024-06-01',
        }),
        notificationJson({ titulo: 'ajena', id_usuarios: 8 }),
        42,
      ]),
      sensations: ok([
        sensationJson({ fecha: '2025-01-01' }),
        sensationJson({ fecha: '2025-02-01' }),
        sensationJson({ id: null, id_usuarios: 9 }),
      ]),
    });
    const { api } = testApi({ token: 'tk' });
    const session = await api.fetchUserData('lucia.ramirez@example.com');
    expect(session.user).toMatchObject({ id: 7, fullName: 'Lucía Ramírez Soto' });
    expect(session.company.name).toBe('Korvana Fit Center');
    // Routine 30 belongs to member 8 and the plain text is no record. Routine 12 stays although
    // its owner is the text "7", and the remaining 11, 12 and 9 are put in descending order of id.
    expect(session.routines.map((r) => r.id)).toEqual([12, 11, 9]);
    // Oldest first: record 2 leads through its fecha_evaluacion of 2024-12-31, followed by January
    // and March 2025.
    expect(session.progress.map((p) => p.id)).toEqual([2, 3, 1]);
    // Newest first. A missing addressee and a null one both mean everybody, so those two
    // notifications are kept and only the one for member 8 is dropped.
    expect(session.notifications.map((n) => n.title)).toEqual([
      'para todos',
      'mía',
      'para todos (null)',
    ]);
    expect(session.sensations.map((s) => s.date)).toEqual(['2025-02-01', '2025-01-01']);
    expect(session.weightFatEvaluation).toMatchObject({ userId: 7, weight: 71.8 });
    expect(session.trainingProfile).toMatchObject({ userId: 7, evaluationId: 51 });
  });

  it('tolerates a member without evaluations yet', async () => {
    // Covers two ways of having no evaluation, an empty list and a 404; neither may fail the load.
    backEnd({ profile: ok([]), weightFat: status(404) });
    const session = await testApi().api.fetchUserData('');
    expect([session.trainingProfile, session.weightFatEvaluation]).toEqual([null, null]);
  });

  // Blanks and capitals are ignored in the comparison, and an identifier of blanks only is trimmed
  // to nothing, which skips the check.
  it.each([
    ['the address in capitals with blanks', '  LUCIA.Ramirez@Example.COM '],
    ['the document number', '45678912'],
    ['nothing', '   '],
  ])('passes the identity check with %s', async (_label, identifier) => {
    backEnd();
    await expect(testApi().api.fetchUserData(identifier)).resolves.toMatchObject({
      user: { id: 7, email: 'lucia.ramirez@example.com' },
    });
  });

  it('passes with the document number whatever the address holds', async () => {
    // A null address is read as empty text and cannot match, so "x-123" has to match the document
    // number "X-123" regardless of case.
    backEnd({ me: ok(userJson({ correo: null, numero_documento: 'X-123' })) });
    await expect(testApi().api.fetchUserData('x-123')).resolves.toMatchObject({
      user: { id: 7, email: '', documentNumber: 'X-123' },
    });
  });

  it('stops when the session belongs to someone else, keeping the token', async () => {
    const seen = backEnd();
    const { api } = testApi({ token: 'tk' });
    expect(await failure(api.fetchUserData('otra@example.com'))).toEqual({
      message: 'La sesión iniciada no corresponde al correo ingresado.',
    });
    // The identity check sits between the first request and the other seven, so nothing else may
    // have been asked for. The token stays because only a 401 drops it.
    expect(seen).toEqual(['auth/me']);
    expect(api.token).toBe('tk');
  });

  it('has all seven requests in flight before any of them is answered', async () => {
    let arrived = 0;
    let release: () => void = () => undefined;
    // The executor runs at once, so release already holds the real resolve function before any
    // handler can call it.
    const allArrived = new Promise<void>((resolve) => (release = resolve));
    const gated =
      (answer: Answer): Answer =>
      async () => {
        // Each handler counts itself and then waits for the seventh. A loader that awaited one
        // request before starting the next would never get the count to 7.
        arrived += 1;
        if (arrived === 7) release();
        // The two-second limit turns such a loader into a 599 failure instead of a test that
        // hangs.
        await Promise.race([allArrived, delay(2000)]);
        return arrived === 7 ? answer() : HttpResponse.text('not all in flight', { status: 599 });
      };
    // The "me" endpoint is not gated, since its answer supplies the ids that the other seven
    // requests need.
    backEnd({
      company: gated(ok(companyJson())),
      routines: gated(ok([])),
      progress: gated(ok([])),
      notifications: gated(ok([])),
      sensations: gated(ok([])),
      profile: gated(ok(null)),
      weightFat: gated(ok(null)),
    });
    const session = await testApi().api.fetchUserData('');
    expect(arrived).toBe(7);
    expect([session.user.id, session.company.name]).toEqual([7, 'Korvana Fit Center']);
  });

  it('tells of the member and the gym while a list is still on its way', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    backEnd({
      // With this list held back the load cannot finish, so whatever the listeners hear before
      // release comes ahead of the result.
      routines: async () => {
        await held;
        return jsonResponse(200, { data: [] });
      },
    });
    const heard: string[] = [];
    const loading = testApi().api.fetchUserData('', {
      user: (user) => heard.push(user.profilePhotoUrl),
      company: (company) => heard.push(company.logoUrl),
    });
    await vi.waitFor(() => expect(heard).toHaveLength(2));
    // The member comes first because the user listener is called before the gym is even requested.
    expect(heard).toEqual([
      expect.stringMatching(/\/storage\/usuarios\/7\/foto\.jpg$/),
      expect.stringMatching(/\/storage\/logos\/korvana\.png$/),
    ]);
    release();
    await expect(loading).resolves.toMatchObject({ company: { name: 'Korvana Fit Center' } });
  });

  // The rows pin the order of precedence: the lists, the gym request, reading the records, the
  // weight/fat evaluation, the training profile and finally reading the gym. Among the lists the
  // earliest failure wins, so a 502 sent at once beats a 500 that is 40 ms late.
  it.each<[string, Partial<Record<Endpoint, Answer>>, Shown]>([
    [
      'a list over the gym and the evaluations',
      {
        sensations: status(500),
        company: status(403),
        weightFat: status(500),
        profile: status(500),
      },
      { message: 'La API respondió con el estado 500.', statusCode: 500 },
    ],
    [
      'the list that failed first',
      { routines: later(40, status(500)), notifications: status(502) },
      { message: 'La API respondió con el estado 502.', statusCode: 502 },
    ],
    [
      'the gym over the evaluations',
      { company: status(403), weightFat: status(500), profile: status(500) },
      { message: 'No tienes permiso para consultar esta información.', statusCode: 403 },
    ],
    [
      'the gym request over a record that fails to read',
      { company: status(500), routines: ok([routineJson({ id: null })]) },
      { message: 'La API respondió con el estado 500.', statusCode: 500 },
    ],
    [
      'the weight/fat evaluation over the profile',
      { weightFat: status(500), profile: later(0, status(500)) },
      { message: 'No se pudo cargar la evaluación de peso y grasa (HTTP 500).' },
    ],
    [
      'the training profile',
      { profile: ok(trainingProfileJson({ id_usuarios: 8 })) },
      { message: 'El perfil de entrenamiento no tiene el formato esperado.' },
    ],
    [
      'a routine of the member without id',
      { routines: ok([routineJson(), routineJson({ id: undefined })]) },
      { message: 'Falta el identificador de rutina.' },
    ],
    [
      'a gym with a blank name',
      { company: ok(companyJson({ nombre: '  ' })) },
      { message: 'La empresa recibida no tiene id o nombre.' },
    ],
    [
      'a member without gym',
      { me: ok(userJson({ id_empresas: null })) },
      { message: 'Falta el identificador de empresa del usuario.' },
    ],
    [
      'a record that fails to read over the evaluations',
      { routines: ok([routineJson({ id: null })]), weightFat: status(500), profile: status(500) },
      { message: 'Falta el identificador de rutina.' },
    ],
    [
      'the evaluations over a gym that fails to read',
      { company: ok(companyJson({ id: '3' })), profile: status(500) },
      { message: 'No se pudo cargar el perfil de entrenamiento (HTTP 500).' },
    ],
    [
      'a routine nested too deep to read',
      {
        // The 3000 nested lists are written straight into the body text. The general format
        // message is expected here, not one about a routine.
        routines: () =>
          new HttpResponse(
            `{"data":[{"id":1,"id_usuarios":7,"nombre":${'['.repeat(3000)}${']'.repeat(3000)}}]}`,
            { headers: { 'Content-Type': 'application/json' } },
          ),
      },
      { message: 'La respuesta de la API no tiene el formato esperado.' },
    ],
    [
      'a 401 on a list',
      { progress: status(401) },
      { message: 'La API respondió con el estado 401.', statusCode: 401 },
    ],
    [
      'a 401 on "auth/me"',
      { me: status(401) },
      { message: 'Tu sesión expiró. Vuelve a iniciar sesión.', statusCode: 401 },
    ],
  ])('reports %s', async (_label, answers, expected) => {
    backEnd(answers);
    const { api } = testApi({ token: 'tk' });
    // The empty identifier skips the identity check, so the outcome depends on the replaced
    // answers alone.
    expect(await failure(api.fetchUserData(''))).toEqual(expected);
    // A 401 from any endpoint in the table costs the token, even where the message is the general
    // one; other failures leave the member signed in.
    expect(api.token).toBe(expected.statusCode === 401 ? null : 'tk');
  });
});
