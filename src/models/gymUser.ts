/*
 * Reads the signed-in member and defines which of their fields a copy may replace. The factory
 * demands the member and gym identifiers and reads the rest leniently, resolving the photo against
 * the server root. The list of changeable names feeds both the type of the changes and the base
 * class, so the two cannot drift apart.
 */
import { resolveMediaUrl } from '@/models/mediaUrl';
import { record, type RecordChanges } from '@/models/record';
import { requiredId, text } from '@/models/readers';
import { isJsonObject, type JsonObject, type JsonValue } from '@/lib/json';

export interface GymUserFields {
  readonly id: number;
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly documentType: string;
  readonly documentNumber: string;
  readonly phone: string;
  readonly address: string;
  readonly registrationDate: string;
  readonly birthDate: string;
  readonly weeklyAttendance: string;
  readonly userType: string;
  readonly companyId: number;
  readonly nickname: string;
  readonly profilePhotoUrl: string;
}

/** What a member may change of themselves; identity, registration and gym are kept. */
const CHANGEABLE = [
  'firstName',
  'lastName',
  'email',
  'documentType',
  'documentNumber',
  'phone',
  'address',
  'birthDate',
  'nickname',
  'profilePhotoUrl',
] as const satisfies readonly (keyof GymUserFields)[];
/**
 * The union of the names listed above. Adding a name there widens the type as well, and a name
 * that is not a field of the record does not compile.
 */
type Changeable = (typeof CHANGEABLE)[number];

export type GymUserChanges = RecordChanges<GymUserFields, Changeable>;

/** The signed-in member, as "auth/me" describes them. */
export class GymUser extends record<GymUserFields, Changeable>(CHANGEABLE) {
  static fromJson(json: JsonValue, serverRoot: URL): GymUser {
    // A value that is not an object is read as empty and is then refused for its missing
    // identifier.
    const o: JsonObject = isJsonObject(json) ? json : {};
    // Fields are evaluated in the order written, so when both identifiers are missing the message
    // names the member, not the gym. The fallbacks between two keys apply to null and absent
    // values only; an empty first key wins over a filled second one.
    return new GymUser({
      id: requiredId(o.id, 'usuario'),
      firstName: text(o.nombres ?? o.nombre),
      lastName: text(o.apellidos),
      email: text(o.correo),
      documentType: text(o.tipo_documento),
      documentNumber: text(o.numero_documento),
      phone: text(o.telefono),
      address: text(o.direccion),
      registrationDate: text(o.fecha_registro),
      birthDate: text(o.fecha_nacimiento),
      weeklyAttendance: text(o.asistencia_semanal),
      userType: text(o.tipo_usuario),
      companyId: requiredId(o.id_empresas, 'empresa del usuario'),
      nickname: text(o.apodo),
      profilePhotoUrl: resolveMediaUrl(o.foto_perfil_url ?? o.foto_perfil, serverRoot),
    });
  }

  /** First and last name; the e-mail address when both are empty. */
  get fullName(): string {
    // Trimming the joined text removes the blank left by a missing part: "Lucía" with no last name
    // gives "Lucía", and two empty parts give an empty text, which selects the e-mail address.
    const name = `${this.firstName} ${this.lastName}`.trim();
    return name === '' ? this.email : name;
  }
}
