// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { GymUser } from '@/models/gymUser';
import { InMemoryFiles } from '@/platform/files';
import { parseJson } from '@/lib/json';
import { UPDATE_USER_TIMEOUT_MS, isLocalPhotoPath, userUpdateBody } from '@/services/profile';
import { testApi, type FailureKind } from '@/test/apiHarness';
import { failure, transportFailure } from '@/test/gymFailure';
import { apiUrl, jsonResponse, server } from '@/test/msw';

const ROOT = new URL('https://gym.example.test/');
const USER_PATH = 'usuarios/7';
const PHOTO_PATH = 'usuarios/7/foto-perfil';

/**
 * Builds the member most tests start from. `overrides` is spread last, so a key given by a test
 * replaces the default; the first name is padded with spaces to exercise the trimming.
 */
function member(overrides: Record<string, unknown> = {}): GymUser {
  const json = parseJson(
    JSON.stringify({
      id: 7,
      id_empresas: 1,
      nombres: ' Lucía ',
      apellidos: 'Quispe',
      apodo: 'lu',
      correo: 'lucia@example.test',
      telefono: '987654321',
      fecha_nacimiento: '1994-07-03',
      tipo_documento: 'DNI',
      numero_documento: '12345678',
      direccion: 'Av. Los Pinos 123',
      foto_perfil_url: 'https://gym.example.test/storage/usuarios/7.jpg',
      ...overrides,
    }),
  );
  return GymUser.fromJson(json, ROOT);
}

/**
 * `picked` is the path that `files.add` hands out, so the tests pass it on instead of assuming its
 * form.
 */
let files: InMemoryFiles;
let picked: string;

// Fresh files for each test: one test removes the picture, and a shared store would carry that
// over to the uploads after it.
beforeEach(() => {
  files = new InMemoryFiles();
  picked = files.add(new Blob([new Uint8Array([1, 2, 3, 4, 5])], { type: 'image/jpeg' }), 'yo.jpg');
});

