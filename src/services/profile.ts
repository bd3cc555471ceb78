import { FormatFailure } from '@/models/formatFailure';
import { type GymUser } from '@/models/gymUser';
import { resolveMediaUrl } from '@/models/mediaUrl';
import { text } from '@/models/readers';
import { createLocalFiles, fileName, FileNotFound, type LocalFiles } from '@/platform/files';
import {
  apiErrorMessage,
  decodeJsonObject,
  GymApiException,
  READ_TIMEOUT_MS,
  type GymApiCore,
} from '@/services/gymApiCore';
import { TransportFailure } from '@/services/http';
import { isJsonObject, stringifyJson, type JsonObject, type JsonValue } from '@/lib/json';

export const UPDATE_USER_TIMEOUT_MS = 10_000;

const TRANSPORT_TEXT = {
  timeout: 'El servidor tardó demasiado en responder.',
  unreachable: 'No se pudo alcanzar el servidor. Revisa tu conexión Wi-Fi.',
  connection: 'La conexión se interrumpió.',
} as const;

/**
 * The member-facing text of a failure that is not the back end's answer, or `null` for a
 * programming error (which must propagate unchanged).
 */
function failureText(error: unknown): string | null {
  if (error instanceof TransportFailure) return TRANSPORT_TEXT[error.kind];
  if (error instanceof FormatFailure) return 'La respuesta no tiene el formato esperado.';
  if (error instanceof FileNotFound) return 'No se pudo leer la imagen seleccionada.';
  return null;
}

async function mapFailures<T>(prefix: string, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    if (error instanceof GymApiException) throw error;
    const shown = failureText(error);
    if (shown === null) throw error;
    throw new GymApiException(`${prefix}${shown}`);
  }
}

/** A picture on the device (not empty, not a remote URL, not one of the app's own assets). */
export function isLocalPhotoPath(path: string): boolean {
  return path !== '' && !path.startsWith('http') && !path.startsWith('assets/');
}

/** The update body: non-empty fields trimmed, in the back end's order; "direccion" always. */
export function userUpdateBody(user: GymUser): JsonObject {
  const body: Record<string, JsonValue> = {};
  const fields: [string, string][] = [
    ['nombres', user.firstName],
    ['apellidos', user.lastName],
    ['apodo', user.nickname],
    ['correo', user.email],
    ['telefono', user.phone],
    ['fecha_nacimiento', user.birthDate],
    ['tipo_documento', user.documentType],
    ['numero_documento', user.documentNumber],
  ];
  for (const [key, value] of fields) {
    if (value.trim() !== '') body[key] = value.trim();
  }
  body.direccion = user.address.trim() === '' ? null : user.address.trim();
  return body;
}

/** The first of `keys` that holds a value (not absent, not null). */
function firstPresent(object: JsonObject, keys: readonly string[]): JsonValue | undefined {
  for (const key of keys) {
    const value = object[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

function storedUser(user: GymUser, member: JsonObject, serverRoot: URL): GymUser {
  const field = (key: string, sent: string): string => {
    const value = member[key];
    return value === undefined || value === null ? sent : text(value);
  };
  const photo = firstPresent(member, ['foto_perfil_url', 'foto_perfil', 'foto']);
  const photoText = text(photo);
  const firstName = firstPresent(member, ['nombre', 'nombres']);
  return user.copyWith({
    firstName: firstName === undefined ? user.firstName.trim() : text(firstName),
    lastName: field('apellidos', user.lastName.trim()),
    nickname: field('apodo', user.nickname.trim()),
    email: field('correo', user.email.trim()),
    phone: field('telefono', user.phone.trim()),
    address: field('direccion', user.address.trim()),
    birthDate: field('fecha_nacimiento', user.birthDate.trim()),
    documentType: field('tipo_documento', user.documentType.trim()),
    documentNumber: field('numero_documento', user.documentNumber.trim()),
    profilePhotoUrl:
      photoText === '' ? user.profilePhotoUrl : resolveMediaUrl(photoText, serverRoot),
  });
}

/**
 * Saves the member's personal data and gives the member as stored. A local picture in
 * `photoPath` is uploaded afterwards.
 */
export async function updateUserData(
  api: GymApiCore,
  user: GymUser,
  photoPath: string,
  files: LocalFiles = createLocalFiles(),
): Promise<GymUser> {
  const saved = await mapFailures('No se pudo conectar con el servidor: ', async () => {
    const response = await api.send({
      method: 'PUT',
      path: `usuarios/${user.id}`,
      headers: api.headers({ json: true }),
      body: stringifyJson(userUpdateBody(user)),
      timeoutMs: UPDATE_USER_TIMEOUT_MS,
    });
    await api.rejectIfUnauthorized(response);
    if (response.status !== 200 && response.status !== 201) {
      const fallback = `El servidor respondió con error (${response.status}).`;
      const message = apiErrorMessage(errorBody(response.body), response.status, fallback);
      throw new GymApiException(message, response.status);
    }
    const body = decodeJsonObject(response.body);
    if (body === null) return user;
    const member = isJsonObject(body.usuario)
      ? body.usuario
      : isJsonObject(body.data)
        ? body.data
        : body;
    return storedUser(user, member, api.serverRoot);
  });
  return isLocalPhotoPath(photoPath) ? uploadProfilePhoto(api, photoPath, saved, files) : saved;
}

/** An error answer's JSON object; a body that is not one counts as no body. */
function errorBody(bytes: Uint8Array): JsonObject | null {
  try {
    return decodeJsonObject(bytes);
  } catch {
    return null;
  }
}

function uploadedPhotoUrl(bytes: Uint8Array, serverRoot: URL): string | null {
  const body = errorBody(bytes);
  if (body === null) return null;
  for (const candidate of [body.usuario, body.data, body]) {
    if (!isJsonObject(candidate)) continue;
    const photo = text(firstPresent(candidate, ['foto_url', 'foto_perfil_url', 'foto_perfil']));
    if (photo !== '') return resolveMediaUrl(photo, serverRoot);
  }
  return null;
}

/** Uploads a picked picture as the member's profile photo; gives the member with its URL. */
export async function uploadProfilePhoto(
  api: GymApiCore,
  photoPath: string,
  user: GymUser,
  files: LocalFiles = createLocalFiles(),
): Promise<GymUser> {
  if (!(await files.exists(photoPath))) {
    throw new GymApiException('No se encontró la imagen seleccionada.');
  }
  return mapFailures('No se pudo actualizar la foto: ', async () => {
    const picture = await files.read(photoPath);
    const form = new FormData();
    // The boundary and the multipart Content-Type are left to the HTTP client.
    form.append(
      'foto_perfil',
      new Blob([picture], { type: 'application/octet-stream' }),
      fileName(photoPath),
    );
    const response = await api.send({
      method: 'POST',
      path: `usuarios/${user.id}/foto-perfil`,
      headers: api.headers(),
      body: form,
      timeoutMs: READ_TIMEOUT_MS,
    });
    await api.rejectIfUnauthorized(response);
    if (response.status < 200 || response.status > 202) {
      const fallback = `No se pudo actualizar la foto (${response.status}).`;
      const message = apiErrorMessage(errorBody(response.body), response.status, fallback);
      throw new GymApiException(message, response.status);
    }
    const url = uploadedPhotoUrl(response.body, api.serverRoot) ?? photoPath;
    return user.copyWith({ profilePhotoUrl: url });
  });
}
