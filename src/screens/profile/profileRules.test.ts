/*
 * Table tests for three pure functions of the profile page: the rank earned by time since
 * registration, the reading of ISO dates and the display text of training codes. The current time
 * is passed in, so the rank cases do not depend on the day they run. The rank cases go through the
 * date reader too, since registrations arrive as text.
 */
import { describe, expect, it } from 'vitest';
import { membershipStatus, parseIsoDate } from './membershipStatus';
import { formatTrainingValue } from './trainingValue';

/**
 * Keeps the title only; the motto has its own test below.
 */
const at = (registrationDate: string, now: Date) =>
  membershipStatus({ registrationDate }, now).title;
/**
 * Takes the month from 1 to 12, while `Date` counts from 0. The hour defaults to noon local time,
 * and the parsing cases pass 0 to get midnight.
 */
const day = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h);

// Ranks follow completed months. From 31 January to 29 February the day 31 is not reached, so no
// month counts; by 30 March one has passed, and 31 March still gives the same rank. The last day
// before a boundary is tested next to the boundary: 2019-06-21 to 2024-06-20 is 59 months, one day
// short of the 60 that give the top rank.
describe('membershipStatus', () => {
  it.each([
    // month ends: the day of the month must be reached
    ['2024-01-31', day(2024, 2, 29), 'RECLUTA DE HIERRO'],
    ['2024-01-31', day(2024, 3, 31), 'PROMESA DEL GYM'],
    ['2024-01-31', day(2024, 3, 30), 'PROMESA DEL GYM'],
    ['2024-01-15', day(2024, 2, 15), 'PROMESA DEL GYM'],
    ['2024-01-15', day(2024, 2, 14), 'RECLUTA DE HIERRO'],
    // anniversaries and the rank boundaries
    ['2023-06-20', day(2024, 6, 20), 'VETERANO DE ACERO'],
    ['2023-06-20', day(2024, 6, 19), 'MIEMBRO DE ÉLITE'],
    ['2024-03-10', day(2024, 6, 10), 'GUERRERO CONSTANTE'],
    ['2024-03-10', day(2024, 6, 9), 'PROMESA DEL GYM'],
    ['2022-06-20', day(2024, 6, 20), 'MAESTRO DE LA DISCIPLINA'],
    ['2021-06-20', day(2024, 6, 20), 'LEYENDA DEL GYM'],
    ['2019-06-20', day(2024, 6, 20), 'TITÁN ETERNO'],
    ['2019-06-21', day(2024, 6, 20), 'LEYENDA DEL GYM'],
    ['2019-06-20T08:30:00', day(2024, 6, 20), 'TITÁN ETERNO'],
    // the registration day itself
    ['2024-06-20', day(2024, 6, 20), 'RECLUTA DE HIERRO'],
    // unknown or future registrations
    ['', day(2024, 6, 20), 'NUEVO MIEMBRO'],
    ['20/06/2024', day(2024, 6, 20), 'NUEVO MIEMBRO'],
    ['2024-02-30', day(2024, 6, 20), 'NUEVO MIEMBRO'],
    ['2024-06-21', day(2024, 6, 20), 'NUEVO MIEMBRO'],
  ])('registered %s, at %s: %s', (registered, now, title) => {
    expect(at(registered, now)).toBe(title);
  });

  it('gives each rank its motto', () => {
    expect(membershipStatus({ registrationDate: '' }, day(2024, 1, 1))).toEqual({
      title: 'NUEVO MIEMBRO',
      motto: 'Tu historia en el gym comienza hoy.',
    });
    // Exactly five years to the day, so this is the top rank's motto.
    expect(membershipStatus({ registrationDate: '2019-01-01' }, day(2024, 1, 1)).motto).toBe(
      'Tu legado ya es parte de la historia del gym.',
    );
  });
});

describe('parseIsoDate', () => {
  // A text without an offset is read as local time, one with "Z" or an offset as a fixed instant:
  // 10:15 at -05:00 is 15:15 UTC. The expected values are built the same two ways, so the cases
  // hold in any time zone.
  it.each([
    ['1994-07-03', day(1994, 7, 3, 0)],
    [' 1994-07-03 ', day(1994, 7, 3, 0)],
    ['1994-07-03 10:15:00', new Date(1994, 6, 3, 10, 15)],
    ['1994-07-03T10:15:00.000000Z', new Date(Date.UTC(1994, 6, 3, 10, 15))],
    ['1994-07-03T10:15:00-05:00', new Date(Date.UTC(1994, 6, 3, 15, 15))],
  ])('reads %j', (text, date) => {
    expect(parseIsoDate(text)?.getTime()).toBe(date.getTime());
  });

  // Impossible dates must give null. `new Date(1994, 1, 29)` alone would roll over to 1 March, as
  // 1994 is not a leap year.
  it.each(['', 'mañana', '1994-13-01', '1994-02-29', '03/07/1994', '1994-07-03T25:00'])(
    'refuses %j',
    (text) => {
      expect(parseIsoDate(text)).toBeNull();
    },
  );
});

describe('formatTrainingValue', () => {
  // Covers the fixed spellings, runs of mixed separators, capitals, outer blanks and the fallback
  // for an empty code.
  it.each([
    ['hipertrofia_muscular', 'Hipertrofia muscular'],
    ['1ano', '1 año'],
    ['1_ano', '1 año'],
    ['1-año', '1 año'],
    ['sin_restricciones', 'Sin restricciones'],
    ['Muy-Activo', 'Muy activo'],
    ['moderadamente_activo', 'Moderadamente activo'],
    ['poco-activo', 'Poco activo'],
    ['LUNES', 'Lunes'],
    ['perdida__de--peso', 'Perdida de peso'],
    ['  intermedio ', 'Intermedio'],
    ['', 'No registrado'],
    ['   ', 'No registrado'],
  ])('%j reads %j', (code, shown) => {
    expect(formatTrainingValue(code)).toBe(shown);
  });
});
