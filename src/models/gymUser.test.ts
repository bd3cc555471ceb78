/*
 * Checks how the signed-in member is read, named and copied. One helper builds the member from a
 * valid fixture with a few keys overridden, and the cases look at fallbacks between keys, the
 * shown name, refusals, and what a copy may change.
 */
import { GymUser } from '@/models/gymSession';
import { userJson } from '@/test/fixtures/gymSession';
import { jsonObject } from '@/test/json';

const ROOT = new URL('https://gym.example.test/');
const user = (overrides: Record<string, unknown> = {}) =>
  GymUser.fromJson(jsonObject(userJson(overrides)), ROOT);

describe('GymUser', () => {
  it('reads the member with the photo under the server root', () => {
    // The photo comes from the second key because the first is null. The relative path gains the
    // server root and "storage/", and its ending "web" becomes "webp".
    expect(user({ foto_perfil_url: null, foto_perfil: 'usuarios/7/f.web' })).toMatchObject({
      id: 7,
      firstName: 'Lucía',
      companyId: 3,
      documentNumber: '45678912',
      profilePhotoUrl: 'https://gym.example.test/storage/usuarios/7/f.webp',
    });
  });

  // Null and absent fall back to "nombre", but an empty "nombres" counts as an answer and stays
  // empty.
  it.each([
    [{ nombres: null, nombre: 'Ana' }, 'Ana'],
    [{ nombres: undefined, nombre: 'Ana' }, 'Ana'],
    [{ nombres: '', nombre: 'Ana' }, ''],
  ])('takes the first name from %j', (overrides, expected) => {
    expect(user(overrides).firstName).toBe(expected);
  });

  // The last case has a blank first name and an empty last name, so the e-mail address stands in.
  it.each([
    [{}, 'Lucía Ramírez Soto'],
    [{ apellidos: null }, 'Lucía'],
    [{ nombres: ' ', apellidos: '' }, 'lucia.ramirez@example.com'],
  ])('fullName of %j is %j', (overrides, expected) => {
    expect(user(overrides).fullName).toBe(expected);
  });

  it.each([
    [{ id: null }, 'Falta el identificador de usuario.'],
    [{ id: 'siete' }, 'Falta el identificador de usuario.'],
    [{ id_empresas: undefined }, 'Falta el identificador de empresa del usuario.'],
  ])('refuses %j', (overrides, message) => {
    expect(() => user(overrides)).toThrow(message);
  });

  it('copyWith replaces the given fields and keeps identity and history', () => {
    const original = user();
    // A null keeps the phone, while an empty text does replace the photo: that is how a field is
    // cleared.
    const changed = original.copyWith({ firstName: 'Lu', phone: null, profilePhotoUrl: '' });
    expect(changed).toMatchObject({
      id: 7,
      companyId: 3,
      firstName: 'Lu',
      phone: '987654321',
      profilePhotoUrl: '',
      registrationDate: '2023-02-14',
    });
    expect(changed.fullName).toBe('Lu Ramírez Soto');
    expect(original.firstName).toBe('Lucía');
  });
});
