import { FormatFailure } from '@/models/formatFailure';
import { RoutineSession } from '@/models/routineSession';
import {
  decodeJsonObject,
  GymApiException,
  READ_TIMEOUT_MS,
  type FailureMessages,
  type GymApiCore,
} from '@/services/gymApiCore';
import { isJsonObject } from '@/lib/json';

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
  return api.guard(MESSAGES, async () => {
    const response = await api.send({
      method: 'GET',
      path: `usuarios/${userId}/rutinas/${routineId}/sesiones/${day}`,
      headers: api.headers(),
      timeoutMs: READ_TIMEOUT_MS,
    });
    await api.rejectIfUnauthorized(response);
    if (response.status === 404) {
      throw new GymApiException(
        'La sesión no está disponible o aún no tiene ejercicios asignados.',
      );
    }
    if (response.status !== 200) {
      throw new GymApiException(`No se pudo cargar la sesión (HTTP ${response.status}).`);
    }
    const data = decodeJsonObject(response.body)?.data;
    if (!isJsonObject(data)) throw new FormatFailure('The session answer has no "data" object.');
    const session = RoutineSession.fromJson(data, api.serverRoot);
    if (session.userId !== userId || session.routineId !== routineId || session.day !== day) {
      throw new FormatFailure('La sesión recibida no corresponde a la solicitud.');
    }
    return session;
  });
}
