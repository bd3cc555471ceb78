import { FormatFailure } from '@/models/formatFailure';
import { GymRoutine } from '@/models/gymRoutine';
import { text } from '@/models/readers';
import { decodeJsonObject, GymApiException, type GymApiCore } from '@/services/gymApiCore';
import { isJsonObject, type JsonObject } from '@/lib/json';

export const GENERATION_TIMEOUT_MS = 60_000;

const UNCONFIRMED =
  'No se pudo confirmar la operación. Revisa tu conexión y consulta Rutinas antes de volver a generar.';

// Whatever went wrong, the member cannot know whether a routine was generated.
const MESSAGES = {
  timeout: UNCONFIRMED,
  unreachable: UNCONFIRMED,
  connection: UNCONFIRMED,
  format: UNCONFIRMED,
};

/** GET ".../estado" (is a generation allowed now?) or POST (generate); the answer's "data". */
export function generationRequest(
  api: GymApiCore,
  userId: number,
  post = false,
): Promise<JsonObject> {
  return api.guard(MESSAGES, async () => {
    const response = await api.send({
      method: post ? 'POST' : 'GET',
      path: post ? `rutinas/generar/${userId}` : `rutinas/generar/${userId}/estado`,
      headers: api.headers({ json: post }),
      timeoutMs: GENERATION_TIMEOUT_MS,
      ...(post ? { body: '{}' } : {}),
    });
    await api.rejectIfUnauthorized(response);
    const body = decodeJsonObject(response.body);
    if (response.status >= 200 && response.status <= 299) {
      const data = body?.data;
      if (!isJsonObject(data)) throw new FormatFailure('The generation answer has no "data".');
      return data;
    }
    const message = body?.message;
    throw new GymApiException(
      message === undefined || message === null ? 'No se pudo generar la rutina.' : text(message),
    );
  });
}

/** The generation status: "permitido", "generadas_mes" and "mensaje". */
export function routineGenerationStatus(api: GymApiCore, userId: number): Promise<JsonObject> {
  return generationRequest(api, userId, false);
}

/**
 * Generates a routine for the member. A routine the reader refuses reaches the caller as the
 * reader's `FormatFailure`; one of another member is refused outright.
 */
export async function generateRoutine(api: GymApiCore, userId: number): Promise<GymRoutine> {
  const routine = GymRoutine.fromJson(await generationRequest(api, userId, true));
  if (routine.userId !== userId) {
    throw new GymApiException('La rutina recibida no pertenece al usuario.');
  }
  return routine;
}
