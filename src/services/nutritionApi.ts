/*
 * Sends the nutrition requests of the app and turns each answer into a plan, a profile, plain JSON
 * or a failure with a Spanish message. The exported operations go through nutritionRequest, which
 * sends through the shared GymApiCore, checks session and status, and hands back the answer's
 * "data". Most then parse that data inside nutritionParse, which replaces a read failure with one
 * general message. Plans and profiles are also checked against the requested user id before they
 * are returned.
 */
import { FormatFailure } from '@/models/formatFailure';
import {
  FoodProfile,
  NutritionFormatFailure,
  type NutritionGeneration,
  NutritionPlan,
  NutritionReadFailure,
  nutritionId,
  nutritionList,
  nutritionText,
} from '@/models/nutritionPlan';
import { type GymApiCore } from '@/services/gymApiCore';
import { answerJson } from '@/services/apiAnswer';
import { TransportFailure, type HttpRequest, type HttpResponse } from '@/services/http';
import {
  isJsonList,
  isJsonObject,
  JsonNumber,
  stringifyJson,
  type JsonObject,
  type JsonValue,
} from '@/lib/json';
import { NutritionApiException } from '@/services/nutritionApiException';
import { nutritionStatusMessage, safe, saysNoPlan } from '@/services/nutritionMessages';

export { NutritionApiException } from '@/services/nutritionApiException';
export { safe } from '@/services/nutritionMessages';

const READ_TIMEOUT_MS = 15_000;
/**
 * Requests with a body wait four times as long as reads. A timeout here leaves the outcome
 * unknown, which is why the save and generate messages ask the member to look before repeating.
 */
const WRITE_TIMEOUT_MS = 60_000;
const INVALID_PLAN_DATA =
  'El servidor devolvió datos incompletos o inválidos del plan alimentario.';

/**
 * The keys `unreachable` and `connection` are looked up directly by the failure's kind, so
 * renaming them breaks transportMessage; the three timeout keys are chosen by the request.
 */
const TRANSPORT_MESSAGES = {
  timeoutRead: 'La consulta tardó demasiado. Puedes reintentar.',
  timeoutSave: 'No se pudo confirmar el guardado. Consulta tu perfil antes de volver a guardar.',
  timeoutGenerate:
    'No se pudo confirmar la generación por tiempo de espera. Consulta tus planes antes de volver a generar para evitar duplicados.',
  unreachable: 'No se pudo conectar con el servidor. Revisa tu red Wi-Fi.',
  connection: 'Se interrumpió la conexión. Consulta tus planes antes de repetir una generación.',
};

type Method = HttpRequest['method'];

/** The answer's JSON object; null for other JSON; undefined when it is not UTF-8 JSON. */
function decodeAnswer(response: HttpResponse): JsonObject | null | undefined {
  try {
    const value = answerJson(response);
    return isJsonObject(value) ? value : null;
  } catch (error) {
    // Only unreadable content becomes undefined, letting nutritionRequest still use the status of
    // an error page that is not JSON; other errors pass through.
    if (error instanceof FormatFailure) return undefined;
    throw error;
  }
}

/**
 * A timed-out request without a body reads as a slow query, a PUT as an unconfirmed save, and
 * anything else with a body as an unconfirmed generation.
 */
function transportMessage(failure: TransportFailure, method: Method, hasBody: boolean): string {
  if (failure.kind === 'timeout') {
    if (!hasBody) return TRANSPORT_MESSAGES.timeoutRead;
    return method === 'PUT' ? TRANSPORT_MESSAGES.timeoutSave : TRANSPORT_MESSAGES.timeoutGenerate;
  }
  return TRANSPORT_MESSAGES[failure.kind];
}

/**
 * Accepts a list or a single value per field: {"peso": ["Requerido", ""]} gives "peso" →
 * ["Requerido"], and {"peso": "Requerido"} gives the same. Texts that `safe` rejects are dropped,
 * but the field stays, perhaps with an empty list. Without an `errors` object the map is empty.
 */
