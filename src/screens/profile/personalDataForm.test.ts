import { describe, expect, it } from 'vitest';
import { GymUser } from '@/models/gymUser';
import { toJsonValue } from '@/lib/json';
import { userUpdateBody } from '@/services/profile';
import { userJson } from '@/test/fixtures/gymSession';
import {
  cleanPhone,
  editedUser,
  formatBirthDate,
  initialBirthDate,
  initialValues,
  normaliseDocumentType,
  validateDocument,
  validatePersonalData,
  validatePhone,
} from './personalDataForm';

const ROOT = new URL('https://gym.example.test/');
const member = (overrides: Record<string, unknown> = {}) =>
  GymUser.fromJson(toJsonValue(userJson(overrides)), ROOT);

describe('document type of the form', () => {
  it.each([
    ['DNI', 'DNI'],
    [' dni ', 'DNI'],
    ['pasaporte', 'PASAPORTE'],
    ['Pasaporte extranjero', 'PASAPORTE'],
    ['otro', 'OTRO'],
    ['Carnet de extranjería', 'OTRO'],
    ['CE', 'DNI'],
    ['', 'DNI'],
  ])('%j opens as %s', (stored, code) => {
    expect(normaliseDocumentType(stored)).toBe(code);
  });
});

describe('validatePhone', () => {
  it.each([
    ['987 654 321', null],
    ['+51 987-654-321', null],
    ['123456', null],
    ['+519876543210', 'Usa de 6 a 12 dígitos'],
    ['12345', 'Usa de 6 a 12 dígitos'],
    ['98765432a', 'Usa de 6 a 12 dígitos'],
    ['98+7654321', 'Usa de 6 a 12 dígitos'],
    ['1234567890123', 'Usa de 6 a 12 dígitos'],
    ['   ', 'Ingresa tu teléfono'],
    ['', 'Ingresa tu teléfono'],
  ])('%j: %s', (phone, message) => {
    expect(validatePhone(phone)).toBe(message);
  });

  it('cleans blanks, tabs and hyphens', () => {
    expect(cleanPhone(' +51 987-654\t321 ')).toBe('+51987654321');
  });
});

describe('validateDocument', () => {
  it.each([
    ['DNI', '1234567', 'El DNI tiene 8 dígitos'],
    ['DNI', '12345678', null],
    ['DNI', ' 12345678 ', null],
    ['DNI', '1234567A', 'El DNI tiene 8 dígitos'],
    ['PASAPORTE', '1234', 'De 5 a 12 caracteres'],
    ['PASAPORTE', 'AB123', null],
    ['OTRO', 'CE-0012345678', 'De 5 a 12 caracteres'],
    ['OTRO', 'CE-001234567', null],
    ['OTRO', '   ', 'Ingresa el número'],
    ['DNI', '', 'Ingresa el número'],
  ] as const)('%s %j: %s', (type, number, message) => {
    expect(validateDocument(number, type)).toBe(message);
  });
});

describe('the whole form', () => {
  it('names every field that cannot be saved', () => {
    const values = {
      ...initialValues(member()),
      firstName: ' ',
      lastName: '',
      nickname: '',
      email: 'lucia.example.com',
      phone: '12',
      documentNumber: '123',
    };
    expect(validatePersonalData(values)).toEqual({
      firstName: 'Ingresa tus nombres',
      lastName: 'Ingresa tus apellidos',
      nickname: 'Ingresa tu apodo',
      email: 'Correo no válido',
      phone: 'Usa de 6 a 12 dígitos',
      documentNumber: 'El DNI tiene 8 dígitos',
    });
    expect(validatePersonalData({ ...values, email: '  ' }).email).toBe('Ingresa tu correo');
    expect(validatePersonalData(initialValues(member()))).toEqual({});
  });

  it('sends trimmed texts and the clean phone, a null address and no empty birth date', () => {
    const user = member({ tipo_documento: 'Carnet de extranjería' });
    const edited = editedUser(user, {
      ...initialValues(user),
      firstName: '  Lucía ',
      phone: '987 654 321',
      address: '   ',
      birthDate: '',
      documentNumber: ' CE12345 ',
    });
    expect(edited.profilePhotoUrl).toBe(user.profilePhotoUrl);
    expect(edited.registrationDate).toBe(user.registrationDate);
    const body = userUpdateBody(edited);
    expect(body).toEqual({
      nombres: 'Lucía',
      apellidos: 'Ramírez Soto',
      apodo: 'Lu',
      correo: 'lucia.ramirez@example.com',
      telefono: '987654321',
      tipo_documento: 'OTRO',
      numero_documento: 'CE12345',
      direccion: null,
    });
    expect(Object.keys(body)).not.toContain('fecha_nacimiento');
  });
});

describe('birth date picker', () => {
  const now = new Date(2026, 11, 20, 18, 0);

  it.each([
    ['1994-07-03', new Date(1994, 6, 3)],
    [' 1994-07-03T00:00:00 ', new Date(1994, 6, 3)],
    ['2030-01-01', now],
    ['03/07/1994', new Date(2000, 0, 1)],
    ['', new Date(2000, 0, 1)],
  ])('opens %j on %s', (stored, date) => {
    expect(initialBirthDate(stored, now).getTime()).toBe(date.getTime());
  });

  it('writes the chosen day as the back end stores it', () => {
    expect(formatBirthDate(new Date(1994, 6, 3))).toBe('1994-07-03');
    expect(formatBirthDate(new Date(1920, 0, 1))).toBe('1920-01-01');
  });
});
