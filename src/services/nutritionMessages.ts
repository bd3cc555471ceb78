import { type JsonValue } from '@/lib/json';

const MAX_SHOWN_LENGTH = 1200;

/**
 * A server text that may be shown to the member, untrimmed, or null. HTML error pages and
 * escaped technical dumps never pass.
 */
export function safe(value: JsonValue | undefined): string | null {
  if (typeof value !== 'string') return null;
  if (value.includes('<') || value.includes('\\')) return null;
  if (value.length > MAX_SHOWN_LENGTH || value.trim() === '') return null;
  return value;
}

/**
 * Whether a server message says the member has no plan: on one line, "no " and later "plan",
 * "sin plan", or "plan " and later "no existe", "no encontrado" or "no disponible", in any
 * letter case. The same test as
 * /(no .*plan|sin plan|plan .*no (existe|encontrado|disponible)|no .*meal plan)/i, done in one
 * pass: that expression backtracks over long texts with many "no ", freezing the app for
 * seconds on a message of some hundred kilobytes.
 */
export function saysNoPlan(message: string): boolean {
  // Only ASCII letters match across letter case in that expression; "." stops at line ends.
  const lines = message
    .replace(/[A-Z]+/g, (letters) => letters.toLowerCase())
    .split(/[\n\r\u2028\u2029]/);
  return lines.some((line) => {
    const no = line.indexOf('no ');
    if (no >= 0 && line.includes('plan', no + 3)) return true;
    if (line.includes('sin plan')) return true;
    const plan = line.indexOf('plan ');
    if (plan < 0) return false;
    const rest = line.slice(plan + 5);
    return ['no existe', 'no encontrado', 'no disponible'].some((words) => rest.includes(words));
  });
}

/** The message of a failed nutrition request when the server gives none worth showing. */
export function nutritionStatusMessage(status: number, path: string): string {
  switch (status) {
    case 401:
      return 'Tu sesión no está autorizada. Vuelve a iniciar sesión.';
    case 403:
      return 'No tienes permiso para consultar o modificar este recurso.';
    case 404:
      return path.endsWith('perfil-alimentario')
        ? 'No hay perfil alimentario registrado para este usuario.'
        : 'El plan solicitado no está disponible para este usuario.';
    case 422:
      return 'Revisa los datos del formulario y del perfil alimentario.';
    case 503:
      return 'El módulo de alimentación no está disponible temporalmente.';
    default:
      return status < 500
        ? `No se pudo completar la consulta de alimentación (HTTP ${status}).`
        : 'El servidor tuvo un error interno al procesar alimentación.';
  }
}
