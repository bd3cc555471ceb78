/*
 * Saves a member's personal data with a PUT and, if the given path points to a picture on the
 * device, uploads that picture with a POST afterwards. Both steps give back a copy of the user in
 * which values from the answer replace the sent ones, and what the answer leaves out is kept. The
 * upload starts from the user the PUT produced, so the final result holds both changes. The steps
 * are not one transaction: when the upload fails, the call rejects although the personal data was
 * already accepted. Failures carry Spanish texts written for the member.
 */
import { type GymUser } from '@/models/gymUser';
import { resolveMediaUrl } from '@/models/mediaUrl';
import { text } from '@/models/readers';
import { createLocalFiles, fileName, FileNotFound, type LocalFiles } from '@/platform/files';
import {
  apiErrorMessage,
  GymApiException,
  type FailureMessages,
  type GymApiCore,
} from '@/services/gymApiCore';
import { isJsonObject, type JsonObject, type JsonValue } from '@/lib/json';

export const UPDATE_USER_TIMEOUT_MS = 10_000;

/** The texts of one profile operation: each failure's own text after the operation's prefix. */
function prefixed(prefix: string): FailureMessages {
  return {
    timeout: `${prefix}El servidor tardó demasiado en responder.`,
    unreachable: `${prefix}No se pudo alcanzar el servidor. Revisa tu conexión Wi-Fi.`,
    connection: `${prefix}La conexión se interrumpió.`,
    format: `${prefix}La respuesta no tiene el formato esperado.`,
  };
}

const UPDATE_MESSAGES = prefixed('No se pudo conectar con el servidor: ');
/**
 * Kept as a constant of its own because `readPicture` puts it before a text that is not among the
 * four transport messages.
 */
const PHOTO_PREFIX = 'No se pudo actualizar la foto: ';
const PHOTO_MESSAGES = prefixed(PHOTO_PREFIX);

/** A picture on the device (not empty, not a remote URL, not one of the app's own assets). */
export function isLocalPhotoPath(path: string): boolean {
  return path !== '' && !path.startsWith('http') && !path.startsWith('assets/');
}

/** The update body: non-empty fields trimmed, in the back end's order; "direccion" always. */
export function userUpdateBody(user: GymUser): JsonObject {
  const body: Record<string, JsonValue> = {};
  // A list of pairs rather than an object literal, so that one loop can skip blanks while the
  // order of the list becomes the order of the JSON keys.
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
    // A blank field is left out, not sent as empty text: a nickname of "  " produces no "apodo"
    // key at all.
    if (value.trim() !== '') body[key] = value.trim();
  }
  // The address is the one field whose emptiness is sent, as null. It is assigned after the loop
  // and therefore comes last.
  body.direccion = user.address.trim() === '' ? null : user.address.trim();
  return body;
}

