/*
 * Keeps the members' body measurements as a fixed table and turns them into progress records.
 * seedProgress maps each row through progressItem, which gets the date from isoDate and the row's
 * day offset, so the history moves along with the calendar. Rows flagged as evaluations also carry
 * fecha_evaluacion, the key by which seedPhysicalEvaluations picks them out.
 */
import { JsonNumber } from '../../src/lib/json';
import { type Wire } from '../context';
import { isoDate } from './dates';
import { DEMO_MEMBER, SECOND_MEMBER } from './members';

const real = (value: number) => JsonNumber.real(value);

/** The id of the demo member's latest evaluation (its progress item mirrors it). */
export const LATEST_EVALUATION_ID = 306;
/**
 * Day offset of that same evaluation; the table row uses both constants, so id and date change in
 * one place.
 */
export const LATEST_EVALUATION_DAYS = -6;

interface Measure {
  id: number;
  member: number;
  /**
   * Offset handed to isoDate; negative values lie in the past.
   */
  days: number;
  evaluation: boolean;
  weight: number;
  fat: number;
  muscle: number;
  waist: number;
  /**
   * When left out, the record carries null instead of lacking the field.
   */
  notes?: string;
}

/**
 * Keep each member's rows from oldest to newest. seedPhysicalEvaluations lowers the girths in this
 * order, so a swapped pair would give the later evaluation the larger girths.
 */
const MEASURES: readonly Measure[] = [
  {
    id: 301,
    member: DEMO_MEMBER.id,
    days: -182,
    evaluation: true,
    weight: 68.4,
    fat: 29.5,
    muscle: 24.1,
    waist: 78,
    notes: 'Evaluación inicial.',
  },
  {
    id: 302,
    member: DEMO_MEMBER.id,
    days: -150,
    evaluation: false,
    weight: 67.6,
    fat: 28.9,
    muscle: 24.2,
    waist: 77,
  },
  {
    id: 303,
    member: DEMO_MEMBER.id,
    days: -121,
    evaluation: true,
    weight: 67,
    fat: 28.1,
    muscle: 24.5,
    waist: 76.5,
  },
  {
    id: 304,
    member: DEMO_MEMBER.id,
    days: -90,
    evaluation: false,
    weight: 66.2,
    fat: 27.4,
    muscle: 24.8,
    waist: 75.5,
    notes: 'Semana con viaje, menos entrenamiento.',
  },
  {
    id: 305,
    member: DEMO_MEMBER.id,
    days: -60,
    evaluation: true,
    weight: 65.7,
    fat: 26.6,
    muscle: 25.1,
    waist: 74.5,
  },
  {
    id: LATEST_EVALUATION_ID,
    member: DEMO_MEMBER.id,
    days: LATEST_EVALUATION_DAYS,
    evaluation: true,
    weight: 64.9,
    fat: 25.8,
    muscle: 25.6,
    waist: 73,
    notes: 'Buen avance en fuerza de pierna.',
  },
  {
    id: 311,
    member: SECOND_MEMBER.id,
    days: -95,
    evaluation: true,
    weight: 84.2,
    fat: 22.4,
    muscle: 36.8,
    waist: 91,
  },
  {
    id: 312,
    member: SECOND_MEMBER.id,
    days: -40,
    evaluation: false,
    weight: 82.9,
    fat: 21.3,
    muscle: 37.1,
    waist: 89.5,
  },
  {
    id: 313,
    member: SECOND_MEMBER.id,
    days: -8,
    evaluation: true,
    weight: 82.1,
    fat: 20.6,
    muscle: 37.5,
    waist: 88,
  },
];

/**
 * Height is not part of a measure: it is 163 for the demo member and 178 for any other id, so a
 * third member would need a case of its own.
 */
export function progressItem(measure: Measure): Wire {
  const date = isoDate(measure.days);
  return {
    id: measure.id,
    ...(measure.evaluation ? { fecha_evaluacion: date, fecha: date } : { fecha: date }),
    peso: real(measure.weight),
    porcentaje_grasa: real(measure.fat),
    masa_muscular: real(measure.muscle),
    cintura: real(measure.waist),
    altura: real(measure.member === DEMO_MEMBER.id ? 163 : 178),
    notas: measure.notes ?? null,
    id_usuarios: measure.member,
  };
}

/**
 * map also passes the index as a second argument, which progressItem ignores; an optional second
 * parameter added there would receive it.
 */
export function seedProgress(): Wire[] {
  return MEASURES.map(progressItem);
}
