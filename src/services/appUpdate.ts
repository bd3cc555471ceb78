import { AppUpdate } from '@/models/appUpdate';
import { GymApiException, type FailureMessages, type GymApiCore } from '@/services/gymApiCore';

export const APP_UPDATE_PATH = 'app/actualizacion';
export const APP_UPDATE_TIMEOUT_MS = 10_000;

const MESSAGES: FailureMessages = {
  timeout: 'La comprobación de actualizaciones tardó demasiado.',
  unreachable: 'Sin conexión para comprobar actualizaciones.',
  connection: 'No se pudo conectar al servicio de actualizaciones.',
  format: 'El servidor devolvió información de actualización inválida.',
};

/** A path below the API base: no scheme, no host, no leading "/", no "..", no "api/" again. */
export function isRelativeApiPath(path: string): boolean {
  if (/^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(path)) return false;
  if (path.startsWith('/') || path.startsWith('\\')) return false;
  // URLs resolve "%2e" as a dot, so ".%2E" is a ".." segment too.
  const segments = path.replace(/%2e/gi, '.').split(/[/\\?#]/);
  if (segments.includes('..')) return false;
  return !path.startsWith('api/');
}

/** The version published for download; needs no sign-in and sends no token. */
export async function checkAppUpdate(api: GymApiCore, path = APP_UPDATE_PATH): Promise<AppUpdate> {
  if (!isRelativeApiPath(path)) {
    throw new GymApiException('La ruta de actualización debe ser relativa a /api/.');
  }
  return api.request({
    path,
    anonymous: true,
    timeoutMs: APP_UPDATE_TIMEOUT_MS,
    failures: MESSAGES,
    otherStatus: () => 'No se pudo comprobar si hay una actualización.',
    read: (answer) => AppUpdate.fromJson(answer.dataObject()),
  });
}
