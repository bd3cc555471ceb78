import { FormatFailure } from '@/models/formatFailure';
import { GymRoutine } from '@/models/gymRoutine';
import { text } from '@/models/readers';
import {
  GymApiException,
  isSuccess,
  type FailureMessages,
  type GymApiCore,
} from '@/services/gymApiCore';
import { isJsonObject, type JsonObject } from '@/lib/json';

export const GENERATION_TIMEOUT_MS = 60_000;

const UNCONFIRMED =
  'No se pudo confirmar la operación. Revisa tu conexión y consulta Rutinas antes de volver a generar.';

// Whatever went wrong, the member cannot know whether a routine was generated.
const MESSAGES: FailureMessages = {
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
  return api.request({
    method: post ? 'POST' : 'GET',
    path: post ? `rutinas/generar/${userId}` : `rutinas/generar/${userId}/estado`,
    ...(post ? { body: {} } : {}),
    timeoutMs: GENERATION_TIMEOUT_MS,
    failures: MESSAGES,
    unauthorized: 'reject',
    accepts: isSuccess,
    bodyFirst: true,
    otherStatus: (_status, answer) => {
      const message = answer.object()?.message;
      return message === undefined || message === null
        ? 'No se pudo generar la rutina.'
        : text(message);
    },
    read: (answer) => {
      const data = answer.object()?.data;
      if (!isJsonObject(data)) throw new FormatFailure('The generation answer has no "data".');
      return data;
    },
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