/** The first of `keys` that holds a value (not absent, not null). */
function firstPresent(object: JsonObject, keys: readonly string[]): JsonValue | undefined {
  for (const key of keys) {
    const value = object[key];
    // Presence decides, not content: an empty text is returned as a value, so {nombre: null,
    // nombres: ''} gives '' and not undefined.
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/**
 * Merges the server's member into the user that was sent. Sent values are trimmed when they are
 * kept, because the request carried them trimmed too.
 */
function storedUser(user: GymUser, member: JsonObject, serverRoot: URL): GymUser {
  const field = (key: string, sent: string): string => {
    const value = member[key];
    // An empty text from the server wins over the sent value; only absent or null falls back to
    // it.
    return value === undefined || value === null ? sent : text(value);
  };
  const photo = firstPresent(member, ['foto_perfil_url', 'foto_perfil', 'foto']);
  const photoText = text(photo);
  const firstName = firstPresent(member, ['nombre', 'nombres']);
  // Fields not named here, such as the id, are left to `copyWith`. An empty photo text keeps the
  // current URL instead of clearing it.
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
  const saved = await api.request({
    method: 'PUT',
    path: `usuarios/${user.id}`,
    body: userUpdateBody(user),
    timeoutMs: UPDATE_USER_TIMEOUT_MS,
    failures: UPDATE_MESSAGES,
    unauthorized: 'reject',
    accepts: [200, 201],
    // Uses `objectOrNull`, so an error page that is not JSON still yields the fallback text with
    // its status.
    otherStatus: (status, answer) =>
      apiErrorMessage(
        answer.objectOrNull(),
        status,
        `El servidor respondió con error (${status}).`,
      ),
    reportStatus: true,
    read: (answer) => {
      const body = answer.object();
      // An accepted answer that is JSON but no object, such as a list, still means the save
      // succeeded; the user is returned as it was sent.
      if (body === null) return user;
      // The first wrapper that is an object is taken whole, without mixing in the others. {"data":
      // {}} therefore selects an empty member, and the sent values are kept.
      const member = isJsonObject(body.usuario)
        ? body.usuario
        : isJsonObject(body.data)
          ? body.data
          : body;
      return storedUser(user, member, api.serverRoot);
    },
  });
  return isLocalPhotoPath(photoPath) ? uploadProfilePhoto(api, photoPath, saved, files) : saved;
}

function uploadedPhotoUrl(body: JsonObject | null, serverRoot: URL): string | null {
  if (body === null) return null;
  // Unlike the update, this looks for the first candidate with a usable photo: a blank one in
  // "usuario" does not stop the search, and "data" and then the body itself are tried.
  for (const candidate of [body.usuario, body.data, body]) {
    if (!isJsonObject(candidate)) continue;
    const photo = text(firstPresent(candidate, ['foto_url', 'foto_perfil_url', 'foto_perfil']));
    if (photo !== '') return resolveMediaUrl(photo, serverRoot);
  }
  return null;
}

/** The picked picture's bytes; one that cannot be read is the member's message. */
async function readPicture(files: LocalFiles, photoPath: string): Promise<Blob> {
  try {
    // The `await` is needed: returning the bare promise would leave the try block before it
    // rejects, and the catch below would miss the failure.
    return await files.read(photoPath);
  } catch (error) {
    if (error instanceof FileNotFound) {
      throw new GymApiException(`${PHOTO_PREFIX}No se pudo leer la imagen seleccionada.`);
    }
    // Other errors pass through unchanged, so only a missing file turns into the message about the
    // picture.
    throw error;
  }
}

/** Uploads a picked picture as the member's profile photo; gives the member with its URL. */
export async function uploadProfilePhoto(
  api: GymApiCore,
  photoPath: string,
  user: GymUser,
  files: LocalFiles = createLocalFiles(),
): Promise<GymUser> {
  // Checked before the form is built, so a missing picture costs no request. The file can still
  // vanish before it is read, which `readPicture` covers.
  if (!(await files.exists(photoPath))) {
    throw new GymApiException('No se encontró la imagen seleccionada.');
  }
  const form = new FormData();
  // The boundary and the multipart Content-Type are left to the HTTP client.
  form.append(
    'foto_perfil',
    new Blob([await readPicture(files, photoPath)], { type: 'application/octet-stream' }),
    fileName(photoPath),
  );
  return api.request({
    method: 'POST',
    path: `usuarios/${user.id}/foto-perfil`,
    body: form,
    failures: PHOTO_MESSAGES,
    unauthorized: 'reject',
    // A range instead of a list: 200, 201 and 202 pass, 203 already goes to `otherStatus`.
    accepts: (status) => status >= 200 && status <= 202,
    otherStatus: (status, answer) =>
      apiErrorMessage(answer.objectOrNull(), status, `No se pudo actualizar la foto (${status}).`),
    reportStatus: true,
    read: (answer) => {
      // Without a URL in the answer, or without JSON, the upload still counts as done and the user
      // gets the device path as its photo URL.
      const url = uploadedPhotoUrl(answer.objectOrNull(), api.serverRoot) ?? photoPath;
      return user.copyWith({ profilePhotoUrl: url });
    },
  });
}
