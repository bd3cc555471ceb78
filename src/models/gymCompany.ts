/*
 * Turns the JSON of a gym into one read-only record. The factory checks the identifier and the
 * name first, then reads the other fields leniently, so a gym with gaps still loads. Opening hours
 * pass from pairs of keys per weekday through the clock formatter into ready-to-show lines, and
 * pictures are resolved against the server root.
 */
import { record } from '@/models/record';
import { FormatFailure } from '@/models/formatFailure';
import { mediaList, resolveLogoUrl } from '@/models/mediaUrl';
import { text, type JsonInput } from '@/models/readers';
import { isJsonNumber, isJsonObject, type JsonObject, type JsonValue } from '@/lib/json';

export { mediaList, resolveLogoUrl } from '@/models/mediaUrl';

/**
 * The array order is the display order. The keys are unaccented because they complete property
 * names such as "horario_inicio_miercoles"; the labels carry the accents.
 */
const WEEKDAYS: ReadonlyArray<readonly [key: string, label: string]> = [
  ['lunes', 'Lunes'],
  ['martes', 'Martes'],
  ['miercoles', 'Miércoles'],
  ['jueves', 'Jueves'],
  ['viernes', 'Viernes'],
  ['sabado', 'Sábado'],
  ['domingo', 'Domingo'],
];

/** Hours written as a decimal number ("6.3" → "06:30"); any other text is kept as it is. */
export function formatTime(value: JsonInput): string {
  const written = text(value);
  if (written === '') return '';
  const parts = written.split('.');
  // Only a text with exactly one point is taken as a decimal hour, so "06:30:00", "22" and "1.2.3"
  // come back unchanged.
  if (parts.length !== 2) return written;
  const [hours = '', minutes = ''] = parts;
  // Hours are padded on the left and minutes on the right, since the digits after the point are
  // read as written: "6.3" gives 06:30, "18.05" gives 18:05 and ".5" gives 00:50. Neither part is
  // checked against a clock's range.
  return `${hours.padStart(2, '0')}:${minutes.padEnd(2, '0')}`;
}

/** One line per weekday that has both a start and an end, Monday first. */
export function scheduleFromJson(object: JsonObject): string[] {
  const lines: string[] = [];
  for (const [key, label] of WEEKDAYS) {
    // An absent or null key reads as an empty text, which drops the day below.
    const start = formatTime(object[`horario_inicio_${key}`]);
    const end = formatTime(object[`horario_fin_${key}`]);
    if (start !== '' && end !== '') lines.push(`${label} · ${start} – ${end}`);
  }
  return lines;
}

export interface GymCompanyFields {
  readonly name: string;
  readonly logoUrl: string;
  readonly managerName: string;
  readonly region: string;
  readonly ruc: string;
  readonly website: string;
  readonly address: string;
  readonly phone: string;
  readonly email: string;
  readonly schedule: readonly string[];
  readonly color1: string;
  readonly color2: string;
  readonly banners: readonly string[];
  /** Always three entries; an empty text is a missing link. */
  readonly buttonLinks: readonly [string, string, string];
}

/** The member's gym. */
export class GymCompany extends record<GymCompanyFields>() {
  static fromJson(json: JsonValue, serverRoot: URL): GymCompany {
    // A value that is not an object is read as an empty one, so it fails the check below with the
    // same message.
    const o: JsonObject = isJsonObject(json) ? json : {};
    const name = o.nombre;
    // The identifier must be a JSON number, so the text "5" is refused. It is only checked here
    // and does not become a field.
    if (!isJsonNumber(o.id) || typeof name !== 'string' || name.trim() === '') {
      throw new FormatFailure('La empresa recibida no tiene id o nombre.');
    }
    // "estado" is not kept: a gym the back end serves is the member's gym either way.
    return new GymCompany({
      name: name.trim(),
      logoUrl: resolveLogoUrl(o.logo_url ?? o.logo, serverRoot),
      managerName: text(o.nombre_gerente),
      region: text(o.region),
      ruc: text(o.ruc),
      website: text(o.enlace_web),
      address: text(o.direccion),
      phone: text(o.telefono),
      email: text(o.correo),
      schedule: scheduleFromJson(o),
      color1: text(o.color_1),
      color2: text(o.color_2),
      banners: mediaList(
        [o.banner_1_url ?? o.banner_1, o.banner_2_url ?? o.banner_2, o.banner_3_url ?? o.banner_3],
        serverRoot,
      ),
      buttonLinks: [text(o.link_boton_1), text(o.link_boton_2), text(o.link_boton_3)],
    });
  }
}
