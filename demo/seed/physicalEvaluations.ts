/*
 * Derives full evaluation records from the progress list, so ids, dates and figures cannot drift
 * apart. seedPhysicalEvaluations walks the items of seedProgress, keeps those that carry
 * fecha_evaluacion and joins each to a fixed profile by member id. The profile gives the answers,
 * the birth date for ageOn and the starting girths, which a per-member counter lowers step by
 * step.
 */
import { JsonNumber } from '../../src/lib/json';
import { type Wire } from '../context';
import { DEMO_MEMBER, SECOND_MEMBER } from './members';
import { seedProgress } from './progress';

interface Profile {
  readonly birthDate: string;
  /**
   * Spread as it stands into each evaluation of the member, so its keys must be the field names of
   * the record.
   */
  readonly answers: Wire;
  /** Chest, arm, thigh and hip at the first evaluation, in cm. */
  readonly girths: readonly [number, number, number, number];
}

/**
 * Keyed by member id. A member without an entry gets no evaluations, because the loop skips it.
 */
const PROFILES: Readonly<Record<number, Profile>> = {
  [DEMO_MEMBER.id]: {
    birthDate: '1996-08-24',
    answers: {
      nivel_experiencia: 'mas1ano',
      actividad_diaria: 'moderadamente_activo',
      objetivo: 'recomposicion',
      restricciones: 'dolor-musculoesqueletico',
      dias_semana: 4,
      tiempo_sesion_min: 60,
      eleccion_dias: ['Lunes', 'Martes', 'Jueves', 'Sabado'],
    },
    girths: [90, 29, 56, 101],
  },
  [SECOND_MEMBER.id]: {
    birthDate: '1990-01-15',
    answers: {
      nivel_experiencia: '2anos',
      actividad_diaria: 'activo_ligero',
      objetivo: 'hipertrofia',
      restricciones: 'sin-restricciones',
      dias_semana: 5,
      tiempo_sesion_min: 70,
      eleccion_dias: ['Lunes', 'Martes', 'Miercoles', 'Jueves', 'Viernes'],
    },
    girths: [104, 36, 60, 99],
  },
};

/** Whole years between a birth date and a date, both "YYYY-MM-DD". */
export function ageOn(birthDate: string, date: string): number {
  const [by, bm, bd] = birthDate.split('-').map(Number);
  const [y, m, d] = date.split('-').map(Number);
  const years = (y ?? 0) - (by ?? 0);
  // Takes a year off while the birthday is still ahead: born 1996-08-24, the date 2025-08-23 gives
  // 29 - 1 = 28 and 2025-08-24 gives 29.
  return (m ?? 0) < (bm ?? 0) || ((m ?? 0) === (bm ?? 0) && (d ?? 0) < (bd ?? 0))
    ? years - 1
    : years;
}

/**
 * Every physical evaluation of the gym, mirrored by the evaluation items of the progress
 * list (same id, date and figures); girths shrink a little from one to the next.
 */
export function seedPhysicalEvaluations(): Wire[] {
  const evaluations: Wire[] = [];
  const seen = new Map<number, number>();
  for (const item of seedProgress()) {
    // progressItem leaves the key out for plain weigh-ins, so its presence alone marks an
    // evaluation.
    if (!('fecha_evaluacion' in item)) continue;
    const memberId = Number(item.id_usuarios);
    const profile = PROFILES[memberId];
    if (!profile) continue;
    // Counts evaluations per member, not list rows, and relies on each member's rows running from
    // oldest to newest.
    const index = seen.get(memberId) ?? 0;
    seen.set(memberId, index + 1);
    const date = typeof item.fecha_evaluacion === 'string' ? item.fecha_evaluacion : '';
    // Half a centimetre less each time: a hip of 101 becomes 101, 100.5, 100 and 99.5 over four
    // evaluations.
    const [chest, arm, thigh, hip] = profile.girths.map((girth) => girth - index * 0.5);
    evaluations.push({
      id: item.id,
      id_usuarios: memberId,
      fecha_evaluacion: date,
      ...profile.answers,
      peso: item.peso,
      altura: item.altura,
      porcentaje_grasa: item.porcentaje_grasa,
      masa_muscular: item.masa_muscular,
      cintura: item.cintura,
      pecho: JsonNumber.real(chest ?? 0),
      brazo: JsonNumber.real(arm ?? 0),
      muslo: JsonNumber.real(thigh ?? 0),
      cadera: JsonNumber.real(hip ?? 0),
      edad: ageOn(profile.birthDate, date),
      dias_semana: profile.answers.dias_semana,
      tiempo_sesion_min: profile.answers.tiempo_sesion_min,
      eleccion_dias: profile.answers.eleccion_dias,
    });
  }
  return evaluations;
}