describe('updateUserData', () => {
  it('puts the trimmed fields in order, leaving out empty ones and sending an empty address as null', async () => {
    let seen: { body: string; type: string | null; auth: string | null } | undefined;
    server.use(
      http.put(apiUrl(USER_PATH), async ({ request }) => {
        // The body is kept as raw text rather than parsed, because the expected string below also
        // checks the order of the keys.
        seen = {
          body: await request.text(),
          type: request.headers.get('content-type'),
          auth: request.headers.get('authorization'),
        };
        return jsonResponse(200, { data: {} });
      }),
    );
    // Blank birth date and blank address take different ways: "fecha_nacimiento" disappears from
    // between "telefono" and "tipo_documento", while "direccion" is still sent, as null.
    const edited = member({ fecha_nacimiento: '  ', direccion: ' ', telefono: ' 987654321 ' });
    await testApi({ token: 'tok' }).api.updateUserData(edited, '', files);
    expect(seen).toEqual({
      body:
        '{"nombres":"Lucía","apellidos":"Quispe","apodo":"lu","correo":"lucia@example.test",' +
        '"telefono":"987654321","tipo_documento":"DNI","numero_documento":"12345678","direccion":null}',
      type: 'application/json',
      auth: 'Bearer tok',
    });
  });

  it('ends the body with the address when there is one', () => {
    const body = userUpdateBody(member());
    // String keys such as these keep their insertion order in a JavaScript object, so the last key
    // is the one `userUpdateBody` assigned last.
    expect(Object.keys(body).at(-1)).toBe('direccion');
    expect(body.direccion).toBe('Av. Los Pinos 123');
  });

  // Each row pairs an answer with the fields it must produce. In the second row "usuario" is
  // chosen as a whole, so "Otro" from "data" is not used, and its empty "apellidos" still replaces
  // "Quispe". In the third, a null "apodo" keeps "lu", since null counts as absent.
  it.each([
    [
      'a "data" object with a first name and a relative photo',
      { data: { nombre: 'Lu', foto: 'usuarios/7/nueva.png' } },
      {
        firstName: 'Lu',
        lastName: 'Quispe',
        profilePhotoUrl: 'https://gym.example.test/storage/usuarios/7/nueva.png',
      },
    ],
    [
      '"usuario" before "data", an empty text kept',
      { usuario: { apellidos: '', nombres: 'Luz' }, data: { apellidos: 'Otro' } },
      { firstName: 'Luz', lastName: '' },
    ],
    [
      'the body itself, a blank photo keeping the current one',
      { telefono: '999888777', foto_perfil_url: '  ', apodo: null },
      {
        phone: '999888777',
        nickname: 'lu',
        profilePhotoUrl: 'https://gym.example.test/storage/usuarios/7.jpg',
      },
    ],
    ['a JSON list, keeping the member as sent', [1, 2], { firstName: 'Lucía', phone: '987654321' }],
  ])('reads %s', async (_label, body, expected) => {
    server.use(http.put(apiUrl(USER_PATH), () => jsonResponse(200, body)));
    const saved = await testApi().api.updateUserData(member(), '', files);
    expect(saved).toMatchObject(expected);
    // None of the answers carries an id, so the saved member must keep the one that was sent.
    expect(saved.id).toBe(7);
  });

  // Rows one and two show both shapes of "errors", a list of texts and a single text, each written
  // as "field: text" on its own line after any "message". The HTML body of the 500 gives no JSON
  // object, so the fallback text with the status is used.
  it.each([
    [
      422,
      { message: 'Datos inválidos', errors: { correo: ['Ya existe'] } },
      'Datos inválidos\ncorreo: Ya existe',
    ],
    [422, { errors: { telefono: 'Formato' } }, 'telefono: Formato'],
    [500, null, 'El servidor respondió con error (500).'],
  ])('status %s fails with the message of its error body', async (status, body, message) => {
    server.use(
      http.put(apiUrl(USER_PATH), () =>
        body === null ? new HttpResponse('<html>', { status }) : jsonResponse(status, body),
      ),
    );
    const error = await failure(testApi().api.updateUserData(member(), '', files));
    expect(error).toEqual({ message, statusCode: status });
  });

  it('treats a success answer that is not JSON as a failed connection', async () => {
    server.use(http.put(apiUrl(USER_PATH), () => new HttpResponse('<html>', { status: 200 })));
    const error = await failure(testApi().api.updateUserData(member(), '', files));
    // The HTTP status was 200, yet `statusCode` stays undefined: the failure comes from reading
    // the body, not from the status.
    expect(error).toEqual({
      message: 'No se pudo conectar con el servidor: La respuesta no tiene el formato esperado.',
      statusCode: undefined,
    });
  });

  it.each<[FailureKind, string]>([
    ['timeout', 'No se pudo conectar con el servidor: El servidor tardó demasiado en responder.'],
    [
      'unreachable',
      'No se pudo conectar con el servidor: No se pudo alcanzar el servidor. Revisa tu conexión Wi-Fi.',
    ],
    ['connection', 'No se pudo conectar con el servidor: La conexión se interrumpió.'],
  ])('maps a %s to "No se pudo conectar con el servidor: " and its text', async (kind, message) => {
    const { api } = testApi();
    // The update sets its own limit of 10 000 ms, so the constant is handed to the helper; the
    // photo test further down leaves this argument out.
    const error = await transportFailure(
      kind,
      'put',
      USER_PATH,
      () => api.updateUserData(member(), '', files),
      UPDATE_USER_TIMEOUT_MS,
    );
    expect(error.message).toBe(message);
  });

  it('continues with the upload of a local picture and gives its answer', async () => {
    server.use(
      http.put(apiUrl(USER_PATH), () => jsonResponse(200, { data: { nombres: 'Lu' } })),
      http.post(apiUrl(PHOTO_PATH), () =>
        jsonResponse(200, { data: { foto_url: 'storage/usuarios/7/subida.jpg' } }),
      ),
    );
    // The name comes from the PUT answer and the URL from the POST answer. Seeing "Lu" in the
    // final result proves that the upload continued from the saved member and not from the one
    // passed in.
    const saved = await testApi().api.updateUserData(member(), picked, files);
    expect([saved.firstName, saved.profilePhotoUrl]).toEqual([
      'Lu',
      'https://gym.example.test/storage/usuarios/7/subida.jpg',
    ]);
  });

  it.each(['https://gym.example.test/a.jpg', 'assets/avatar.png', ''])(
    'sends no picture for %j',
    async (photoPath) => {
      server.use(http.put(apiUrl(USER_PATH), () => jsonResponse(200, {})));
      const { api, requests } = testApi();
      await api.updateUserData(member(), photoPath, files);
      // One PUT and nothing else: a remote URL, an app asset and an empty path must not start the
      // photo POST.
      expect(requests.map((r) => r.method)).toEqual(['PUT']);
    },
  );
});

