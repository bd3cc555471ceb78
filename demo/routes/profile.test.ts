// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type GymUser } from '@/models/gymUser';
import { InMemoryFiles } from '@/platform/files';
import { type GymApi } from '@/services/gymApi';
import { GymApiException } from '@/services/gymApiCore';
import { signedInApi } from '../appClient';
import { isoDate } from '../seed/dates';
import { DEMO_MEMBER, SECOND_MEMBER } from '../seed/members';
import { encodePng } from '../seed/png';
import { type DemoServer } from '../server';
import { call, expectError, pick, signIn, startDemo } from '../testSupport';
import { MAX_PHOTO_BYTES } from './profile';

/**
 * One server and one signed-in client serve all tests, so changes to the member last from one test
 * to the next. That is why tests that expect no change read the member first instead of relying on
 * seed values.
 */
let server: DemoServer;
let api: GymApi;
let files: InMemoryFiles;

beforeAll(async () => {
  // The server has to be running before the client can sign in to it.
  server = await startDemo();
  api = await signedInApi(server, DEMO_MEMBER);
});
beforeEach(() => {
  // Picked files, unlike the server's data, start empty for each test.
  files = new InMemoryFiles();
});
// Returning the result of close lets Vitest wait for it if it is a promise.
afterAll(() => server.close());

/**
 * Reads the member through the API each time, so assertions see what the server holds and not the
 * object a call returned.
 */
async function member(): Promise<GymUser> {
  return (await api.fetchUserData(DEMO_MEMBER.email)).user;
}

async function failure(work: Promise<unknown>): Promise<GymApiException> {
  // Success is mapped to null and a rejection to its error, so both reach the test below. A call
  // that unexpectedly succeeds then fails with "expected a failure: null", and any other kind of
  // error is reported the same way.
  const error: unknown = await work.then(
    () => null,
    (caught: unknown) => caught,
  );
  if (!(error instanceof GymApiException)) throw new Error(`expected a failure: ${String(error)}`);
  return error;
}

/**
 * Copying into a new Uint8Array takes exactly the buffer's own bytes, even when it is a view into
 * a larger memory block.
 */
const blob = (bytes: Buffer) => new Blob([new Uint8Array(bytes)]);
/**
 * The upload test compares the served bytes with a second call of this function, so it has to
 * produce the same picture each time.
 */
const png = () => encodePng(4, 3, (x, y) => [x * 60, y * 80, 120]);

describe('personal data', () => {
  it('saves the edited member and signs in with what was saved', async () => {
    const edited = (await member()).copyWith({
      firstName: 'Lucía Andrea',
      phone: '+51987654321',
      address: '',
      birthDate: '1996-08-25',
    });
    const saved = await api.updateUserData(edited, '', files);
    // The route stores a cleared address as null, and the app's model shows it as an empty text
    // again.
    expect(saved).toMatchObject({ firstName: 'Lucía Andrea', phone: '+51987654321', address: '' });
    // The second read proves that the data was stored and that the photo address did not change
    // along the way.
    expect(await member()).toMatchObject({
      firstName: 'Lucía Andrea',
      birthDate: '1996-08-25',
      address: '',
      profilePhotoUrl: saved.profilePhotoUrl,
    });
  });

  it('refuses invalid data with the messages the app shows, keeping the member unchanged', async () => {
    const before = await member();
    // Two fields are wrong at once, with five phone digits and seven document digits, to show that
    // both are reported. Their order in the expected message follows the order of the checks in
    // the route.
    const error = await failure(
      api.updateUserData(before.copyWith({ phone: '12345', documentNumber: '1234567' }), '', files),
    );
    expect([error.statusCode, error.message]).toEqual([
      422,
      'Los datos personales no son válidos.\n' +
        'telefono: El teléfono debe tener de 6 a 12 dígitos.\n' +
        'numero_documento: El DNI tiene 8 dígitos.',
    ]);
    // A refused request must not be applied in part, so the phone is still the earlier one.
    expect((await member()).phone).toBe(before.phone);
  });

  // Each body holds only the fields under test, because the route skips absent keys and so reports
  // nothing else. The upper-case address shows that the comparison with other members ignores
  // case. The long phone has twelve digits, but its plus sign counts as the thirteenth character.
  it.each([
    ['a blank first name', { nombres: '  ' }, { nombres: ['El campo nombres es obligatorio.'] }],
    [
      'an e-mail address without a domain',
      { correo: 'lucia@' },
      { correo: ['El campo correo debe ser un correo electrónico válido.'] },
    ],
    [
      'another member’s e-mail address',
      { correo: SECOND_MEMBER.email.toUpperCase() },
      { correo: ['El correo ya está registrado por otro socio.'] },
    ],
    [
      'an unknown document type',
      { tipo_documento: 'CE' },
      { tipo_documento: ['El tipo de documento debe ser DNI, PASAPORTE u OTRO.'] },
    ],
    [
      'a passport of four characters',
      { tipo_documento: 'PASAPORTE', numero_documento: 'AB12' },
      { numero_documento: ['El documento debe tener de 5 a 12 caracteres.'] },
    ],
    [
      'a birth date in the future',
      { fecha_nacimiento: isoDate(3) },
      { fecha_nacimiento: ['La fecha de nacimiento debe ser una fecha pasada (AAAA-MM-DD).'] },
    ],
    [
      'a phone of thirteen characters',
      { telefono: '+519876543210' },
      { telefono: ['El teléfono debe tener de 6 a 12 dígitos.'] },
    ],
  ])('answers 422 for %s', async (_label, body, errors) => {
    // These cases call the endpoint directly, which lets a body contain a single raw field.
    const token = await signIn(server, DEMO_MEMBER);
    const answer = await call(server, 'PUT', `/api/usuarios/${DEMO_MEMBER.id}`, {
      token,
      json: body,
    });
    expectError(answer, 422, errors);
  });

  it('lets nobody change another member', async () => {
    // An empty body would pass validation, since every field is optional, so the 403 can come only
    // from the mismatch between the token and the member in the path.
    const token = await signIn(server, SECOND_MEMBER);
    const answer = await call(server, 'PUT', `/api/usuarios/${DEMO_MEMBER.id}`, {
      token,
      json: {},
    });
    expectError(answer, 403);
  });
});

