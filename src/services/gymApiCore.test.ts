/*
 * Checks `GymApiCore` and its helper functions without a network: storage is in memory, and the
 * one group that makes requests injects an `http` that rejects. Client tests cover addressing,
 * headers, the order of a token clearing and the failure mapping. The two clearing tests replace a
 * storage method to record or delay its work, because the order of those steps is the rule being
 * kept. The remaining groups feed JSON written as source text or built by helpers to the readers
 * and compare exact results, blanks included.
 */
import { InMemorySecureStorage } from '@/platform/secureStorage';
import { ApiEnvironment } from '@/services/apiEnvironment';
import {
  apiErrorMessage,
  decodeJsonObject,
  findFirst,
  FormatFailure,
  GymApiCore,
  GymApiException,
  id,
  related,
  text,
} from '@/services/gymApiCore';
import { TransportFailure } from '@/services/http';
import { parseJson } from '@/lib/json';
import { jsonList, jsonObject } from '@/test/json';

const MISCONFIGURED = 'Configura API_BASE_URL con HTTPS para este entorno.';
/**
 * Goes through the project's parser because the tables below depend on how a number was written:
 * `JSON.parse` would turn 6.0 into 6 and round a 20-digit integer.
 */
const json = (source: string) => parseJson(source);
const object = jsonObject;

describe('the base URL', () => {
  // The added trailing slash matters when there is a path: resolving "api/" against ".../club"
  // would replace "club", while ".../club/" gives ".../club/api/".
  it.each([
    ['https://gym.test', 'https://gym.test/', 'https://gym.test/api/'],
    ['https://gym.test/', 'https://gym.test/', 'https://gym.test/api/'],
    [
      'https://gym.test:8443/club',
      'https://gym.test:8443/club/',
      'https://gym.test:8443/club/api/',
    ],
  ])('%s gives the server root %s and the API base %s', (configured, root, base) => {
    const api = new GymApiCore({ baseUrl: configured, secureStorage: new InMemorySecureStorage() });
    expect(api.serverRoot.href).toBe(root);
    expect(api.apiBase.href).toBe(base);
  });

  // Parsing alone would not refuse all of these: the `URL` constructor repairs a missing or extra
  // slash after "https:" and strips a trailing blank. The text as written has to be checked.
  it.each([
    'http://gym.test/',
    'ftp://gym.test/',
    'gym.test',
    '',
    'https://',
    'file:///etc/',
    'https:gym.test',
    'https:///gym.test/',
    'https://gym.test ',
  ])('refuses %j with the configuration message', (configured) => {
    expect(() => ApiEnvironment.server(configured)).toThrow(MISCONFIGURED);
    // A wrong setting must not look like a failed backend operation to code that catches
    // `GymApiException`.
    expect(() => ApiEnvironment.server(configured)).not.toThrow(GymApiException);
  });

  it('defaults to the build setting', () => {
    expect(new GymApiCore({ secureStorage: new InMemorySecureStorage() }).apiBase.href).toBe(
      'https://gym.example.test/api/',
    );
  });
});

describe('headers', () => {
  // The empty token is the edge case: `keepToken` accepts it, since its pattern allows zero
  // characters, but `authorize` tests for a truthy token, so no Authorization header is sent.
  it.each([
    [null, false, { Accept: 'application/json' }],
    ['', true, { Accept: 'application/json', 'Content-Type': 'application/json' }],
    ['t0k', false, { Accept: 'application/json', Authorization: 'Bearer t0k' }],
    [
      't0k',
      true,
      {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        Authorization: 'Bearer t0k',
      },
    ],
  ])('token %j, json %s', (token, withJson, expected) => {
    const api = new GymApiCore({ secureStorage: new InMemorySecureStorage() });
    // No await is needed: `keepToken` sets the token in memory before its first wait, so the
    // headers below already see it.
    if (token !== null) void api.keepToken(token);
    expect(api.headers({ json: withJson })).toEqual(expected);
    // `authorize` extends the map it is given and adds neither Accept nor Content-Type.
    expect(api.authorize({ 'X-Other': '1' })).toEqual(
      token ? { 'X-Other': '1', Authorization: `Bearer ${token}` } : { 'X-Other': '1' },
    );
  });
});

