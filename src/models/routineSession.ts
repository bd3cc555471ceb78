/*
 * Turns the JSON of one routine day into a `RoutineSession` holding its sorted `SessionExercise`
 * records. Data flows from `RoutineSession.fromJson`, which checks the identifiers and the list,
 * to `SessionExercise.fromJson` for each item, and then to the constructor, which sorts.
 * Identifiers must be above 0 or the whole reading fails with a `FormatFailure`, while an
 * unreadable order just counts as 0.
 */
import { resolveMediaUrl } from '@/models/mediaUrl';
import { FormatFailure } from '@/models/formatFailure';
import { text } from '@/models/readers';
import { record } from '@/models/record';
import { isJsonList, isJsonObject, type JsonObject, type JsonValue } from '@/lib/json';

/**
 * Bounds of a signed 64-bit integer, kept as BigInt because a JavaScript number cannot hold
 * 9223372036854775807 exactly.
 */
const INT64_MAX = 2n ** 63n - 1n;
const INT64_MIN = -(2n ** 63n);

/**
 * A session number: the value's text spelled as a decimal integer, else 0. A JSON number
 * with a fraction (even 2.0) therefore counts as 0.
 */
export function sessionNumber(value: JsonValue | undefined): number {
  const digits = text(value);
  if (!/^[+-]?\d+$/.test(digits)) return 0;
  // The range is checked before converting to a number: as doubles, 9223372036854775807 and
  // 9223372036854775808 are equal, so the limit would blur.
  const parsed = BigInt(digits);
  return parsed > INT64_MAX || parsed < INT64_MIN ? 0 : Number(parsed);
}

/** A session identifier: a session number above 0. */
export function sessionId(value: JsonValue | undefined): number {
  // `sessionNumber` answers 0 for missing, fractional, non-numeric and out-of-range values, so
  // this single test refuses them all along with real zeros and negatives.
  const parsed = sessionNumber(value);
  if (parsed <= 0) throw new FormatFailure('Identificador de sesión inválido.');
  return parsed;
}

export interface SessionExerciseFields {
  readonly id: number;
  /**
   * Read without a lower limit: 0 when absent or unreadable, and possibly negative.
   */
  readonly order: number;
  readonly name: string;
  readonly series: string;
  readonly repetitions: string;
  readonly weight: string;
  readonly restSeconds: string;
  readonly notes: string;
  readonly description: string;
  readonly instructions: string;
  readonly level: string;
  readonly equipment: string;
  readonly type: string;
  readonly muscleGroupType: string;
  readonly muscleGroupDescription: string;
  readonly imageUrl: string;
  readonly videoLink: string;
}

/** One exercise of a routine day, with its catalogue data. */
export class SessionExercise extends record<SessionExerciseFields>() {
  static fromJson(json: JsonValue, serverRoot: URL): SessionExercise {
    if (!isJsonObject(json)) throw new FormatFailure('Ejercicio inválido.');
    const detail = json.ejercicio;
    if (!isJsonObject(detail)) throw new FormatFailure('Falta el detalle del ejercicio.');
    const group = isJsonObject(detail.grupomuscular) ? detail.grupomuscular : null;
    // Only null or a missing `imagen_url` falls back to `imagen_ejercicio`; an empty text there is
    // still chosen.
    const image =
      detail.imagen_url === undefined || detail.imagen_url === null
        ? detail.imagen_ejercicio
        : detail.imagen_url;
    return new SessionExercise({
      id: sessionId(json.id),
      order: sessionNumber(json.orden),
      name: text(detail.nombre),
      series: text(json.series),
      repetitions: text(json.repeticiones),
      weight: text(json.peso),
      restSeconds: text(json.descanso_segundos),
      notes: text(json.notas),
      description: text(detail.descripcion),
      instructions: text(detail.instrucciones),
      level: text(detail.nivel),
      equipment: text(detail.equipamiento),
      type: text(detail.tipo),
      muscleGroupType: group === null ? '' : text(group.tipo),
      muscleGroupDescription: group === null ? '' : text(group.descripcion),
      imageUrl: resolveMediaUrl(image ?? null, serverRoot),
      videoLink: text(detail.enlace_video),
    });
  }
}

/**
 * Orders (1, id 7), (1, id 5), (0, id 4) become 4, 5, 7: the order decides first and the id breaks
 * ties.
 */
function byOrderThenId(a: SessionExercise, b: SessionExercise): number {
  if (a.order !== b.order) return a.order < b.order ? -1 : 1;
  return a.id === b.id ? 0 : a.id < b.id ? -1 : 1;
}

export interface RoutineSessionFields {
  readonly userId: number;
  readonly routineId: number;
  readonly day: number;
  /** In training order: by `order`, then by `id`. */
  readonly exercises: readonly SessionExercise[];
}

/** One numbered day of a routine with its exercises in training order. */
export class RoutineSession extends record<RoutineSessionFields>() {
  constructor(fields: RoutineSessionFields) {
    // Sorting works in place, so it runs on a copy and leaves the caller's array as it was. Doing
    // it here keeps training order for sessions built without `fromJson` too.
    super({ ...fields, exercises: Object.freeze([...fields.exercises].sort(byOrderThenId)) });
  }

  static fromJson(json: JsonObject, serverRoot: URL): RoutineSession {
    const userId = sessionId(json.id_usuarios);
    const routineId = sessionId(json.id_rutinas);
    const day = sessionId(json.dia);
    // Checked only: a value that is not above 0 refuses the session, and the number itself is not
    // stored.
    sessionId(json.dias_semana);
    const items = json.ejercicios;
    if (!isJsonList(items)) throw new FormatFailure('Faltan los ejercicios de la sesión.');
    // One invalid exercise throws and so refuses the whole session; none is skipped.
    const exercises = items.map((item) => SessionExercise.fromJson(item, serverRoot));
    return new RoutineSession({ userId, routineId, day, exercises });
  }
}
