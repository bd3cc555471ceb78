import { isoDateTime } from './dates';
import { DEMO_MEMBER, SECOND_MEMBER } from './members';
import { ACTIVE_ROUTINE_ID } from './routines';

/** A training session the member recorded at the gym's front desk or in class. */
export interface LoggedSession {
  readonly id: number;
  readonly memberId: number;
  readonly routineId: number;
  readonly day: number;
  /** "YYYY-MM-DD HH:MM:SS". */
  readonly fecha: string;
}

const STRENGTH_ROUTINE_ID = 14;
const SECOND_ROUTINE_ID = 22;

/** Sessions cycling through a routine's days on the given days (relative to today). */
function cycle(
  firstId: number,
  memberId: number,
  routineId: number,
  daysPerWeek: number,
  offsets: readonly number[],
  hour: number,
): LoggedSession[] {
  return offsets.map((offset, index) => ({
    id: firstId + index,
    memberId,
    routineId,
    day: (index % daysPerWeek) + 1,
    fecha: isoDateTime(offset, hour + (index % 3), (index * 17) % 60),
  }));
}

export function seedTrainingLog(): LoggedSession[] {
  const strengthDays: number[] = [];
  for (let offset = -118; offset <= -22; offset += offset % 7 === 0 ? 3 : 2) {
    strengthDays.push(offset);
  }
  return [
    ...cycle(5001, DEMO_MEMBER.id, STRENGTH_ROUTINE_ID, 3, strengthDays, 7),
    // Recorded by the front desk with a day the routine does not have: cannot be placed.
    {
      id: 5200,
      memberId: DEMO_MEMBER.id,
      routineId: STRENGTH_ROUTINE_ID,
      day: 5,
      fecha: isoDateTime(-40, 19, 5),
    },
    ...cycle(
      5301,
      DEMO_MEMBER.id,
      ACTIVE_ROUTINE_ID,
      4,
      [-19, -18, -16, -14, -12, -11, -9, -7, -4, -2],
      18,
    ),
    ...cycle(5401, SECOND_MEMBER.id, SECOND_ROUTINE_ID, 5, [-8, -6, -5, -3, -1], 6),
  ];
}
