/** The notices of the video dialog, and which one a player error code gets. */
export const VIDEO_NOTICES = {
  noLink: 'Este ejercicio aún no tiene un enlace válido de YouTube.',
  timeout: 'El video tardó demasiado en cargar. Revisa tu conexión a Internet.',
  playerFailed: 'No se pudo cargar el reproductor. Inténtalo de nuevo.',
  unavailable: 'El video no está disponible o es privado.',
  embedRefused: 'Este video no permite reproducción dentro de la aplicación.',
  playbackFailed: 'No se pudo reproducir el video. Revisa tu conexión e inténtalo de nuevo.',
} as const;

/** Seconds a player has to report anything before the attempt counts as failed. */
export const VIDEO_LOAD_TIMEOUT_MS = 25_000;

/** The notice for a player error code; codes not named here (2, 5, 153, …) take the last. */
export function noticeForPlayerError(code: number): string {
  switch (code) {
    case 100:
    case 105:
      return VIDEO_NOTICES.unavailable;
    case 101:
    case 150:
    case 152:
      return VIDEO_NOTICES.embedRefused;
    default:
      return VIDEO_NOTICES.playbackFailed;
  }
}
