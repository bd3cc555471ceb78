import { type GymUser } from '@/models/gymUser';
import { GymApiException } from '@/services/gymApiCore';
import { isLocalPhotoPath } from '@/services/profile';

export type PhotoChoice =
  | { readonly kind: 'upload'; readonly path: string }
  | { readonly kind: 'update'; readonly user: GymUser }
  | { readonly kind: 'none' };

/**
 * What saving the photo sheet with `path` does for the member as they were when it opened: a
 * picked file is uploaded, another URL or asset is saved with the personal data, the same
 * photo sends nothing.
 */
export function photoChoice(user: GymUser, path: string): PhotoChoice {
  if (isLocalPhotoPath(path)) return { kind: 'upload', path };
  if (path !== user.profilePhotoUrl) {
    return { kind: 'update', user: user.copyWith({ profilePhotoUrl: path }) };
  }
  return { kind: 'none' };
}

export const PHOTO_SAVED = 'Foto de perfil actualizada correctamente';
export const PHOTO_FAILED = 'Aviso al guardar foto: ';

/** The member-facing text of a failure: the back end's message, else the error's own text. */
export function failureText(error: unknown): string {
  if (error instanceof GymApiException || error instanceof Error) return error.message;
  return 'Ocurrió un error inesperado.';
}
