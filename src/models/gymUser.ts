import { resolveMediaUrl } from '@/models/mediaUrl';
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

export type GymUserChanges = {
  readonly [
    K in
      | 'firstName'
      | 'lastName'
      | 'email'
      | 'documentType'
      | 'documentNumber'
      | 'phone'
      | 'address'
      | 'birthDate'
      | 'nickname'
      | 'profilePhotoUrl'
  ]?: string | null;
};

/** The signed-in member, as "auth/me" describes them. */
export class GymUser implements GymUserFields {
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

  constructor(fields: GymUserFields) {
    this.id = fields.id;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.email = fields.email;
    this.documentType = fields.documentType;
    this.documentNumber = fields.documentNumber;
    this.phone = fields.phone;
    this.address = fields.address;
    this.registrationDate = fields.registrationDate;
    this.birthDate = fields.birthDate;
    this.weeklyAttendance = fields.weeklyAttendance;
    this.userType = fields.userType;
    this.companyId = fields.companyId;
    this.nickname = fields.nickname;
    this.profilePhotoUrl = fields.profilePhotoUrl;
  }

  static fromJson(json: JsonValue, serverRoot: URL): GymUser {
    const o: JsonObject = isJsonObject(json) ? json : {};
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
    const name = `${this.firstName} ${this.lastName}`.trim();
    return name === '' ? this.email : name;
  }

  /** A copy with the given fields replaced; omitted or null ones are kept. */
  copyWith(changes: GymUserChanges): GymUser {
    return new GymUser({
      ...this.fields(),
      firstName: changes.firstName ?? this.firstName,
      lastName: changes.lastName ?? this.lastName,
      email: changes.email ?? this.email,
      documentType: changes.documentType ?? this.documentType,
      documentNumber: changes.documentNumber ?? this.documentNumber,
      phone: changes.phone ?? this.phone,
      address: changes.address ?? this.address,
      birthDate: changes.birthDate ?? this.birthDate,
      nickname: changes.nickname ?? this.nickname,
      profilePhotoUrl: changes.profilePhotoUrl ?? this.profilePhotoUrl,
    });
  }

  private fields(): GymUserFields {
    return { ...this };
  }
}
