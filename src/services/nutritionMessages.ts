import { type JsonValue } from '@/services/json';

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
