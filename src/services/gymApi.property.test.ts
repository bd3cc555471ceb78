/*
 * Feeds generated HTTP answers to the client's operations and checks that each one either succeeds
 * or fails with a `GymApiException` that has a message. For every run one path of the operation is
 * picked to receive the generated answer, while the other paths get a sound one, so a
 * multi-request operation is tried with a single broken part. The client gets its transport and
 * storage injected, so nothing touches a network.
 */
import * as fc from 'fast-check';
import { InMemorySecureStorage } from '@/platform/secureStorage';
import { GymApi } from '@/services/gymApi';
import { GymApiException } from '@/services/gymApiCore';
import { type HttpResponse } from '@/services/http';
import { JsonNumber, stringifyJson } from '@/lib/json';
import { companyJson } from '@/test/fixtures/gymCompany';
import { routineJson, userJson, weightFatJson } from '@/test/fixtures/gymSession';

/** Bodies a back end, a proxy or a broken network could hand over. */
const body = fc.oneof(
  fc.uint8Array({ maxLength: 40 }),
  fc.string().map((text) => new TextEncoder().encode(text)),
  fc.json().map((text) => new TextEncoder().encode(text)),
  fc
    .constantFrom<unknown>(
      { data: userJson() },
      { data: companyJson() },
      { data: [routineJson(), routineJson({ id: null }), 'x'] },
      { data: weightFatJson() },
      { data: { token: ' ' } },
      { data: [] },
      { data: null },
      { message: ' Hecho. ', errors: { correo: ['a', 1, null] } },
      { data: { id: 12345678901234567890n, id_empresas: new JsonNumber('1e400'), token: 7 } },
    )
    .map((value) => new TextEncoder().encode(stringifyJson(value))),
  fc
    .constantFrom(
      '<html>502</html>',
      '',
      '{"data":',
      '\u00ef\u00bb\u00bf{}',
      `{"data":[{"id":1,"id_usuarios":7,"nombre":${'['.repeat(3000)}${']'.repeat(3000)}}]}`,
    )
    .map((text) => Uint8Array.from(text, (c) => c.charCodeAt(0))),
);

/**
 * Status, headers and body are drawn independently, so a 200 can carry HTML and a 401 a valid
 * user. Being a plain record, it also allows pairs that the fetch `Response` constructor rejects,
 * such as a 204 with bytes or a status of 100.
 */
const answer: fc.Arbitrary<HttpResponse> = fc.record({
  status: fc.oneof(
    fc.constantFrom(200, 201, 204, 401, 403, 404, 422, 429, 500, 503),
    fc.integer({ min: 100, max: 599 }),
  ),
  headers: fc
    .constantFrom(
      'application/json',
      'application/json; charset=utf-8',
      'text/html',
      'text/plain; charset=klingon',
      'application/json; charset=utf-16',
      '',
    )
    .map((type) => new Headers(type === '' ? {} : { 'Content-Type': type })),
  body,
});

const json = (status: number, value: unknown): HttpResponse => ({
  status,
  headers: new Headers({ 'Content-Type': 'application/json' }),
  body: new TextEncoder().encode(stringifyJson(value)),
});

/** A sound back end for member 7 of gym 3, except where the generated answer is sent. */
const SOUND: Record<string, HttpResponse> = {
  'auth/me': json(200, { data: userJson() }),
  'empresas/3': json(200, { data: companyJson() }),
  rutinas: json(200, { data: [routineJson()] }),
  progresos: json(200, { data: [] }),
  notificaciones: json(200, { data: [] }),
  sensaciones: json(200, { data: [] }),
  'usuarios/7/evaluaciones/perfil': json(404, {}),
  'usuarios/7/evaluaciones/peso-grasa': json(200, { data: weightFatJson() }),
};

/**
 * Each row holds a name, the paths that may receive the generated answer, and the call. A path the
 * operation never requests would leave that answer unused and test nothing.
 */
const OPERATIONS: Array<[string, readonly string[], (api: GymApi) => Promise<unknown>]> = [
  ['login', ['auth/login'], (api) => api.login(' a@b.pe ', 'x')],
  ['logout', ['auth/logout'], (api) => api.logout()],
  ['forgotPassword', ['auth/forgot-password'], (api) => api.forgotPassword('a@b.pe')],
  ['getDataList', ['rutinas'], (api) => api.getDataList('rutinas')],
  ['getDataObject', ['auth/me'], (api) => api.getDataObject('auth/me')],
  ['getTrainingProfile', ['usuarios/7/evaluaciones/perfil'], (api) => api.getTrainingProfile(7)],
  [
    'getWeightFatEvaluation',
    ['usuarios/7/evaluaciones/peso-grasa'],
    (api) => api.getWeightFatEvaluation(7),
  ],
  ['fetchUserData', Object.keys(SOUND), (api) => api.fetchUserData('')],
];

describe.each(OPERATIONS)('%s on any answer', (_name, paths, operation) => {
  it('gives its result or a GymApiException with a message, never another error', async () => {
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...paths), answer, async (target, response) => {
        const api = new GymApi({
          secureStorage: new InMemorySecureStorage(),
          // `api` is used inside its own initializer, which works because this function runs only
          // once a request is made.
          http: (request) => {
            // Cuts the base off the URL, leaving a key such as 'empresas/3' to compare with the
            // target and look up in `SOUND`. An unlisted path answers 500.
            const path = request.url.href.slice(api.apiBase.href.length);
            return Promise.resolve(path === target ? response : (SOUND[path] ?? json(500, {})));
          },
          clearPrivateData: () => Promise.resolve(),
        });
        // A token is held before the operation starts; otherwise the 401 check below would hold
        // trivially, and `logout` would send no request.
        await api.keepToken('tk');
        // A foreign error or a blank message becomes `false`, which fails the property and lets
        // fast-check shrink the answer.
        const outcome = await operation(api).then(
          () => true,
          (error: unknown) => error instanceof GymApiException && error.message.trim() !== '',
        );
        // A 401 anywhere leaves no token behind.
        return outcome && (response.status !== 401 || api.token === null);
      }),
      { numRuns: 300 },
    );
  });
});
