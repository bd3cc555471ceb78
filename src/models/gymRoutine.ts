/*
 * Reads an assigned routine and picks the picture that goes with its objective. The objective is
 * stored as the server wrote it and is normalised only when the picture path is asked for, so
 * changing the lookup leaves the stored text alone.
 */
import { record } from '@/models/record';
import { boolean, integer, requiredId, text } from '@/models/readers';
import { isJsonObject, type JsonObject, type JsonValue } from '@/lib/json';

/**
 * Keys must be in the form the getter below produces: lower case, with underscores between words.
 * A key with a capital, a space or a hyphen would never match.
 */
const BANNER_PICTURES: Readonly<Record<string, string>> = {
  perdida_peso: 'rutina-de-perdida-de-peso.webp',
  ganancia_muscular: 'rutina-de-ganancia-muscular.webp',
  recomposicion: 'rutina-de-recomposicion-fisica.webp',
  aumento_fuerza: 'rutina-de-fuerza.webp',
  hipertrofia: 'rutina-de-hipertrofia.webp',
};
/**
 * Contains spaces, unlike the names above, so the path has to be encoded before use.
 */
const DEFAULT_BANNER = 'rutina de salud.webp';

export interface GymRoutineFields {
  readonly id: number;
  readonly name: string;
  readonly description: string;
  readonly objective: string;
  readonly daysPerWeek: number;
  /** Minutes per session. */
  readonly estimatedDuration: number;
  readonly startDate: string;
  readonly endDate: string;
  readonly active: boolean;
  readonly userId: number;
}

/** A routine assigned to the member. */
export class GymRoutine extends record<GymRoutineFields>() {
  static fromJson(json: JsonValue): GymRoutine {
    const o: JsonObject = isJsonObject(json) ? json : {};
    return new GymRoutine({
      id: requiredId(o.id, 'rutina'),
      name: text(o.nombre),
      description: text(o.descripcion),
      objective: text(o.objetivo),
      daysPerWeek: integer(o.dias_semana),
      estimatedDuration: integer(o.duracion_estimada),
      startDate: text(o.fecha_inicio),
      endDate: text(o.fecha_fin),
      active: boolean(o.estado),
      userId: requiredId(o.id_usuarios, 'usuario de la rutina'),
    });
  }

  /** The picture of the routine's objective, relative to the server root. */
  get bannerImagePath(): string {
    // Trimming comes first so outer blanks do not become underscores, and a run of blanks and
    // hyphens becomes a single one: "  Perdida - Peso " gives "perdida_peso". Accents are kept, so
    // "Pérdida de peso" matches no key and gets the default picture.
    const objective = this.objective
      .trim()
      .toLowerCase()
      .replace(/[\s-]+/g, '_');
    // Own entries only: an objective such as "constructor" must not reach Object.prototype.
    const file = Object.hasOwn(BANNER_PICTURES, objective) ? BANNER_PICTURES[objective] : null;
    // Only the file name is encoded, which keeps the slashes of the folder: the default ends in
    // "rutina%20de%20salud.webp".
    return `storage/panel_rutinas/${encodeURIComponent(file ?? DEFAULT_BANNER)}`;
  }
}