describe('clearAuthToken', () => {
  it('forgets the token before waiting, then deletes it from storage, then clears private data', async () => {
    const steps: string[] = [];
    const storage = new InMemorySecureStorage();
    storage.entries.set('auth_token', 'old');
    storage.entries.set('other', 'kept');
    // Taken before the replacement below, which would otherwise call itself; `bind` keeps the
    // storage as `this`.
    const original = storage.delete.bind(storage);
    storage.delete = async (key) => {
      steps.push(`delete ${key}`);
      await original(key);
    };
    const api = new GymApiCore({
      secureStorage: storage,
      clearPrivateData: () => {
        // Reads the storage at the moment the private data is cleared, so the recorded step proves
        // that the deletion had finished, not merely started.
        steps.push(`private data, stored token ${storage.entries.get('auth_token') ?? 'gone'}`);
        return Promise.resolve();
      },
    });
    await api.keepToken('old');
    // Read after `keepToken`, which already raised it from 0 to 1; the clearing alone must account
    // for the next step, to 2.
    const generation = api.tokenGeneration;
    // Left pending so that the next two checks see the state before any storage work has
    // completed.
    const clearing = api.clearAuthToken();
    expect([api.token, api.tokenGeneration]).toEqual([null, generation + 1]);
    expect(api.headers().Authorization).toBeUndefined();
    await clearing;
    expect(steps).toEqual(['delete auth_token', 'private data, stored token gone']);
    expect([...storage.entries.keys()]).toEqual(['other']);
  });

  it('a clearing while the token is still being written leaves nothing stored', async () => {
    const storage = new InMemorySecureStorage();
    let land = () => {};
    const write = storage.write.bind(storage);
    // Holds the write back until `land` is called, as a slow storage would. `keepToken` reaches
    // this call synchronously, so `land` is already the real one when it is used below.
    storage.write = (key, value) =>
      new Promise<void>((resolve) => {
        land = () => void write(key, value).then(resolve);
      });
    const api = new GymApiCore({ secureStorage: storage });
    const keeping = api.keepToken('fresh');
    // Starts while "fresh" is still unwritten. `clearAuthToken` waits for the pending write before
    // deleting; if it deleted at once, the late write would put the token back after the sign-out.
    const clearing = api.clearAuthToken();
    land();
    await Promise.all([keeping, clearing]);
    expect(api.token).toBeNull();
    expect(storage.entries.has('auth_token')).toBe(false);
  });
});

describe('the failure mapping of every request', () => {
  // A different letter for each kind, so the resulting message tells which entry `guard` picked.
  const failures = { timeout: 'T', unreachable: 'U', connection: 'C', format: 'F' };
  const own = new GymApiException('Propio.', 409);
  const other = new RangeError('a bug');

  // The format failure carries its own text, yet the member gets "F": the inner message is
  // dropped. The `RangeError` passes through, so a programming error is not reported as a server
  // problem.
  it.each<[string, Error, Error | string]>([
    ['its own exception unchanged', own, own],
    ['a time-out', new TransportFailure('timeout'), 'T'],
    ['an unreachable server', new TransportFailure('unreachable'), 'U'],
    ['a broken connection', new TransportFailure('connection'), 'C'],
    ['a format failure', new FormatFailure('Falta el identificador de rutina.'), 'F'],
    ['anything else unchanged', other, other],
  ])('passes or maps %s', async (_label, thrown, expected) => {
    const api = new GymApiCore({
      secureStorage: new InMemorySecureStorage(),
      // Rejecting here means that neither `otherStatus` nor `read` is reached, and no mapped
      // failure can have a status.
      http: () => Promise.reject(thrown),
    });
    const error: unknown = await api
      .request({ path: 'x', failures, otherStatus: () => 'S', read: () => null })
      .catch((e: unknown) => e);
    if (typeof expected === 'string') {
      expect(error).toBeInstanceOf(GymApiException);
      expect(error).toMatchObject({ message: expected, statusCode: undefined });
    } else {
      // Compares identity: the very same error object must come out, not a copy or a wrapper.
      expect(error).toBe(expected);
    }
  });
});

describe('GymApiException', () => {
  // The `toString` override drops the "GymApiException: " prefix that `Error` would add.
  it('reads as its message and keeps the status', () => {
    const error = new GymApiException('Sin permiso.', 403);
    expect(String(error)).toBe('Sin permiso.');
    expect(error.statusCode).toBe(403);
    expect(new GymApiException('x').statusCode).toBeUndefined();
  });
});

describe('decodeJsonObject', () => {
  const bytes = (source: string) => new TextEncoder().encode(source);
  // Valid JSON that is not an object gives null instead of throwing, which sets it apart from the
  // unreadable bodies below. The number 1.50 reads as "1.5".
  it.each([
    ['an object', bytes('{"a": 1.50}'), { a: '1.5' }],
    ['a list', bytes('[1]'), null],
    ['a text', bytes('"x"'), null],
  ])('%s', (_label, body, expected) => {
    const value = decodeJsonObject(body);
    expect(value === null ? null : { a: text(value.a) }).toEqual(expected);
  });

  // But for its 0xff byte the last body is well-formed JSON. A lenient decoder would substitute
  // that byte and parse the rest, so this case shows that decoding is strict.
  it.each([
    ['an empty body', new Uint8Array()],
    ['HTML', bytes('<html>Error</html>')],
    ['invalid UTF-8', new Uint8Array([0x7b, 0x22, 0xff, 0x22, 0x3a, 0x31, 0x7d])],
  ])('refuses %s as a format failure', (_label, body) => {
    expect(() => decodeJsonObject(body)).toThrow(FormatFailure);
  });
});