function fieldErrors(answer: JsonObject | null): Map<string, string[]> {
  const errors = new Map<string, string[]>();
  const source = answer?.errors;
  if (!isJsonObject(source)) return errors;
  for (const [field, value] of Object.entries(source)) {
    const items: readonly JsonValue[] = isJsonList(value) ? value : [value];
    errors.set(
      field,
      items.flatMap((item) => {
        const shown = safe(item);
        return shown === null ? [] : [shown];
      }),
    );
  }
  return errors;
}

/** One nutrition request: the "data" of the answer (null included), or the failure to show. */
export async function nutritionRequest(
  api: GymApiCore,
  path: string,
  body: JsonObject | null = null,
  method: Method | null = null,
): Promise<JsonValue> {
  // Read in the same synchronous stretch as the authorization below, with no await between, so the
  // number and the headers belong to the same sign-in.
  const generation = api.tokenGeneration;
  const hasBody = body !== null;
  const verb: Method = method ?? (hasBody ? 'POST' : 'GET');
  const headers = api.authorize({ Accept: 'application/json' });
  if (hasBody) headers['Content-Type'] = 'application/json';
  let response;
  try {
    response = await api.send({
      method: verb,
      path,
      headers,
      ...(hasBody ? { body: stringifyJson(body) } : {}),
      timeoutMs: hasBody ? WRITE_TIMEOUT_MS : READ_TIMEOUT_MS,
    });
  } catch (error) {
    if (error instanceof TransportFailure) {
      throw new NutritionApiException(transportMessage(error, verb, hasBody));
    }
    // An answer too large to read is no answer the service could have meant.
    if (error instanceof FormatFailure) {
      throw new NutritionApiException('Respuesta inválida del servidor alimentario.');
    }
    throw error;
  }
  // Before anything is read from the answer: one sign-in's answer never reaches another.
  if (api.tokenGeneration !== generation) {
    throw new NutritionApiException('La sesión cambió durante la consulta.');
  }
  const status = response.status;
  const decoded = decodeAnswer(response);
  // An unreadable body is fatal only below 400. From 400 up the status alone is enough to choose a
  // message, so decoding failure is treated as an answer without fields.
  if (decoded === undefined && status < 400) {
    throw new NutritionApiException('Respuesta inválida del servidor alimentario.');
  }
  const answer = decoded ?? null;
  // Comes after the generation check, so a late 401 for an earlier sign-in cannot clear the token
  // of the current one.
  if (status === 401) await api.clearAuthToken();
  // Reads and PUT succeed with 200, other requests with a body only with 201; a 200 answer to a
  // generation therefore ends as a failure.
  const expected = !hasBody ? 200 : verb === 'PUT' ? 200 : 201;
  if (status === expected) {
    // A missing `data` is an error, while an explicit null is a valid result that
    // currentNutritionPlan takes as "no plan".
    if (answer === null || !Object.hasOwn(answer, 'data')) {
      throw new NutritionApiException('La respuesta alimentaria no contiene data.');
    }
    return answer.data ?? null;
  }
  let message = nutritionStatusMessage(status, path);
  // The server's own text wins below 500 and for 503. Other 5xx answers keep the general message,
  // so internal error details are not shown.
  if (status < 500 || status === 503) message = safe(answer?.message) ?? message;
  const rawMessage = answer?.message;
  // Tests the raw message, not the one chosen above, since the fallback text for a 404 is not the
  // server's word. A 404 on another path, or one with markup, leaves the flag false.
  const noPlan =
    status === 404 &&
    path.endsWith('/plan-alimentacion') &&
    typeof rawMessage === 'string' &&
    !rawMessage.includes('<') &&
    saysNoPlan(rawMessage);
  throw new NutritionApiException(
    message,
    status,
    status === 422 ? fieldErrors(answer) : new Map(),
    noPlan,
  );
}