describe('uploadProfilePhoto', () => {
  it('posts one multipart part "foto_perfil" with the file name and bytes, the boundary left to the client', async () => {
    let seen: { type: string; name: string; partType: string; bytes: number[] } | undefined;
    server.use(
      http.post(apiUrl(PHOTO_PATH), async ({ request }) => {
        const type = request.headers.get('content-type') ?? '';
        const part = (await request.formData()).get('foto_perfil');
        // `get` gives null for a missing part and a string for a plain field. Checking for a Blob
        // with a name leaves just a file part, whose name can then be read.
        if (!(part instanceof Blob) || !('name' in part)) throw new Error('no file part');
        seen = {
          type,
          name: String(part.name),
          partType: part.type,
          bytes: [...new Uint8Array(await part.arrayBuffer())],
        };
        // Answers 201 with a relative path at the top level, which covers a second accepted status
        // and the lookup in the body itself.
        return jsonResponse(201, { foto_perfil_url: 'usuarios/7/yo.jpg' });
      }),
    );
    const { api, requests } = testApi({ token: 'tok' });
    const saved = await api.uploadProfilePhoto(picked, member(), files);
    expect(seen?.type).toMatch(/^multipart\/form-data; boundary=/);
    // The picture was added as image/jpeg, but the upload wraps its bytes in a new Blob typed
    // application/octet-stream, so that is the type the server sees.
    expect(seen).toMatchObject({ name: 'yo.jpg', partType: 'application/octet-stream' });
    expect(seen?.bytes).toEqual([1, 2, 3, 4, 5]);
    // No Content-Type among the headers the app sets: one written by hand would lack the boundary
    // that separates the parts, and the server could not split the body.
    expect(requests[0]?.headers).toEqual({
      Accept: 'application/json',
      Authorization: 'Bearer tok',
    });
    expect(saved.profilePhotoUrl).toBe('https://gym.example.test/storage/usuarios/7/yo.jpg');
  });

  it('fails at once when the picture is gone', async () => {
    // Removing the file after it was picked makes the `exists` check fail, which happens before a
    // request is built; hence the empty request list.
    files.remove(picked);
    const { api, requests } = testApi();
    const error = await failure(api.uploadProfilePhoto(picked, member(), files));
    expect(error.message).toBe('No se encontró la imagen seleccionada.');
    expect(requests).toEqual([]);
  });

  // A null expectation stands for "keeps the local path". The first row shows the search moving on
  // from a blank photo in "usuario" to "data"; the last shows that a 202 without JSON still counts
  // as a successful upload.
  it.each([
    [
      'a blank "usuario" photo, then "data"',
      { usuario: { foto_perfil_url: ' ' }, data: { foto_url: 'storage/u/7.png' } },
      'https://gym.example.test/storage/u/7.png',
    ],
    ['only a message', { message: 'Foto actualizada' }, null],
    ['no JSON at all', '<html>', null],
  ])('takes the new photo URL from %s', async (_label, body, expected) => {
    server.use(
      http.post(apiUrl(PHOTO_PATH), () =>
        typeof body === 'string'
          ? new HttpResponse(body, { status: 202 })
          : jsonResponse(200, body),
      ),
    );
    const before = member();
    const saved = await testApi().api.uploadProfilePhoto(picked, before, files);
    expect(saved.profilePhotoUrl).toBe(expected ?? picked);
    // An upload changes the photo URL alone; the name is carried over from the member passed in.
    expect(saved.firstName).toBe(before.firstName);
  });

  // 203 is a success code in HTTP but lies outside the accepted range of 200 to 202, so it fails
  // like the 500 does, with the fallback text.
  it.each([
    [413, { message: 'La imagen supera los 5 MB.' }, 'La imagen supera los 5 MB.'],
    [422, { errors: { foto_perfil: ['Debe ser una imagen'] } }, 'foto_perfil: Debe ser una imagen'],
    [500, null, 'No se pudo actualizar la foto (500).'],
    [203, {}, 'No se pudo actualizar la foto (203).'],
  ])('status %s fails with the message of its body', async (status, body, message) => {
    server.use(
      http.post(apiUrl(PHOTO_PATH), () =>
        body === null ? new HttpResponse('', { status }) : jsonResponse(status, body),
      ),
    );
    const error = await failure(testApi().api.uploadProfilePhoto(picked, member(), files));
    expect(error).toEqual({ message, statusCode: status });
  });

  it('forgets the token on 401', async () => {
    server.use(http.post(apiUrl(PHOTO_PATH), () => jsonResponse(401, {})));
    const { api } = testApi({ token: 'tok' });
    const error = await failure(api.uploadProfilePhoto(picked, member(), files));
    expect(error).toEqual({
      message: 'Tu sesión expiró. Vuelve a iniciar sesión.',
      statusCode: 401,
    });
    // The rejected call also changes the client: after a 401 the token is gone from `api`, so
    // later requests cannot reuse it.
    expect(api.token).toBeNull();
  });

  it('maps a time-out after 15 s to "No se pudo actualizar la foto: " and its text', async () => {
    const { api } = testApi();
    const error = await transportFailure('timeout', 'post', PHOTO_PATH, () =>
      api.uploadProfilePhoto(picked, member(), files),
    );
    // A time-out has no answer behind it, so the error carries no status, only the photo prefix
    // and the time-out text.
    expect(error).toEqual({
      message: 'No se pudo actualizar la foto: El servidor tardó demasiado en responder.',
      statusCode: undefined,
    });
  });
});

describe('isLocalPhotoPath', () => {
  it.each([
    ['', false],
    ['https://x.example/a.jpg', false],
    ['http://x.example/a.jpg', false],
    ['assets/avatar.png', false],
    ['picked/1/yo.jpg', true],
    ['file:///data/user/0/cache/yo.jpg', true],
  ])('%j is local: %s', (path, expected) => {
    expect(isLocalPhotoPath(path)).toBe(expected);
  });
});
