import { FormatFailure } from '@/models/formatFailure';
import { RoutineCalendarData } from '@/models/routineCalendar';
import {
  decodeJsonObject,
  GymApiException,
  READ_TIMEOUT_MS,
  type FailureMessages,
  type GymApiCore,
} from '@/services/gymApiCore';

const MESSAGES: FailureMessages = {
  timeout: 'El calendario tardó demasiado en cargar. Revisa tu conexión e inténtalo de nuevo.',
  unreachable: 'No se pudo alcanzar el servidor. Revisa tu conexión Wi-Fi.',
  connection: 'No se pudo conectar con el servidor.',
  format: 'La respuesta del calendario no tiene el formato esperado.',
};

/** The "mes" query value: four-digit year, two-digit month (2025-03). */
export function calendarMonth(month: Date): string {
  const year = String(month.getFullYear()).padStart(4, '0');
  return `${year}-${String(month.getMonth() + 1).padStart(2, '0')}`;
}

/** The member's routine activities of the month that `month` falls in. */
export function fetchRoutineCalendar(
  api: GymApiCore,
  month: Date,
  userId: number,
): Promise<RoutineCalendarData> {
  return api.guard(MESSAGES, async () => {
    const query = new URLSearchParams({ mes: calendarMonth(month) });
    const response = await api.send({
      method: 'GET',
      path: `usuarios/${userId}/rutinas/calendario?${query.toString()}`,
      headers: api.headers(),
      timeoutMs: READ_TIMEOUT_MS,
    });
    await api.rejectIfUnauthorized(response);
    if (response.status === 404) {
      throw new GymApiException('No hay actividades de rutina para este mes.', 404);
    }
    if (response.status !== 200) {
      throw new GymApiException(
        `No se pudo cargar el calendario (HTTP ${response.status}).`,
        response.status,
      );
    }
    const body = decodeJsonObject(response.body);
    if (body === null) throw new FormatFailure('The calendar answer is not an object.');
    return RoutineCalendarData.fromJson(body);
  });
}
