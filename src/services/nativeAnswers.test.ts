import { describe, expect, it } from 'vitest';
import { GymUser } from '@/models/gymUser';
import { nativeFetch } from '@/platform/nativeHttp';
import { InMemoryFiles } from '@/platform/files';
import { InMemorySecureStorage } from '@/platform/secureStorage';
import { GymApi } from '@/services/gymApi';
import { fetchHttpClient } from '@/services/http';
import { isJsonNumber, stringifyJson, toJsonValue } from '@/lib/json';
import { evaluationPayload } from '@/test/fixtures/evaluations';
import { userJson } from '@/test/fixtures/gymSession';
import { foodProfileJson } from '@/test/fixtures/nutrition';
import { browserFetch, nativeHttpFetch, type ServerAnswer } from '@/test/nativeHttpPlugin';

/**
 * Every reader of a POST or PUT answer, once over the server's bytes (the browser, and GET on
 * Android) and once over what Android's native HTTP plugin makes of them. The member must see
 * the same record or the same message, except where the plugin may have lost something: then
 * the answer is refused exactly as an unreadable one would be, never used.
 */
const ROOT = new URL('https://gym.example.test/');
const member = () => GymUser.fromJson(toJsonValue(userJson()), ROOT);

interface Operation {
  readonly name: string;
  readonly ok: number;
  readonly run: (api: GymApi) => Promise<unknown>;
  /** A success body this operation reads. */
  readonly body: string;
  /**
   * What the member sees when the plugin loses the answer itself (status and all), when that
   * is not what an unreadable success answer gives.
   */
  readonly lost?: { message: string; statusCode: undefined };
}

const OPERATIONS: readonly Operation[] = [
  {
    name: 'login',
    ok: 200,
    run: async (api) => {
      await api.login('ana@example.com', 'secreta');
      return api.token;
    },
    body: '{"data":{"token":"tk-1"}}',
  },
  {
    name: 'forgotPassword',
    ok: 200,
    run: (api) => api.forgotPassword('ana@example.com'),
    body: '{"message":"Te enviamos un correo."}',
  },
  {
    name: 'createEvaluation',
    ok: 201,
    run: (api) => api.createEvaluation(7, evaluationPayload()),
    body: '{"data":{"id":12,"id_usuarios":7,"fecha_evaluacion":"2025-03-14","peso":70.0,"altura":163.0,"porcentaje_grasa":18.50,"edad":29}}',
  },
  {
    name: 'updateLatestEvaluation',
    ok: 200,
    run: (api) => api.updateLatestEvaluation(7, evaluationPayload()),
    body: '{"evaluacion":{"id":12,"id_usuarios":7,"peso":70.0,"altura":163.0}}',
  },
  {
    name: 'updateUserData',
    ok: 200,
    run: (api) => api.updateUserData(member(), ''),
    body: '{"usuario":{"id":7,"nombre":"Lucía","telefono":987654321,"foto":"usuarios/7/nueva.jpg"}}',
  },
  {
    name: 'uploadProfilePhoto',
    ok: 200,
    run: (api) => {
      const files = new InMemoryFiles();
      return api.uploadProfilePhoto(files.add(new Blob(['jpeg']), 'foto.jpg'), member(), files);
    },
    body: '{"usuario":{"foto_perfil_url":" "},"data":{"foto_url":"usuarios/7/nueva.jpg"}}',
    // An unreadable success keeps the local photo; an answer lost with its status is a failure.
    lost: {
      message: 'No se pudo actualizar la foto: La respuesta no tiene el formato esperado.',
      statusCode: undefined,
    },
  },
  {
    name: 'generateRoutine',
    ok: 201,
    run: (api) => api.generateRoutine(7),
    body: '{"data":{"id":15,"id_usuarios":7,"nombre":"Fuerza","estado":"activo","dias":[]}}',
  },
  {
    name: 'saveFoodProfile',
    ok: 200,
    run: (api) => api.saveFoodProfile(7, foodProfileJson()),
    body: stringifyJson({ data: foodProfileJson() }),
  },
];

const JSON_TYPE = 'application/json';
const LATIN1_TYPE = 'application/json; charset=ISO-8859-1';
/** "Contraseña" with its ñ as the single Latin-1 byte 0xF1: not UTF-8. */
const latin1Message = new Uint8Array([
  ...new TextEncoder().encode('{"message":"Contrase'),
  0xf1,
  ...new TextEncoder().encode('a incorrecta"}'),
]);

type Expect = 'same' | 'refused';
type Row = [
  label: string,
  status: number | 'ok',
  type: string | undefined,
  body: Uint8Array | string,
  Expect,
];

