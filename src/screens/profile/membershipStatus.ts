import { type GymUser } from '@/models/gymUser';

/** The member's seniority rank: a title and its motto. */
export interface MembershipStatus {
  readonly title: string;
  readonly motto: string;
}

const NEW_MEMBER: MembershipStatus = {
  title: 'NUEVO MIEMBRO',
  motto: 'Tu historia en el gym comienza hoy.',
};

/** From the longest membership down: the first rank whose months are reached. */
const RANKS: readonly (readonly [number, MembershipStatus])[] = [
  [60, { title: 'TITÁN ETERNO', motto: 'Tu legado ya es parte de la historia del gym.' }],
  [36, { title: 'LEYENDA DEL GYM', motto: 'Años de constancia construyeron tu legado.' }],
  [
    24,
    {
      title: 'MAESTRO DE LA DISCIPLINA',
      motto: 'Tu ejemplo inspira a quienes recién comienzan.',
    },
  ],
  [12, { title: 'VETERANO DE ACERO', motto: 'Un año de esfuerzo habla por sí solo.' }],
  [6, { title: 'MIEMBRO DE ÉLITE', motto: 'La disciplina ya forma parte de ti.' }],
  [3, { title: 'GUERRERO CONSTANTE', motto: 'Tu constancia pesa más que cualquier excusa.' }],
  [1, { title: 'PROMESA DEL GYM', motto: 'La disciplina ya empieza a marcar tu camino.' }],
];

const RECRUIT: MembershipStatus = {
  title: 'RECLUTA DE HIERRO',
  motto: 'Cada leyenda comienza con su primera repetición.',
};

const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:$|[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$)/;

/**
 * An ISO-8601 date or date-time as a local moment, or null. A date alone is local midnight; a
 * date-time with an offset is that instant. Impossible calendar dates (2024-02-30) are refused.
 */
export function parseIsoDate(value: string): Date | null {
  const match = ISO_DATE.exec(value.trim());
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const [hour, minute, second] = [
    Number(match[4] ?? 0),
    Number(match[5] ?? 0),
    Number(match[6] ?? 0),
  ];
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return null;
  const local = new Date(year, month - 1, day, hour, minute, second);
  local.setFullYear(year); // years below 100 are not shifted into the 1900s
  if (local.getMonth() !== month - 1 || local.getDate() !== day) return null;
  const zone = match[7];
  if (zone === undefined) return local;
  const offset =
    zone === 'Z'
      ? 0
      : (zone.startsWith('-') ? -1 : 1) * (Number(zone.slice(1, 3)) * 60 + Number(zone.slice(-2)));
  const utc = Date.UTC(year, month - 1, day, hour, minute, second) - offset * 60_000;
  return new Date(utc);
}

/** Whole months from `from` to `now`, one less while the day of the month is not reached. */
function wholeMonths(from: Date, now: Date): number {
  const months = (now.getFullYear() - from.getFullYear()) * 12 + (now.getMonth() - from.getMonth());
  return now.getDate() < from.getDate() ? months - 1 : months;
}

/** The member's rank at `now`, from their registration date. */
export function membershipStatus(
  user: Pick<GymUser, 'registrationDate'>,
  now: Date,
): MembershipStatus {
  const registered = parseIsoDate(user.registrationDate);
  if (registered === null || registered.getTime() > now.getTime()) return NEW_MEMBER;
  const months = wholeMonths(registered, now);
  return RANKS.find(([least]) => months >= least)?.[1] ?? RECRUIT;
}
