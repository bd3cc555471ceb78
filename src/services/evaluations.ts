import { FormatFailure } from '@/models/formatFailure';
import { GymProgress } from '@/models/gymProgress';
import { text } from '@/models/readers';
import {
  type ApiAnswer,
  findFirst,
  GymApiException,
  id,
  type FailureMessages,
  type GymApiCore,
} from '@/services/gymApiCore';
import { isJsonList, isJsonObject, JsonNumber, type JsonObject, type JsonValue } from '@/lib/json';
import { getTrainingProfile } from '@/services/session';

const MESSAGES: FailureMessages = {
  timeout: 'El registro de medidas tardó demasiado en responder.',
  unreachable: 'No se pudo alcanzar el servidor. Revisa tu conexión Wi-Fi.',
  connection: 'No se pudo conectar con el servidor.',
  format: 'La respuesta del registro no tiene el formato esperado.',
};

const NOT_FOUND = 'No se encontraron las medidas de tu última evaluación.';

/**
 * The member's latest evaluation as the back end keeps it, with "id_usuarios" set to them.
 * The profile and the list are asked for at once (one round trip, not two); the profile's
 * outcome is still judged first, so its failures and "no evaluation yet" come before the list's.
 */
export async function fetchLatestEvaluation(api: GymApiCore, userId: number): Promise<JsonObject> {
  const list = api.getDataList('evaluacionesfisicas');
  // Judged only after the profile: until then its failure must not count as unhandled.
  list.catch(() => undefined);
  const profile = await getTrainingProfile(api, userId);
  if (profile === null) {
    throw new GymApiException('Todavía no tienes una evaluación física registrada.');
  }
  const evaluations = await list;
  const latest = findFirst(evaluations, (item) => id(item.id) === profile.evaluationId);
  if (latest === null) throw new GymApiException(NOT_FOUND);
  const owner = latest.id_usuarios;
  if (owner !== undefined && owner !== null && id(owner) !== userId) {
    throw new GymApiException(NOT_FOUND);
  }
  return { ...latest, id_usuarios: JsonNumber.integer(userId) };
}

/** The body of a refused save: parsed JSON, or `undefined` when it is not JSON at all. */
function refusalBody(answer: ApiAnswer): JsonValue | undefined {
  try {
    return answer.value();
  } catch (error) {
    if (error instanceof FormatFailure) return undefined;
    throw error;
  }
}

function refusalDetail(answer: ApiAnswer): string {
  const body = refusalBody(answer);
  if (body === undefined) return ': El servidor no devolvió detalles en formato JSON.';
  if (!isJsonObject(body) || body.message === undefined || body.message === null) return '';
  const errors = body.errors;
  const lines = isJsonObject(errors)
    ? Object.entries(errors).map(([field, value]) => {
        const shown = isJsonList(value) ? value.map((item) => text(item)).join(' ') : text(value);
        return `${field}: ${shown}`;
      })
    : [];
  return [`: ${text(body.message)}`, ...lines].join('\n');
}

/**
 * Registers a new evaluation (POST) or corrects the latest one (PUT, `editing`); gives the
 * stored evaluation object, which must be the member's.
 */
export function saveEvaluation(
  api: GymApiCore,
  userId: number,
  payload: JsonObject,
  editing: boolean,
): Promise<JsonObject> {
  const verb = editing ? 'actualizar' : 'registrar';
  return api.request({
    method: editing ? 'PUT' : 'POST',
    path: `usuarios/${userId}/evaluaciones${editing ? '/ultima' : ''}`,
    body: payload,
    failures: MESSAGES,
    unauthorized: 'reject',
    accepts: [200, 201],
    otherStatus: (status, answer) =>
      `No se pudo ${verb} la evaluación (HTTP ${status})${refusalDetail(answer)}`,
    read: (answer) => {
      const body = answer.object();
      if (body === null) throw new FormatFailure('The saved evaluation is not an object.');
      const evaluation = isJsonObject(body.data)
        ? body.data
        : isJsonObject(body.evaluacion)
          ? body.evaluacion
          : body;
      if (GymProgress.fromJson(evaluation).userId !== userId) {
        throw new FormatFailure('The saved evaluation belongs to another member.');
      }
      return evaluation;
    },
  });
}

/** Registers a new evaluation; gives it as a progress item. */
export async function createEvaluation(
  api: GymApiCore,
  userId: number,
  payload: JsonObject,
): Promise<GymProgress> {
  return GymProgress.fromJson(await saveEvaluation(api, userId, payload, false));
}

/** Corrects the latest evaluation with the changed keys; gives the stored evaluation. */
export function updateLatestEvaluation(
  api: GymApiCore,
  userId: number,
  payload: JsonObject,
): Promise<JsonObject> {
  return saveEvaluation(api, userId, payload, true);
}
