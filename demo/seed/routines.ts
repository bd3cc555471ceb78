/*
 * Provides the routines of both members, ended and current, with start and end dates set as
 * offsets through isoDate. Their objective, days per week and estimated minutes are working input
 * as well as display text, since planOf reads them to build the training days. Other seeds refer
 * to these routines by id.
 */
import { type Wire } from '../context';
import { isoDate } from './dates';
import { DEMO_MEMBER, SECOND_MEMBER } from './members';

/**
 * Shared with the sensations and the training log, so their links follow when this id changes.
 */
export const ACTIVE_ROUTINE_ID = 21;

/**
 * Readers of estado must cope with numbers and text: running routines have 1, ended ones 0 or
 * "inactivo". The demo member's three periods follow each other without overlap. Ids 14 and 22 are
 * written out again in the training log, and 22 in the sensations, so change them together.
 */
export function seedRoutines(): Wire[] {
  return [
    {
      id: 9,
      nombre: 'Acondicionamiento general',
      descripcion: 'Circuito de adaptación con máquinas guiadas y cardio moderado.',
      objetivo: 'salud',
      dias_semana: 3,
      duracion_estimada: 45,
      fecha_inicio: isoDate(-190),
      fecha_fin: isoDate(-121),
      estado: 0,
      id_usuarios: DEMO_MEMBER.id,
    },
    {
      id: 14,
      nombre: 'Fuerza base',
      descripcion: 'Sentadilla, press de banca y peso muerto con progresión semanal de cargas.',
      objetivo: 'aumento_fuerza',
      dias_semana: 3,
      duracion_estimada: 50,
      fecha_inicio: isoDate(-120),
      fecha_fin: isoDate(-21),
      estado: 'inactivo',
      id_usuarios: DEMO_MEMBER.id,
    },
    {
      id: 15,
      nombre: 'Quema y tonifica',
      descripcion: 'Intervalos de alta intensidad combinados con trabajo de core.',
      objetivo: 'perdida_peso',
      dias_semana: 4,
      duracion_estimada: 40,
      fecha_inicio: isoDate(-100),
      fecha_fin: isoDate(-10),
      estado: 0,
      id_usuarios: SECOND_MEMBER.id,
    },
    {
      id: ACTIVE_ROUTINE_ID,
      nombre: 'Recomposición corporal 4 días',
      descripcion:
        'Torso y pierna alternados con trabajo de fuerza y bloques cortos de cardio para bajar grasa sin perder músculo.',
      objetivo: 'recomposicion',
      dias_semana: 4,
      duracion_estimada: 60,
      fecha_inicio: isoDate(-20),
      fecha_fin: isoDate(64),
      estado: 1,
      id_usuarios: DEMO_MEMBER.id,
    },
    {
      id: 22,
      nombre: 'Hipertrofia 5 días',
      descripcion: 'Rutina dividida por grupos musculares con volumen moderado.',
      objetivo: 'hipertrofia',
      dias_semana: 5,
      duracion_estimada: 70,
      fecha_inicio: isoDate(-9),
      fecha_fin: isoDate(75),
      estado: 1,
      id_usuarios: SECOND_MEMBER.id,
    },
  ];
}
