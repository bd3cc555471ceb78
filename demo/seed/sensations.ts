/*
 * Seeds the members' ratings of single training days, each tied to a routine. A local helper fills
 * in the demo member and the active routine, so only the second member's entry names its own.
 */
import { type Wire } from '../context';
import { isoDate } from './dates';
import { DEMO_MEMBER, SECOND_MEMBER } from './members';
import { ACTIVE_ROUTINE_ID } from './routines';

/** How the member felt after each training day (1 to 5). */
export function seedSensations(): Wire[] {
  // The order of values is energy, difficulty, fatigue, pain; swapping two would still compile.
  const item = (
    id: number,
    days: number,
    values: [number, number, number, number],
    comment: string,
    member = DEMO_MEMBER.id,
    routine = ACTIVE_ROUTINE_ID,
  ): Wire => ({
    id,
    fecha: isoDate(days),
    energia: values[0],
    dificultad: values[1],
    fatiga: values[2],
    dolor: values[3],
    comentario: comment,
    id_usuarios: member,
    id_rutinas: routine,
  });
  // Each offset is also a session day of the same member and routine in the training log, so move
  // both together.
  return [
    item(601, -9, [4, 3, 2, 1], 'Buena sesión de torso, terminé con energía.'),
    item(602, -7, [3, 4, 3, 2], 'La sentadilla búlgara me costó bastante.'),
    item(603, -4, [5, 3, 2, 1], 'Me sentí muy bien, subí peso en el remo.'),
    item(604, -2, [3, 4, 4, 2], 'Día pesado, algo de molestia en la rodilla.'),
    item(611, -3, [4, 4, 3, 1], 'Buen bombeo en pecho.', SECOND_MEMBER.id, 22),
  ];
}
