/*
 * Defines the two demo members and builds their stored records. Login details sit in constants
 * that other seed modules also use for the ids, so evaluations and notifications refer to the
 * right person. Passwords enter the records only as hashes.
 */
import { type DemoMember } from '../context';
import { memoizedHash } from '../passwords';

/**
 * The password is plain text here because it has to be shown at start.
 */
export interface DemoCredentials {
  readonly id: number;
  readonly email: string;
  readonly documentNumber: string;
  readonly password: string;
}

/**
 * Used by both members and by the company record, which ties them together.
 */
export const DEMO_COMPANY_ID = 1;

/** The member the demo is shown with; these credentials are printed at start. */
export const DEMO_MEMBER: DemoCredentials = {
  id: 7,
  email: 'lucia.fernandez@korvana.demo',
  documentNumber: '45871236',
  password: 'Titan2026',
};

/** A second member of the same gym, whose items share the same lists. */
export const SECOND_MEMBER: DemoCredentials = {
  id: 8,
  email: 'diego.ramirez@korvana.demo',
  documentNumber: '70214589',
  password: 'Diego2026',
};

/**
 * Each of these is a function, called when the members are seeded. Keeping them at module level
 * lets repeated seeding use the same two.
 */
const demoHash = memoizedHash(DEMO_MEMBER.password);
const secondHash = memoizedHash(SECOND_MEMBER.password);

/**
 * Also the key under which media.ts stores the portrait.
 */
export const DEMO_MEMBER_PHOTO = 'usuarios/fotos/lucia-fernandez.png';

/**
 * Each id appears twice, outside and inside record, and both must match. The second member has
 * null for apodo and foto_perfil, which covers the case of a profile without nickname or photo.
 */
export function seedMembers(): DemoMember[] {
  return [
    {
      id: DEMO_MEMBER.id,
      companyId: DEMO_COMPANY_ID,
      passwordHash: demoHash(),
      record: {
        id: DEMO_MEMBER.id,
        nombres: 'Lucía',
        apellidos: 'Fernández Quispe',
        correo: DEMO_MEMBER.email,
        tipo_documento: 'DNI',
        numero_documento: DEMO_MEMBER.documentNumber,
        telefono: '987 654 321',
        direccion: 'Av. Arequipa 1450, Lince',
        fecha_registro: '2024-03-11',
        fecha_nacimiento: '1996-08-24',
        asistencia_semanal: '4',
        tipo_usuario: 'cliente',
        id_empresas: DEMO_COMPANY_ID,
        apodo: 'Lu',
        foto_perfil: DEMO_MEMBER_PHOTO,
        estado: 'activo',
      },
    },
    {
      id: SECOND_MEMBER.id,
      companyId: DEMO_COMPANY_ID,
      passwordHash: secondHash(),
      record: {
        id: SECOND_MEMBER.id,
        nombres: 'Diego',
        apellidos: 'Ramírez Torres',
        correo: SECOND_MEMBER.email,
        tipo_documento: 'DNI',
        numero_documento: SECOND_MEMBER.documentNumber,
        telefono: '912 345 678',
        direccion: 'Jr. Cusco 230, Miraflores',
        fecha_registro: '2025-09-02',
        fecha_nacimiento: '1990-01-15',
        asistencia_semanal: '3',
        tipo_usuario: 'cliente',
        id_empresas: DEMO_COMPANY_ID,
        apodo: null,
        foto_perfil: null,
        estado: 'activo',
      },
    },
  ];
}