describe('profile photo', () => {
  it('stores the uploaded picture, serves it under storage/ and keeps only the newest upload', async () => {
    const first = await api.uploadProfilePhoto(
      files.add(blob(png()), 'yo.png'),
      await member(),
      files,
    );
    // Only the path is kept, because the request is injected into the server instead of going over
    // the network.
    const firstPath = new URL(first.profilePhotoUrl).pathname;
    // The name starts with the member's id, here 7, followed by a newly drawn number.
    expect(firstPath).toMatch(/^\/storage\/usuarios\/fotos\/7-\d+\.png$/);
    const served = await server.app.inject({ method: 'GET', url: firstPath });
    expect([served.statusCode, served.headers['content-type']]).toEqual([200, 'image/png']);
    // rawPayload keeps the bytes as they are; reading the picture as text could alter them.
    expect(served.rawPayload.equals(png())).toBe(true);
    expect((await member()).profilePhotoUrl).toBe(first.profilePhotoUrl);

    // The first three bytes are enough for the type check, so this short header passes as a JPEG
    // although it holds no image.
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70, 0]);
    const second = await api.uploadProfilePhoto(files.add(blob(jpeg), 'IMG_1.jpg'), first, files);
    expect(second.profilePhotoUrl).toMatch(/\.jpg$/);
    // The second upload removes the first file from the media store, so its old address has to
    // answer 404.
    expect((await call(server, 'GET', firstPath)).status).toBe(404);
  });

  it('uploads a picked picture after saving personal data', async () => {
    const path = files.add(blob(png()), 'nueva.png');
    // One call covers both steps here: the returned member shows the new nickname and the address
    // of the new photo.
    const saved = await api.updateUserData(
      (await member()).copyWith({ nickname: 'Lu' }),
      path,
      files,
    );
    expect(saved.nickname).toBe('Lu');
    expect(saved.profilePhotoUrl).toMatch(
      /^https:\/\/localhost\/storage\/usuarios\/fotos\/7-\d+\.png$/,
    );
  });

  it.each([
    [
      'a picture over 5 MB',
      () => {
        // One byte over the limit, with a real PNG at the front. The type check would accept it,
        // so only the size can cause the refusal.
        const big = Buffer.alloc(MAX_PHOTO_BYTES + 1);
        png().copy(big);
        return big;
      },
      413,
      'La imagen supera el tamaño máximo de 5 MB.\nfoto_perfil: La imagen no debe superar 5 MB.',
    ],
    [
      'a file that is not a picture',
      () => Buffer.from('%PDF-1.7 factura'),
      422,
      'La foto debe ser una imagen JPG, PNG o WEBP.\nfoto_perfil: El archivo no es una imagen JPG, PNG o WEBP.',
    ],
  ])('refuses %s with its message, keeping the photo', async (_label, bytes, status, message) => {
    const before = await member();
    // The name ends in .png in both cases, which shows that the file name does not make the PDF
    // text count as a picture.
    const path = files.add(blob(bytes()), 'archivo.png');
    const error = await failure(api.uploadProfilePhoto(path, before, files));
    expect([error.statusCode, error.message]).toEqual([status, message]);
    // The photo address must be the one read before the upload, as a refusal happens before the
    // record is changed.
    expect((await member()).profilePhotoUrl).toBe(before.profilePhotoUrl);
  });

  it('asks for the picture when the form has none', async () => {
    const token = await signIn(server, DEMO_MEMBER);
    // The field name is right, but the body is JSON, so the route stops at its multipart test
    // before looking for a file.
    const answer = await call(server, 'POST', `/api/usuarios/${DEMO_MEMBER.id}/foto-perfil`, {
      token,
      json: { foto_perfil: 'yo.png' },
    });
    expectError(answer, 422, { foto_perfil: ['La foto de perfil es obligatoria.'] });
    expect(pick(answer.body, 'message')).toBe('Envía la foto como formulario multipart.');
  });
});