/** The bodies every operation meets; 'ok' is its success status, 'own' its success body. */
const ROWS: Row[] = [
  ['its own answer', 'ok', JSON_TYPE, 'own', 'same'],
  ['its own answer with CRLF line breaks', 'ok', JSON_TYPE, 'own-crlf', 'same'],
  ['its own answer declared Latin-1 (ASCII only)', 'ok', LATIN1_TYPE, 'own', 'same'],
  ['an empty body', 'ok', JSON_TYPE, '', 'same'],
  ['an HTML page declared JSON', 'ok', JSON_TYPE, '<html><body>Error</body></html>', 'same'],
  ['an HTML page', 'ok', 'text/html', '<html><body>Error</body></html>', 'same'],
  ['a cut body', 'ok', JSON_TYPE, '{"data":{"id":12,"peso":70.0', 'same'],
  ['invalid UTF-8', 'ok', JSON_TYPE, latin1Message, 'same'],
  ['a declared Latin-1 ñ', 'ok', LATIN1_TYPE, latin1Message, 'same'],
  ['a JSON list', 'ok', JSON_TYPE, '[1,2]', 'same'],
  [
    'an error with details',
    422,
    JSON_TYPE,
    '{"message":"Datos inválidos","errors":{"peso":["Requerido","Numérico"]}}',
    'same',
  ],
  ['an expired session with a message', 401, JSON_TYPE, '{"message":"Token vencido"}', 'same'],
  ['an error page', 500, 'text/html', '<html><body>Error</body></html>', 'same'],
  ['an error page declared JSON', 500, JSON_TYPE, '<html>', 'same'],
  ['an invalid UTF-8 error', 422, JSON_TYPE, latin1Message, 'same'],
  ['service unavailable, empty', 503, JSON_TYPE, ' ', 'same'],
];

function answerFor(operation: Operation, row: Row): ServerAnswer {
  const [, status, contentType, body] = row;
  const own = operation.body;
  return {
    status: status === 'ok' ? operation.ok : status,
    ...(contentType === undefined ? {} : { contentType }),
    body: body === 'own' ? own : body === 'own-crlf' ? own.replace(/,/g, ',\r\n') + '\r\n' : body,
  };
}

type Outcome = { value: unknown } | { message: string; statusCode: unknown };

/** What the caller gets, numbers by value (70.0 and 70 are the same measurement). */
async function outcome(
  operation: Operation,
  fetchImpl: typeof fetch,
  rewritten: boolean,
): Promise<Outcome> {
  const api = new GymApi({
    http: fetchHttpClient(fetchImpl, () => rewritten),
    secureStorage: new InMemorySecureStorage(),
    clearPrivateData: () => Promise.resolve(),
  });
  await api.keepToken('tk-0');
  try {
    const value = await operation.run(api);
    return {
      value: JSON.parse(
        JSON.stringify(value, (_key, item: unknown) => (isJsonNumber(item) ? item.value : item)),
      ) as unknown,
    };
  } catch (error) {
    if (!(error instanceof Error)) throw error;
    return { message: error.message, statusCode: (error as { statusCode?: unknown }).statusCode };
  }
}

function run(operation: Operation, answer: ServerAnswer) {
  return Promise.all([
    outcome(
      operation,
      browserFetch(() => answer),
      false,
    ),
    outcome(operation, nativeFetch(nativeHttpFetch(() => answer)), true),
  ]);
}

describe.each(OPERATIONS)('$name over native HTTP', (operation) => {
  it.each(ROWS)('reads %s as the browser does', async (...row) => {
    const [browser, native] = await run(operation, answerFor(operation, row));
    expect(native).toEqual(browser);
  });

  it('gives the same record for its own answer', async () => {
    const [browser] = await run(operation, answerFor(operation, ROWS[0]!));
    expect(browser).toHaveProperty('value');
  });
});

/** What the member sees when the plugin loses the whole answer. */
async function lostAnswer(operation: Operation) {
  return operation.lost ?? unreadable(operation);
}

/** The answer of the same operation when its body cannot be read at all. */
async function unreadable(operation: Operation) {
  const [browser] = await run(operation, {
    status: operation.ok,
    contentType: JSON_TYPE,
    body: '',
  });
  return browser;
}

describe('what the plugin may have lost is refused, never used', () => {
  it.each<[string, Operation, string]>([
    ['a numeric token past 2^64', OPERATIONS[0]!, '{"data":{"token":12345678901234567890}}'],
    ['a numeric token past 2^53', OPERATIONS[0]!, '{"data":{"token":90071992547409931}}'],
  ])('%s', async (_label, operation, body) => {
    const [browser, native] = await run(operation, {
      status: operation.ok,
      contentType: JSON_TYPE,
      body,
    });
    expect(browser).toHaveProperty('value'); // the browser has the exact value and uses it
    expect(native).toEqual(await unreadable(operation));
  });

  it('keeps a numeric token that is exact', async () => {
    const [browser, native] = await run(OPERATIONS[0]!, {
      status: 200,
      contentType: JSON_TYPE,
      body: '{"data":{"token":1234567}}',
    });
    expect(native).toEqual({ value: '1234567' });
    expect(browser).toEqual(native);
  });

  it.each(OPERATIONS)(
    '$name: a bare number too large for an int (the plugin fails on it) reads as unreadable',
    async (operation) => {
      const [, native] = await run(operation, {
        status: operation.ok,
        contentType: JSON_TYPE,
        body: '12345678901234567890',
      });
      expect(native).toEqual(await lostAnswer(operation));
    },
  );

  it.each(OPERATIONS)(
    '$name: an error status without a body loses its status and reads as unreadable',
    async (operation) => {
      const [, native] = await run(operation, { status: 500, contentType: JSON_TYPE, body: '' });
      expect(native).toEqual(await lostAnswer(operation));
    },
  );
});
