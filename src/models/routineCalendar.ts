import { FormatFailure } from '@/models/formatFailure';
import { text } from '@/models/readers';
import { record } from '@/models/record';
import {
  isJsonList,
  isJsonNumber,
  isJsonObject,
  type JsonObject,
  type JsonValue,
} from '@/lib/json';
import { localMidnight } from '@/lib/localDate';

const INVALID_ACTIVITY = 'Actividad de calendario inválida.';

/** A whole number of at least 1: numbers are truncated, texts must spell a decimal integer. */
export function positiveInt(value: JsonValue | undefined): number | null {
  let result: number;
  if (isJsonNumber(value)) {
    result = Math.trunc(value.value);
  } else {
    const digits = text(value);
    if (!/^[+-]?\d+$/.test(digits)) return null;
    result = Number(digits);
  }
  return Number.isFinite(result) && result >= 1 ? result : null;
}

/**
 * The local calendar date a text starts with (YYYY-MM-DD, anything after it ignored), taken as
 * written with no time zone conversion; `null` unless it is a real date (no 2024-02-30).
 */
export function localCalendarDate(value: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  if (match === null) return null;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  const date = localMidnight(year, month, day);
  const exact =
    date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return exact ? date : null;
}

export interface RoutineCalendarActivityFields {
  /** Local midnight of the activity's day. */
  readonly date: Date;
  /** The routine day (session number), at least 1. */
  readonly day: number;
}

/** One routine activity on one calendar day. */
export class RoutineCalendarActivity extends record<RoutineCalendarActivityFields>() {
  constructor(fields: RoutineCalendarActivityFields) {
    // A copy, so the caller's Date object cannot move the activity afterwards.
    super({ ...fields, date: new Date(fields.date.getTime()) });
  }

  static fromJson(json: JsonValue): RoutineCalendarActivity {
    if (!isJsonObject(json)) throw new FormatFailure(INVALID_ACTIVITY);
    const fecha = json.fecha;
    const date = typeof fecha === 'string' ? localCalendarDate(fecha) : null;
    const routineId = positiveInt(json.id_rutina);
    const day = positiveInt(json.dia);
    if (date === null || routineId === null || day === null) {
      throw new FormatFailure(INVALID_ACTIVITY);
    }
    return new RoutineCalendarActivity({ date, day });
  }
}

export interface RoutineCalendarDataFields {
  readonly activities: readonly RoutineCalendarActivity[];
  readonly warnings: readonly string[];
}

/** One month of the member's routine activities, with the back end's placement warnings. */
export class RoutineCalendarData extends record<RoutineCalendarDataFields>() {
  constructor(fields: RoutineCalendarDataFields) {
    super({
      activities: Object.freeze([...fields.activities]),
      warnings: Object.freeze([...fields.warnings]),
    });
  }

  static fromJson(json: JsonObject): RoutineCalendarData {
    const data = json.data;
    if (!isJsonList(data)) throw new FormatFailure('Falta la lista de actividades.');
    const activities = data.map((item) => RoutineCalendarActivity.fromJson(item));
    const meta = json.meta;
    const notes = isJsonObject(meta) ? meta.advertencias : undefined;
    const warnings = isJsonList(notes)
      ? notes.map((item) => text(item)).filter((item) => item !== '')
      : [];
    return new RoutineCalendarData({ activities, warnings });
  }
}
