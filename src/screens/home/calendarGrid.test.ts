/*
 * Pins down the calendar's date rules with tables of worked cases: grid shape, month arithmetic,
 * weekday parsing, routine days, the opening date and mark styles. Dates are mostly compared
 * through their dateKey text, which keeps the expected values readable. Today is passed in as a
 * fixed date or instant, so no result depends on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import {
  addMonths,
  calendarDate,
  dateKey,
  localToday,
  markStyleIndex,
  monthGrid,
  parseIsoCalendarDate,
  resolveInitialDate,
  routineDayForWeekday,
  weekdayNumbers,
} from './calendarGrid';

const keysOf = (row: readonly { key: string }[]) => row.map((c) => c.key);

describe('monthGrid', () => {
  // Rows follow from floor((offset + length + 6) / 7). March 2025 starts on a Saturday, offset 6,
  // so (6 + 31 + 6) / 7 gives 6 rows, and 42 cells less 31 days leaves 11 greyed. February 2026
  // starts on a Sunday with 28 days and fills exactly 4 rows.
  it.each([
    // month, rows, first row, greyed cells
    [
      2025,
      3,
      6,
      [
        '2025-02-23',
        '2025-02-24',
        '2025-02-25',
        '2025-02-26',
        '2025-02-27',
        '2025-02-28',
        '2025-03-01',
      ],
      11,
    ],
    [
      2026,
      2,
      4,
      [
        '2026-02-01',
        '2026-02-02',
        '2026-02-03',
        '2026-02-04',
        '2026-02-05',
        '2026-02-06',
        '2026-02-07',
      ],
      0,
    ],
    [
      2024,
      2,
      5,
      [
        '2024-01-28',
        '2024-01-29',
        '2024-01-30',
        '2024-01-31',
        '2024-02-01',
        '2024-02-02',
        '2024-02-03',
      ],
      6,
    ],
    [
      2025,
      12,
      5,
      [
        '2025-11-30',
        '2025-12-01',
        '2025-12-02',
        '2025-12-03',
        '2025-12-04',
        '2025-12-05',
        '2025-12-06',
      ],
      4,
    ],
  ])('%i-%i has %i rows starting %j with %i greyed days', (year, month, rows, firstRow, greyed) => {
    const grid = monthGrid(calendarDate(year, month, 1));
    expect(grid.rows).toHaveLength(rows);
    expect(keysOf(grid.rows[0]!)).toEqual(firstRow);
    const cells = grid.rows.flat();
    expect(cells.filter((c) => !c.inMonth)).toHaveLength(greyed);
    // Comparing month numbers is enough, since a neighbouring month never shares the number of the
    // one shown.
    expect(cells.every((c) => c.inMonth === (c.date.month === month))).toBe(true);
  });

  it('ends December 2025 with the first days of January 2026', () => {
    const last = monthGrid(calendarDate(2025, 12, 1)).rows.at(-1)!;
    expect(keysOf(last)).toEqual([
      '2025-12-28',
      '2025-12-29',
      '2025-12-30',
      '2025-12-31',
      '2026-01-01',
      '2026-01-02',
      '2026-01-03',
    ]);
    // Columns start on Sunday but weekdays are numbered from Monday, hence the leading 7.
    expect(last.map((c) => c.weekday)).toEqual([7, 1, 2, 3, 4, 5, 6]);
  });

  it('numbers weekdays Monday = 1 … Sunday = 7 in every column', () => {
    for (const row of monthGrid(calendarDate(2025, 3, 1)).rows) {
      expect(row.map((c) => c.weekday)).toEqual([7, 1, 2, 3, 4, 5, 6]);
    }
  });
});

describe('month arithmetic and keys', () => {
  // Negative moves must borrow from the year: March 2025 is index 2025 * 12 + 2 = 24302, less 15
  // is 24287, which is year 2023 with remainder 11, December.
  it.each([
    [2025, 12, 1, '2026-01-01'],
    [2026, 1, -1, '2025-12-01'],
    [2025, 3, -15, '2023-12-01'],
    [2025, 3, 0, '2025-03-01'],
  ])('%i-%i moved by %i is %s', (year, month, delta, key) => {
    // Starting from day 17 shows that the result lands on the 1st, even for a move of 0.
    expect(dateKey(addMonths(calendarDate(year, month, 17), delta))).toBe(key);
  });

  it('keys the year unpadded and month and day on two digits', () => {
    expect(dateKey(calendarDate(987, 3, 7))).toBe('987-03-07');
  });

  it('takes today from the local clock, not from UTC', () => {
    // 23:30 local is the same calendar day whatever the zone the test runs in.
    expect(localToday(new Date(2025, 2, 7, 23, 30))).toEqual(calendarDate(2025, 3, 7));
  });
});

describe('weekdayNumbers', () => {
  // Names match whatever their case, outer spaces or missing accent, and both spellings of sábado
  // collapse into one 6. Numbers outside 1 to 7, fractions and unknown words are dropped without
  // an error.
  it.each([
    [
      [' Lunes ', ' miércoles ', '5', 'domingo', '8', 'feriado'],
      [1, 3, 5, 7],
    ],
    [
      ['MIERCOLES', 'Sabado', 'sábado', 'martes', 'JUEVES', 'viernes'],
      [2, 3, 4, 5, 6],
    ],
    [
      ['0', '7', '1', '-1', '1.5', ''],
      [1, 7],
    ],
    [[], []],
  ])('%j gives %j', (days, expected) => {
    // The default sort compares as text, which is enough here because the values are single
    // digits.
    expect([...weekdayNumbers(days)].sort()).toEqual(expected);
  });
});

describe('routineDayForWeekday', () => {
  // Inserted out of order on purpose of the check: weekday 3 is second in the sorted 1, 3, 5 and
  // so gives routine day 2, although it was added last.
  const days = new Set([5, 1, 3]);
  it.each([
    [1, 1],
    [3, 2],
    [5, 3],
    [2, null],
    [7, null],
  ])('weekday %i of Mon/Wed/Fri is routine day %s', (weekday, expected) => {
    expect(routineDayForWeekday(weekday, days)).toBe(expected);
  });
});

describe('initial date', () => {
  const today = calendarDate(2030, 6, 15);
  // An unreadable or impossible attendance date falls through to the progress date, then to today.
  // The row with offset -05:00 stays on the 15th because the day is taken as written.
  it.each([
    ['2024-11-15', null, '2024-11-15'],
    ['2024-11-15T23:30:00Z', null, '2024-11-15'],
    ['2024-11-15T00:30:00-05:00', null, '2024-11-15'],
    ['', '2025-01-31 08:00:00', '2025-01-31'],
    ['15/11/2024', '2025-01-31', '2025-01-31'],
    ['2024-02-30', 'nope', '2030-06-15'],
    ['', null, '2030-06-15'],
  ])('attendance %j and last progress %j open on %s', (attendance, progress, key) => {
    expect(dateKey(resolveInitialDate(attendance, progress, today))).toBe(key);
  });

  // In order: no month 13, no 29 February in 2023, a one-digit month, an hour above 24, and
  // trailing text.
  it.each(['2024-13-01', '2023-02-29', '2024-1-05', '2024-01-05T25:00', '2024-01-05 garbage'])(
    'rejects %j',
    (text) => {
      expect(parseIsoCalendarDate(text)).toBeNull();
    },
  );
});

describe('markStyleIndex', () => {
  // Styles repeat every five days, so day 6 wraps to 0. A session day wins over the weekday; with
  // null, weekday 7 gives (7 - 1) % 5 = 1.
  it.each([
    [1, 7, 0],
    [5, 1, 4],
    [6, 1, 0],
    [null, 3, 2],
    [null, 7, 1],
  ])('first session %s on weekday %i takes style %i', (day, weekday, style) => {
    expect(markStyleIndex(day, weekday)).toBe(style);
  });
});
