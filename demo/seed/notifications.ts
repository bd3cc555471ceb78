/*
 * Supplies the inbox entries of the demo: some for one member, some for the whole gym. A member's
 * inbox is therefore the entries with their id plus those with null. Send times are relative to
 * today, so the entries keep their age whenever the demo starts.
 */
import { type Wire } from '../context';
import { isoDateTime } from './dates';
import { DEMO_MEMBER, SECOND_MEMBER } from './members';

/** "id_usuarios" null: addressed to every member of the gym. */
export function seedNotifications(): Wire[] {
  // The read flag comes as 0, 1, false and the text 'true', so a reader has to handle numbers,
  // booleans and strings. Entries are not sorted by date: 501 is two days old and stands before
  // 502, sent yesterday.
  return [
    {
      id: 501,
      tipo: 'aviso',
      titulo: 'Horario especial por feriado',
      mensaje: 'El jueves abrimos de 7:00 a 13:00. ¡Aprovecha la mañana para entrenar!',
      fecha_envio: isoDateTime(-2, 9, 15),
      leida: 0,
      id_usuarios: null,
    },
    {
      id: 502,
      tipo: 'rutina',
      titulo: 'Tu rutina fue actualizada',
      mensaje: 'Tu entrenador ajustó las cargas del día de pierna. Revisa los nuevos pesos.',
      fecha_envio: isoDateTime(-1, 18, 40),
      leida: false,
      id_usuarios: DEMO_MEMBER.id,
    },
    {
      id: 503,
      tipo: 'promocion',
      titulo: 'Nueva clase de spinning',
      mensaje: 'Desde este mes hay spinning los martes y jueves a las 19:00 en la sala 2.',
      fecha_envio: isoDateTime(-12, 8, 0),
      leida: 1,
      id_usuarios: null,
    },
    {
      id: 504,
      tipo: 'evaluacion',
      titulo: 'Recordatorio de evaluación',
      mensaje: 'Te toca una nueva evaluación física. Pide tu cita en recepción.',
      fecha_envio: isoDateTime(-20, 10, 30),
      leida: 'true',
      id_usuarios: DEMO_MEMBER.id,
    },
    {
      id: 505,
      tipo: 'aviso',
      titulo: 'Bienvenido al club',
      mensaje: 'Diego, tu membresía ya está activa. ¡Te esperamos!',
      fecha_envio: isoDateTime(-30, 12, 0),
      leida: 0,
      id_usuarios: SECOND_MEMBER.id,
    },
  ];
}
