import {
  isJsonNumber,
  isJsonObject,
  stringifyJson,
  type JsonObject,
  type JsonValue,
} from '@/lib/json';
import { log } from '@/platform/log';
import {
  apiErrorMessage,
  decodeJsonObject,
  GymApiException,
  READ_TIMEOUT_MS,
  text,
  type FailureMessages,
  type GymApiCore,
} from '@/services/gymApiCore';
import { type HttpResponse } from '@/services/http';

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

function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}

/** The token exactly as sent (a number in its text form), or null. */
function tokenOf(data: JsonValue | undefined): string | null {
  if (!isJsonObject(data)) return null;
  const token = data.token;
  if (typeof token === 'string') return token;
  if (token === undefined || token === null) return null;
  return isJsonNumber(token) ? token.toString() : text(token);
}

/**
 * The answer's body read before its status, so an answer that is not JSON is a format failure
 * whatever it says; a 401 forgets the sign-in either way before the failure goes on.
 */
async function readAnswer(api: GymApiCore, response: HttpResponse): Promise<JsonObject | null> {
  try {
    return decodeJsonObject(response.body);
  } finally {
    if (response.status === 401) await api.clearAuthToken();
  }
}

/** Signs in and keeps the bearer token; the identifier is sent trimmed, the password as typed. */
export async function login(api: GymApiCore, identifier: string, password: string): Promise<void> {
  const token = await api.guard(LOGIN_MESSAGES, async () => {
    const response = await api.send({
      method: 'POST',
      path: 'auth/login',
      headers: api.headers({ json: true }),
      body: stringifyJson({ correo: identifier.trim(), password }),
      timeoutMs: READ_TIMEOUT_MS,
    });
    const body = await readAnswer(api, response);
    if (!isSuccess(response.status)) {
      throw new GymApiException(
        apiErrorMessage(body, response.status, 'No se pudo iniciar sesión.'),
        response.status,
      );
    }
    const received = tokenOf(body?.data);
    if (received === null || received.trim() === '') {
      throw new GymApiException('La respuesta de inicio de sesión no es válida.');
    }
    return received;
  });
  // Outside the mapping: a failing storage write reaches the caller as it is.
  await api.keepToken(token);
}

/** Revokes the token on the server when one is held, then forgets it locally in any case. */
export async function logout(api: GymApiCore): Promise<void> {
  const token = api.token;
  if (token) {
    try {
      await api.send({
        method: 'POST',
        path: 'auth/logout',
        headers: api.headers(),
        timeoutMs: LOGOUT_TIMEOUT_MS,
      });
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      log.debug(`No se pudo revocar la sesión en el servidor: ${reason.split(token).join('…')}`);
    }
  }
  await api.clearAuthToken();
}

/** Asks for password-recovery instructions; the result is the back end's confirmation. */
export function forgotPassword(api: GymApiCore, identifier: string): Promise<string> {
  return api.guard(FORGOT_PASSWORD_MESSAGES, async () => {
    const response = await api.send({
      method: 'POST',
      path: 'auth/forgot-password',
      // Never the bearer header: this request is not on behalf of a sign-in.
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: stringifyJson({ correo: identifier.trim() }),
      timeoutMs: READ_TIMEOUT_MS,
    });
    const body = await readAnswer(api, response);
    if (!isSuccess(response.status)) {
      throw new GymApiException(
        apiErrorMessage(
          body,
          response.status,
          'No se pudo solicitar la recuperación de contraseña.',
        ),
        response.status,
      );
    }
    const message = body?.message;
    const confirmation = message === undefined || message === null ? '' : text(message);
    if (confirmation === '') {
      throw new GymApiException('La solicitud fue recibida. Revisa tu correo para continuar.');
    }
    return confirmation;
  });
}