/** Runs `action`; a plan, profile or catalogue that does not read becomes one message. */
export async function nutritionParse<T>(action: () => Promise<T>): Promise<T> {
  try {
    return await action();
  } catch (error) {
    if (error instanceof NutritionReadFailure) throw new NutritionApiException(INVALID_PLAN_DATA);
    throw error;
  }
}

function readPlan(data: JsonValue, userId: number, foreign: string): NutritionPlan {
  if (!isJsonObject(data)) throw new NutritionFormatFailure('Se esperaba un objeto alimentario.');
  const plan = NutritionPlan.fromJson(data);
  // The id inside the answer must match the requested one, so another member's plan is refused
  // even when it parses well.
  if (plan.userId !== userId) throw new NutritionFormatFailure(foreign);
  return plan;
}

function readProfile(data: JsonValue, userId: number, foreign: string): FoodProfile {
  const profile = FoodProfile.fromJson(data);
  if (profile.userId !== userId) throw new NutritionFormatFailure(foreign);
  return profile;
}

const planPath = (userId: number) => `usuarios/${userId}/plan-alimentacion`;
const profilePath = (userId: number) => `usuarios/${userId}/perfil-alimentario`;

/** The member's current plan, or null when the member has none. */
export function currentNutritionPlan(
  api: GymApiCore,
  userId: number,
): Promise<NutritionPlan | null> {
  return nutritionParse(async () => {
    const data = await nutritionRequest(api, planPath(userId));
    return data === null ? null : readPlan(data, userId, 'Plan ajeno.');
  });
}

export function generateNutrition(
  api: GymApiCore,
  userId: number,
  generation: NutritionGeneration,
): Promise<NutritionPlan> {
  return nutritionParse(async () => {
    // Built inside the action so that a read failure raised here is translated too.
    const body = generation.toJson();
    const data = await nutritionRequest(api, `planesalimentacion/generar/${userId}`, body);
    return readPlan(data, userId, 'Plan ajeno a la solicitud.');
  });
}

export function foodProfile(api: GymApiCore, userId: number): Promise<FoodProfile> {
  return nutritionParse(async () => {
    const data = await nutritionRequest(api, profilePath(userId));
    return readProfile(data, userId, 'Perfil ajeno a la solicitud.');
  });
}

/** The profile as plain JSON for the form, or null when the member has none yet. */
export async function editableFoodProfile(
  api: GymApiCore,
  userId: number,
): Promise<JsonObject | null> {
  let data: JsonValue;
  try {
    data = await nutritionRequest(api, profilePath(userId));
  } catch (error) {
    // Only 404 means there is no profile yet; foodProfile, by contrast, lets that same status
    // surface as an exception.
    if (error instanceof NutritionApiException && error.statusCode === 404) return null;
    throw error;
  }
  if (!isJsonObject(data)) throw new NutritionFormatFailure('Se esperaba un objeto alimentario.');
  if (nutritionId(data.id_usuarios) !== userId) {
    throw new NutritionApiException('El perfil no corresponde al usuario actual.');
  }
  return data;
}

export function saveFoodProfile(
  api: GymApiCore,
  userId: number,
  body: JsonObject,
): Promise<FoodProfile> {
  return nutritionParse(async () => {
    // PUT must be named: a body alone would default to POST, which expects 201 and reports
    // timeouts as a generation.
    const data = await nutritionRequest(api, profilePath(userId), body, 'PUT');
    return readProfile(data, userId, 'Perfil ajeno.');
  });
}

/** The foods a member may accept or reject, as {"id", "nombre"} in the server's order. */
export function foodProfileCatalog(api: GymApiCore): Promise<JsonObject[]> {
  return nutritionParse(async () => {
    const data = await nutritionRequest(api, 'alimentos');
    // Copies just two fields of each food, so anything else the server sends is left out of the
    // result.
    return nutritionList(data, (food) => ({
      id: JsonNumber.integer(nutritionId(food.id)),
      nombre: nutritionText(food.nombre),
    }));
  });
}
