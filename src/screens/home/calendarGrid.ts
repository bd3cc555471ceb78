/**
 * Month-grid maths of the training calendar. Everything works on calendar dates (year, month,
 * day) and never on instants, so a member in Lima and one in Kiritimati see the same days.
 */

export interface CalendarDate {
  readonly year: number;
  /** 1 = January … 12 = December. */
  readonly month: number;
  readonly day: number;
}

export interface CalendarCell {
  readonly date: CalendarDate;
  readonly key: string;
  /** Monday = 1 … Sunday = 7. */
  readonly weekday: number;
  /** False for the greyed days of the month before or after. */
  readonly inMonth: boolean;
}

export interface MonthGrid {
  readonly month: CalendarDate;
  readonly rows: readonly (readonly CalendarCell[])[];
}

export const MONTH_NAMES = [
  'Enero',
  'Febrero',
  'Marzo',
  'Abril',
  'Mayo',
  'Junio',
  'Julio',
  'Agosto',
  'Septiembre',
  'Octubre',
  'Noviembre',
  'Diciembre',
] as const;

export const WEEKDAY_HEADERS = ['Dom', 'Lun', 'Mar', 'Mié', 'Jue', 'Vie', 'Sáb'] as const;

export function calendarDate(year: number, month: number, day: number): CalendarDate {
  return { year, month, day };
}

/** The calendar date a local clock shows for `instant`. */
export function localToday(instant: Date = new Date()): CalendarDate {
  return calendarDate(instant.getFullYear(), instant.getMonth() + 1, instant.getDate());
}

/** Year without padding, month and day with two digits: 2025-03-07. */
export function dateKey(date: CalendarDate): string {
  return `${date.year}-${pad2(date.month)}-${pad2(date.day)}`;
}

export function daysInMonth(year: number, month: number): number {
  // Day 0 of the next month is the last day of this one; UTC keeps daylight saving out of it.
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Sunday = 0 … Saturday = 6. */
function sundayIndex(date: CalendarDate): number {
  const d = new Date(Date.UTC(date.year, date.month - 1, date.day));
  d.setUTCFullYear(date.year); // years 0-99 would otherwise mean 1900-1999
  return d.getUTCDay();
}

/** Monday = 1 … Sunday = 7. */
export function isoWeekday(date: CalendarDate): number {
  return ((sundayIndex(date) + 6) % 7) + 1;
}

export function firstOfMonth(date: CalendarDate): CalendarDate {
  return calendarDate(date.year, date.month, 1);
}

/** The first day of the month `delta` months away (December + 1 is January of the next year). */
export function addMonths(month: CalendarDate, delta: number): CalendarDate {
  const index = month.year * 12 + (month.month - 1) + delta;
  return calendarDate(Math.floor(index / 12), (((index % 12) + 12) % 12) + 1, 1);
}

export function sameMonth(a: CalendarDate, b: CalendarDate): boolean {
  return a.year === b.year && a.month === b.month;
}

export function monthTitle(month: CalendarDate): string {
  return `${MONTH_NAMES[month.month - 1] ?? ''} ${month.year}`;
}

function cell(year: number, month: number, day: number, inMonth: boolean): CalendarCell {
  const date = calendarDate(year, month, day);
  return { date, key: dateKey(date), weekday: isoWeekday(date), inMonth };
}

/**
 * The weeks of `month`, Sunday first: 4 to 6 rows of seven cells, the first and last rows
 * completed with the neighbouring months' days.
 */
export function monthGrid(month: CalendarDate): MonthGrid {
  const first = firstOfMonth(month);
  const offset = sundayIndex(first);
  const length = daysInMonth(first.year, first.month);
  const before = addMonths(first, -1);
  const after = addMonths(first, 1);
  const previousLength = daysInMonth(before.year, before.month);
  const rowCount = Math.floor((offset + length + 6) / 7);
  const rows: CalendarCell[][] = [];
  for (let r = 0; r < rowCount; r += 1) {
    const row: CalendarCell[] = [];
    for (let c = 0; c < 7; c += 1) {
      const i = r * 7 + c;
      if (i < offset)
        row.push(cell(before.year, before.month, previousLength - offset + i + 1, false));
      else if (i < offset + length) row.push(cell(first.year, first.month, i - offset + 1, true));
      else row.push(cell(after.year, after.month, i - offset - length + 1, false));
    }
    rows.push(row);
  }
  return { month: first, rows };
}

const WEEKDAY_NAMES: Readonly<Record<string, number>> = {
  lunes: 1,
  martes: 2,
  miércoles: 3,
  miercoles: 3,
  jueves: 4,
  viernes: 5,
  sábado: 6,
  sabado: 6,
  domingo: 7,
};

/** The training weekdays (Monday = 1 … Sunday = 7) named by a profile's chosen days. */
export function weekdayNumbers(days: readonly string[]): ReadonlySet<number> {
  const result = new Set<number>();
  for (const raw of days) {
    const text = raw.trim().toLowerCase();
    if (/^[+-]?\d+$/.test(text)) {
      const number = Number.parseInt(text, 10);
      if (number >= 1 && number <= 7) {
        result.add(number);
        continue;
      }
    }
    const named = Object.hasOwn(WEEKDAY_NAMES, text) ? WEEKDAY_NAMES[text] : undefined;
    if (named !== undefined) result.add(named);
  }
  return result;
}

/** The routine day trained on `weekday`: its position among the ascending training weekdays. */
export function routineDayForWeekday(
  weekday: number,
  selectedWeekdays: ReadonlySet<number>,
): number | null {
  if (!selectedWeekdays.has(weekday)) return null;
  return [...selectedWeekdays].sort((a, b) => a - b).indexOf(weekday) + 1;
}

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * The calendar date of an ISO-8601 date or date-time text, as written: a time or an offset
 * after it never moves the day. Null for anything else or an impossible date.
 */
export function parseIsoCalendarDate(text: string): CalendarDate | null {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) return null;
  const [, y, m, d, hh, mm, ss] = match;
  const date = calendarDate(Number(y), Number(m), Number(d));
  if (date.month < 1 || date.month > 12) return null;
  if (date.day < 1 || date.day > daysInMonth(date.year, date.month)) return null;
  if (hh !== undefined && (Number(hh) > 24 || Number(mm) > 59 || Number(ss ?? 0) > 59)) return null;
  return date;
}

/** The day the calendar opens on: the weekly attendance date, else the latest progress date. */
export function resolveInitialDate(
  weeklyAttendance: string,
  latestProgressDate: string | null,
  today: CalendarDate,
): CalendarDate {
  return (
    parseIsoCalendarDate(weeklyAttendance) ??
    (latestProgressDate === null ? null : parseIsoCalendarDate(latestProgressDate)) ??
    today
  );
}

/** Which of the five marked looks a cell takes, from its first session's day or its weekday. */
export function markStyleIndex(firstActivityDay: number | null, weekday: number): number {
  const f = firstActivityDay ?? weekday;
  return (((f - 1) % 5) + 5) % 5;
}

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}
