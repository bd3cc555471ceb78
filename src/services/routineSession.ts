/*
 * Loads one training day through the shared request method, supplying the texts for each kind of
 * failure and a reader for the body. The reader builds the session and then checks that it is the
 * one asked for.
 */
import { FormatFailure } from '@/models/formatFailure';
import { RoutineSession } from '@/models/routineSession';
import { type FailureMessages, type GymApiCore } from '@/services/gymApiCore';

const MESSAGES: FailureMessages = {
  timeout: 'La sesión tardó demasiado en cargar. Revisa tu conexión e inténtalo de nuevo.',
  unreachable: 'No se pudo alcanzar el servidor. Revisa tu conexión Wi-Fi.',
  connection: 'No se pudo conectar con el servidor. Inténtalo de nuevo.',
  format: 'La respuesta de la sesión no tiene el formato esperado.',
};

/** One day of one of the member's routines, with its exercises in training order. */
export function fetchRoutineSession(
  api: GymApiCore,
  userId: number,
  routineId: number,
  day: number,
): Promise<RoutineSession> {
  return api.request({
    path: `usuarios/${userId}/rutinas/${routineId}/sesiones/${day}`,
    failures: MESSAGES,
    unauthorized: 'reject',
    statusTexts: { 404: 'La sesión no está disponible o aún no tiene ejercicios asignados.' },
    otherStatus: (status) => `No se pudo cargar la sesión (HTTP ${status}).`,
    read: (answer) => {
      const session = RoutineSession.fromJson(answer.dataObject(), api.serverRoot);
      // A well-formed session can still be the wrong one: asking for day 2 and receiving day 3
      // ends here, before the caller sees any of it.
      if (session.userId !== userId || session.routineId !== routineId || session.day !== day) {
        // The member is shown the format text from MESSAGES instead of this one, which only names
        // the cause inside the code.
        throw new FormatFailure('La sesión recibida no corresponde a la solicitud.');
      }
      return session;
    },
  });
}