describe('apiErrorMessage', () => {
  // Used with 400 and 500 to show that a message wins whatever the status. The message is trimmed;
  // a field's list is joined with blanks, and a single text stands as it is.
  const both = object(
    '{"message": "  Credenciales inválidas ", "errors": {"correo": ["Es obligatorio.", "No es válido."], "password": "Muy corta."}}',
  );
  // Without a message the status decides: 422 shows the field details, 429 its fixed text, and 400
  // the fallback, leaving the details out.
  const errorsOnly = object('{"errors": {"correo": ["Es obligatorio.", "No es válido."]}}');
  // Among the edge cases, a blank message counts as none, and "errors" given as a list yields no
  // details. In [18, true, null] the null becomes an empty text, so the joined result ends in a
  // blank. Texts inside "errors" keep their own blanks, unlike the message.
  it.each([
    [
      both,
      400,
      'Credenciales inválidas\ncorreo: Es obligatorio. No es válido.\npassword: Muy corta.',
    ],
    [
      both,
      500,
      'Credenciales inválidas\ncorreo: Es obligatorio. No es válido.\npassword: Muy corta.',
    ],
    [object('{"message": "Bloqueado"}'), 429, 'Bloqueado'],
    [object('{"message": 42}'), 400, '42'],
    [errorsOnly, 400, 'fallback'],
    [errorsOnly, 422, 'correo: Es obligatorio. No es válido.'],
    [errorsOnly, 429, 'Demasiadas solicitudes. Espera unos minutos e inténtalo nuevamente.'],
    [null, 422, 'Revisa los datos ingresados.'],
    [null, 429, 'Demasiadas solicitudes. Espera unos minutos e inténtalo nuevamente.'],
    [null, 503, 'El servicio no está disponible temporalmente. Inténtalo más tarde.'],
    [null, 401, 'fallback'],
    [object('{"message": null, "errors": ["correo"]}'), 422, 'Revisa los datos ingresados.'],
    [object('{"message": "   "}'), 500, 'fallback'],
    [object('{"errors": {"edad": [18, true, null]}}'), 422, 'edad: 18 true '],
    [
      object('{"errors": {"nombre": [" Es obligatorio. "], "edad": " 18 "}}'),
      422,
      'nombre:  Es obligatorio. \nedad:  18 ',
    ],
  ])('%j with %i', (body, status, expected) => {
    expect(apiErrorMessage(body, status, 'fallback')).toBe(expected);
  });
});

describe('text and id', () => {
  // A number is cut to its integer part, so 6.50 gives 6, but a text must spell an integer: "7.5"
  // gives null. The 20-digit value keeps every digit as text and has no id, being past what a
  // JavaScript number holds exactly.
  it.each([
    [undefined, '', null],
    ['null', '', null],
    ['6', '6', 6],
    ['6.0', '6.0', 6],
    ['6.50', '6.5', 6],
    ['-0', '0', 0],
    ['1e3', '1000.0', 1000],
    ['"  hola  "', 'hola', null],
    ['" 7 "', '7', 7],
    ['"7.5"', '7.5', null],
    ['true', 'true', null],
    ['false', 'false', null],
    ['12345678901234567890', '12345678901234567890', null],
  ])('%s gives the text %j and the id %j', (source, expectedText, expectedId) => {
    // An undefined source stands for an absent member, so it skips the parser.
    const value = source === undefined ? undefined : json(source);
    expect(text(value)).toBe(expectedText);
    expect(id(value)).toBe(expectedId);
  });
});

describe('related and findFirst', () => {
  // Matching goes through `id`: the text '7' counts as 7, and 7.9 is cut to 7, so items 1, 2 and 5
  // belong to member 7. The object inside a nested list is not looked at, and item 4 has no owner
  // to compare.
  const items = jsonList([
    { id: 1, id_usuarios: 7 },
    { id: 2, id_usuarios: '7' },
    { id: 3, id_usuarios: 8 },
    { id: 4 },
    'not an object',
    [{ id_usuarios: 7 }],
    { id: 5, id_usuarios: 7.9 },
  ]);

  it('keeps the objects of the member in order, the id written as text included', () => {
    expect(related(items, 7).map((item) => text(item.id))).toEqual(['1', '2', '5']);
  });

  it('finds the first object that matches, skipping non-objects', () => {
    expect(text(findFirst(items, (item) => id(item.id_usuarios) === 8)?.id)).toBe('3');
    // No item has id 99, so this search walks the whole list, past the text and the nested list,
    // without handing either to the predicate.
    expect(findFirst(items, (item) => id(item.id) === 99)).toBeNull();
  });
});
