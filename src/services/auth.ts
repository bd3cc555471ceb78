import { isJsonNumber, isJsonObject, type JsonValue } from '@/lib/json';
import { log } from '@/platform/log';
import {
  apiErrorMessage,
  GymApiException,
  isSendableToken,
  isSuccess,
  text,
  type FailureMessages,
  type GymApiCore,
} from '@/services/gymApiCore';

const LOGIN_MESSAGES: FailureMessages = {
  timeout: 'El inicio de sesión tardó demasiado.',
  unreachable: 'No se pudo conectar con el servidor. Revisa la red Wi-Fi.',
  connection: 'No se pudo conectar con el servidor.',
  format: 'El servidor no devolvió una respuesta válida.',
};

const FORGOT_PASSWORD_MESSAGES: FailureMessages = {
  timeout: 'La solicitud tardó demasiado. Inténtalo nuevamente.',
  unreachable: 'No se pudo conectar con el servidor. Revisa tu conexión Wi-Fi.',
  connection: 'No se pudo conectar con el servidor.',
  format: 'El servidor no devolvió una respuesta válida.',
};

export const LOGOUT_TIMEOUT_MS = 10_000;

/** The token exactly as sent (a number in its text form), or null. */
function tokenOf(data: JsonValue | undefined): string | null {
  if (!isJsonObject(data)) return null;
  const token = data.token;
  if (typeof token === 'string') return token;
  if (token === undefined || token === null) return null;
  return isJsonNumber(token) ? token.toString() : text(token);
}

/** A sign-in whose token is already held in memory; `stored` settles with its storage write. */
export interface StartedLogin {
  readonly stored: Promise<void>;
}

/**
 * Signs in and holds the bearer token, resolving as soon as requests can carry it, before the
 * secure-storage write has finished; the identifier is sent trimmed, the password as typed.
 */
export async function startLogin(
  api: GymApiCore,
  identifier: string,
  password: string,
): Promise<StartedLogin> {
  const token = await api.request({
    method: 'POST',
    path: 'auth/login',
    body: { correo: identifier.trim(), password },
    // A new sign-in never carries an earlier one's token.
    anonymous: true,
    failures: LOGIN_MESSAGES,
    unauthorized: 'clear',
    accepts: isSuccess,
    bodyFirst: true,
    otherStatus: (status, answer) =>
      apiErrorMessage(answer.object(), status, 'No se pudo iniciar sesión.'),
    reportStatus: true,
    read: (answer) => {
      const received = tokenOf(answer.object()?.data);
      // Kept only when every later request can carry it.
      if (received === null || received.trim() === '' || !isSendableToken(received)) {
        throw new GymApiException('La respuesta de inicio de sesión no es válida.');
      }
      return received;
    },
  });
  // Outside the mapping: a failing storage write reaches the caller as it is.
  const stored = api.keepToken(token);
  // The caller waits for it; until then its failure is not an unhandled one.
  stored.catch(() => undefined);
  return { stored };
}

/** Signs in and keeps the bearer token, in memory and in the secure storage. */
export async function login(api: GymApiCore, identifier: string, password: string): Promise<void> {
  const { stored } = await startLogin(api, identifier, password);
  await stored;
}

/** Asks the server to revoke `token`; its answer is ignored, a failure only logged. */
async function revoke(api: GymApiCore, token: string): Promise<void> {
  try {
    await api.send({
      method: 'POST',
      path: 'auth/logout',
      headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
      timeoutMs: LOGOUT_TIMEOUT_MS,
    });
  } catch (error) {
    logRevocationFailure(error, token);
  }
}

/** The failure's text, never the token, even where the failure quotes it. */
function logRevocationFailure(error: unknown, token: string | null): void {
  const reason = error instanceof Error ? error.message : String(error);
  const shown = token ? reason.split(token).join('…') : reason;
  log.debug(`No se pudo revocar la sesión en el servidor: ${shown}`);
}

/** Revokes the token on the server when one is held, then forgets it locally in any case. */
export async function logout(api: GymApiCore): Promise<void> {
  const token = api.token;
  if (token) await revoke(api, token);
  await api.clearAuthToken();
}

/**
 * Forgets the held token at once and revokes it on the server in the background: a sign-in
 * that could not open the app leaves no live token behind. Resolves once it is forgotten.
 */
export async function discardToken(api: GymApiCore): Promise<void> {
  const token = api.token;
  const clearing = api.clearAuthToken();
  if (token) void revoke(api, token);
  await clearing;
}

/**
 * Forgets the token an earlier run left stored (the app never signs in with it) and revokes it
 * on the server. Resolves once the revocation has been tried; never fails.
 */
export async function forgetStoredToken(api: GymApiCore): Promise<void> {
  let token: string | null;
  try {
    token = await api.takeStoredToken();
  } catch (error) {
    logRevocationFailure(error, null);
    return;
  }
  // One that cannot travel in a header (stored by an older build) is only deleted.
  if (token !== null && token.trim() !== '' && isSendableToken(token)) await revoke(api, token);
}

/** Asks for password-recovery instructions; the result is the back end's confirmation. */
export function forgotPassword(api: GymApiCore, identifier: string): Promise<string> {
  return api.request({
    method: 'POST',
    path: 'auth/forgot-password',
    body: { correo: identifier.trim() },
    // Never the bearer header: this request is not on behalf of a sign-in.
    anonymous: true,
    failures: FORGOT_PASSWORD_MESSAGES,
    unauthorized: 'clear',
    accepts: isSuccess,
    bodyFirst: true,
    otherStatus: (status, answer) =>
      apiErrorMessage(
        answer.object(),
        status,
        'No se pudo solicitar la recuperación de contraseña.',
      ),
    reportStatus: true,
    read: (answer) => {
      const message = answer.object()?.message;
      const confirmation = message === undefined || message === null ? '' : text(message);
      if (confirmation === '') {
        throw new GymApiException('La solicitud fue recibida. Revisa tu correo para continuar.');
      }
      return confirmation;
    },
  });
}
