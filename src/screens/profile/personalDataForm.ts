import { type GymUser } from '@/models/gymUser';
import { parseIsoDate } from './membershipStatus';

export type DocumentType = 'DNI' | 'PASAPORTE' | 'OTRO';

/** The document types of the drop-down, in order: code and label. */
export const DOCUMENT_TYPES: readonly (readonly [DocumentType, string])[] = [
  ['DNI', 'DNI'],
  ['PASAPORTE', 'Pasaporte'],
  ['OTRO', 'Otro'],
];

/** The stored document type as one of the form's codes (a foreigner's card counts as "OTRO"). */
export function normaliseDocumentType(stored: string): DocumentType {
  const t = stored.trim().toUpperCase();
  if (t === 'DNI' || t === 'PASAPORTE' || t === 'OTRO') return t;
  if (t.includes('PASAPORTE')) return 'PASAPORTE';
  if (t.includes('OTRO') || t.includes('EXTRANJ')) return 'OTRO';
  return 'DNI';
}

/** The phone without blanks and hyphens. */
export function cleanPhone(value: string): string {
  return value.trim().replace(/[\s-]/g, '');
}

export function validatePhone(value: string): string | null {
  const c = cleanPhone(value);
  if (c === '') return 'Ingresa tu teléfono';
  return /^\+?\d{6,}$/.test(c) && c.length <= 12 ? null : 'Usa de 6 a 12 dígitos';
}

export function validateDocument(value: string, type: DocumentType): string | null {
  const t = value.trim();
  if (t === '') return 'Ingresa el número';
  if (type === 'DNI') return /^\d{8}$/.test(t) ? null : 'El DNI tiene 8 dígitos';
  // Characters, not UTF-16 units: a document written with accents counts as it reads.
  const length = [...t].length;
  return length >= 5 && length <= 12 ? null : 'De 5 a 12 caracteres';
}

/** What the member typed, one text per field. */
export interface PersonalDataValues {
  readonly firstName: string;
  readonly lastName: string;
  readonly nickname: string;
  readonly birthDate: string;
  readonly documentType: DocumentType;
  readonly documentNumber: string;
  readonly email: string;
  readonly phone: string;
  readonly address: string;
}

export type PersonalDataErrors = Partial<Record<keyof PersonalDataValues, string>>;

export function initialValues(user: GymUser): PersonalDataValues {
  return {
    firstName: user.firstName,
    lastName: user.lastName,
    nickname: user.nickname,
    birthDate: user.birthDate,
    documentType: normaliseDocumentType(user.documentType),
    documentNumber: user.documentNumber,
    email: user.email,
    phone: user.phone,
    address: user.address,
  };
}

function required(value: string, message: string): string | null {
  return value.trim() === '' ? message : null;
}

/** Every field's message; an empty result means the form may be saved. */
export function validatePersonalData(values: PersonalDataValues): PersonalDataErrors {
  const email =
    required(values.email, 'Ingresa tu correo') ??
    (values.email.includes('@') ? null : 'Correo no válido');
  const found: [keyof PersonalDataValues, string | null][] = [
    ['firstName', required(values.firstName, 'Ingresa tus nombres')],
    ['lastName', required(values.lastName, 'Ingresa tus apellidos')],
    ['nickname', required(values.nickname, 'Ingresa tu apodo')],
    ['documentNumber', validateDocument(values.documentNumber, values.documentType)],
    ['email', email],
    ['phone', validatePhone(values.phone)],
  ];
  const errors: PersonalDataErrors = {};
  for (const [field, message] of found) if (message !== null) errors[field] = message;
  return errors;
}

/** The member as edited: texts trimmed, the phone cleaned; the photo and the rest kept. */
export function editedUser(user: GymUser, values: PersonalDataValues): GymUser {
  return user.copyWith({
    firstName: values.firstName.trim(),
    lastName: values.lastName.trim(),
    nickname: values.nickname.trim(),
    address: values.address.trim(),
    birthDate: values.birthDate.trim(),
    documentNumber: values.documentNumber.trim(),
    email: values.email.trim(),
    phone: cleanPhone(values.phone),
    documentType: values.documentType,
  });
}

export const EARLIEST_BIRTH_DATE = new Date(1920, 0, 1);

/** Where the birth date picker opens: the stored date, else 1 January 2000, never after now. */
export function initialBirthDate(stored: string, now: Date): Date {
  const parsed = parseIsoDate(stored) ?? new Date(2000, 0, 1);
  return parsed.getTime() > now.getTime() ? now : parsed;
}

/** A picked day as the back end stores it: 1994-07-03. */
export function formatBirthDate(date: Date): string {
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}
