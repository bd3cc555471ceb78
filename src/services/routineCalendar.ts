/*
 * Fetches the routine activities of one month for a member. The date is reduced to a year and
 * month for the query, `api.request` does the transport and maps failures to the Spanish texts
 * given here, and the model reads the JSON object. Both checks of the content run inside `read`,
 * so a refused answer ends in the `format` text.
 */
import { FormatFailure } from '@/models/formatFailure';
import { RoutineCalendarData } from '@/models/routineCalendar';
import { type FailureMessages, type GymApiCore } from '@/services/gymApiCore';

const MESSAGES: FailureMessages = {
  timeout: 'El calendario tardó demasiado en cargar. Revisa tu conexión e inténtalo de nuevo.',
  unreachable: 'No se pudo alcanzar el servidor. Revisa tu conexión Wi-Fi.',
  connection: 'No se pudo conectar con el servidor.',
  format: 'La respuesta del calendario no tiene el formato esperado.',
};

/** The "mes" query value: four-digit year, two-digit month (2025-03). */
export function calendarMonth(month: Date): string {
  // Year and month are read in local time. 31 December 2025 has month index 11, so the result is
  // "2025-12".
  const year = String(month.getFullYear()).padStart(4, '0');
  return `${year}-${String(month.getMonth() + 1).padStart(2, '0')}`;
}

/** The member's routine activities of the month that `month` falls in. */
export function fetchRoutineCalendar(
  api: GymApiCore,
  month: Date,
  userId: number,
): Promise<RoutineCalendarData> {
  const query = new URLSearchParams({ mes: calendarMonth(month) });
  return api.request({
    path: `usuarios/${userId}/rutinas/calendario?${query.toString()}`,
    failures: MESSAGES,
    unauthorized: 'reject',
    statusTexts: { 404: 'No hay actividades de rutina para este mes.' },
    // The answer's own message is ignored here; only the number of the status reaches the member.
    otherStatus: (status) => `No se pudo cargar el calendario (HTTP ${status}).`,
    reportStatus: true,
    read: (answer) => {
      const body = answer.object();
      // This English text is not what the member sees: `api.request` replaces a format failure
      // thrown in `read` with `MESSAGES.format`.
      if (body === null) throw new FormatFailure('The calendar answer is not an object.');
      return RoutineCalendarData.fromJson(body);
    },
  });
}
