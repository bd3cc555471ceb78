/*
 * Loads a member's training profile and weight/fat evaluation through one shared routine, with a
 * small table per endpoint holding its path, texts and reader. The two exported functions only
 * choose the table. A result is a record that belongs to the member, null when there is none, or a
 * failure.
 */
import { GymTrainingProfile, GymWeightFatEvaluation } from '@/models/gymEvaluations';
import { FormatFailure } from '@/models/formatFailure';
import { isJsonList, isJsonObject, type JsonObject } from '@/lib/json';
import { type FailureMessages, type GymApiCore } from '@/services/gymApiCore';

interface EvaluationEndpoint<T> {
  path: string;
  messages: FailureMessages;
  statusMessage: (status: number) => string;
  /**
   * The added userId lets fetchEvaluation check the owner without knowing anything else about the
   * record type.
   */
  read: (data: JsonObject) => T & { readonly userId: number };
}

const TRAINING_PROFILE: EvaluationEndpoint<GymTrainingProfile> = {
  path: 'evaluaciones/perfil',
  messages: {
    timeout: 'El perfil de entrenamiento tardó demasiado en responder.',
    unreachable: 'No se pudo alcanzar el perfil de entrenamiento.',
    connection: 'No se pudo conectar con el perfil de entrenamiento.',
    format: 'El perfil de entrenamiento no tiene el formato esperado.',
  },
  statusMessage: (status) => `No se pudo cargar el perfil de entrenamiento (HTTP ${status}).`,
  read: (data) => GymTrainingProfile.fromJson(data),
};

const WEIGHT_FAT: EvaluationEndpoint<GymWeightFatEvaluation> = {
  path: 'evaluaciones/peso-grasa',
  messages: {
    timeout: 'La evaluación de peso y grasa tardó demasiado en responder.',
    unreachable: 'No se pudo alcanzar la evaluación de peso y grasa.',
    connection: 'No se pudo conectar con la evaluación de peso y grasa.',
    format: 'La evaluación de peso y grasa no tiene el formato esperado.',
  },
  statusMessage: (status) => `No se pudo cargar la evaluación de peso y grasa (HTTP ${status}).`,
  read: (data) => GymWeightFatEvaluation.fromJson(data),
};

/** One of the member's evaluation summaries; null when they have none yet. */
function fetchEvaluation<T>(
  api: GymApiCore,
  endpoint: EvaluationEndpoint<T>,
  userId: number,
): Promise<T | null> {
  return api.request({
    path: `usuarios/${userId}/${endpoint.path}`,
    failures: endpoint.messages,
    unauthorized: 'reject',
    // 404: the member has no such evaluation yet.
    accepts: [200, 404],
    otherStatus: endpoint.statusMessage,
    read: (answer) => {
      // Decided before the body is touched, so a 404 counts as no evaluation whatever its body
      // holds.
      if (answer.status === 404) return null;
      const body = answer.object();
      // The texts thrown in this reader name the cause for maintainers; the member gets the
      // endpoint's format message.
      if (body === null) throw new FormatFailure('Expected a JSON object.');
      const data = body.data;
      if (data === undefined || data === null) return null;
      // An empty list also means no evaluation. A list with entries falls through to the next
      // check and is refused.
      if (isJsonList(data) && data.length === 0) return null;
      if (!isJsonObject(data)) throw new FormatFailure('Expected "data" to be an object.');
      const record = endpoint.read(data);
      // Comes last because the owner is known only after reading. If member 7 is asked for and the
      // record says 8, the load fails instead of returning it.
      if (record.userId !== userId) throw new FormatFailure('The record is another member’s.');
      return record;
    },
  });
}

export function getTrainingProfile(
  api: GymApiCore,
  userId: number,
): Promise<GymTrainingProfile | null> {
  return fetchEvaluation(api, TRAINING_PROFILE, userId);
}

export function getWeightFatEvaluation(
  api: GymApiCore,
  userId: number,
): Promise<GymWeightFatEvaluation | null> {
  return fetchEvaluation(api, WEIGHT_FAT, userId);
}
