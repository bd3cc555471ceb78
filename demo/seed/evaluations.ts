/*
 * Supplies the demo's training profile and its weight and body fat measurements. The profile and
 * the newest measurement of the demo member take their id and date from the same constants in
 * progress.ts, so the records keep pointing at one evaluation.
 */
import { JsonNumber } from '../../src/lib/json';
import { type Wire } from '../context';
import { isoDate } from './dates';
import { DEMO_MEMBER, SECOND_MEMBER } from './members';
import { LATEST_EVALUATION_DAYS, LATEST_EVALUATION_ID } from './progress';

/** The demo member's training profile; the second member has none yet. */
export function seedTrainingProfiles(): Wire[] {
  // The empty case is covered too: a lookup by the second member's id finds no entry in this list.
  return [
    {
      id: 41,
      id_usuarios: DEMO_MEMBER.id,
      id_evaluacion: LATEST_EVALUATION_ID,
      fecha_evaluacion: isoDate(LATEST_EVALUATION_DAYS),
      dias_semana: 4,
      tiempo_sesion_min: 60,
      objetivo: 'recomposicion',
      nivel_experiencia: 'intermedio',
      actividad_diaria: 'moderada',
      restricciones: 'Molestia leve en la rodilla derecha: evitar saltos de alto impacto.',
      eleccion_dias: ['lunes', 'martes', 'jueves', 'sabado'],
    },
  ];
}

/**
 * One flat list for both members, so a reader has to filter by id_usuarios.
 */
export function seedWeightFatEvaluations(): Wire[] {
  // The demo member's two entries show a change: 65.7 to 64.9 in peso, 0.8 less.
  return [
    {
      id_evaluacion: 305,
      id_usuarios: DEMO_MEMBER.id,
      fecha_evaluacion: isoDate(-60),
      peso: JsonNumber.real(65.7),
      porcentaje_grasa: JsonNumber.real(26.6),
    },
    {
      id_evaluacion: LATEST_EVALUATION_ID,
      id_usuarios: DEMO_MEMBER.id,
      fecha_evaluacion: isoDate(LATEST_EVALUATION_DAYS),
      peso: JsonNumber.real(64.9),
      porcentaje_grasa: JsonNumber.real(25.8),
    },
    {
      id_evaluacion: 313,
      id_usuarios: SECOND_MEMBER.id,
      fecha_evaluacion: isoDate(-8),
      peso: JsonNumber.real(82.1),
      porcentaje_grasa: JsonNumber.real(20.6),
    },
  ];
}
