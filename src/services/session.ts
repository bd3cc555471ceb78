import { FormatFailure } from '@/models/formatFailure';
import { GymCompany } from '@/models/gymCompany';
import { GymNotification, GymSensation } from '@/models/gymFeed';
import { GymProgress } from '@/models/gymProgress';
import { GymRoutine } from '@/models/gymRoutine';
import { GymSessionData } from '@/models/gymSessionData';
import { GymUser } from '@/models/gymUser';
import { isJsonObject, JsonNumber, type JsonObject, type JsonValue } from '@/lib/json';
import { GymApiException, related, text, type GymApiCore } from '@/services/gymApiCore';
import { getTrainingProfile, getWeightFatEvaluation } from '@/services/sessionEvaluations';

export { getTrainingProfile, getWeightFatEvaluation } from '@/services/sessionEvaluations';

/** Plain text order (code units), so ISO dates sort chronologically. */
function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Marks a started request as handled, so it may fail while earlier ones are awaited. */
function started<T>(request: Promise<T>): Promise<T> {
  request.catch(() => undefined);
  return request;
}

type List = readonly JsonValue[];

/** Waits for all four lists, then reports the first failure that happened, or the lists. */
async function allLists(
  requests: readonly [Promise<List>, Promise<List>, Promise<List>, Promise<List>],
): Promise<[List, List, List, List]> {
  const failures: unknown[] = [];
  await Promise.all(
    requests.map((request) => request.catch((error: unknown) => failures.push(error))),
  );
  if (failures.length > 0) throw failures[0];
  return Promise.all(requests);
}

/** Notifications without an addressee are for everybody, so they become the member's. */
function addressed(items: readonly JsonValue[], userId: number): JsonObject[] {
  return items.filter(isJsonObject).map((item) => {
    const addressee = item.id_usuarios;
    return addressee === undefined || addressee === null
      ? { ...item, id_usuarios: JsonNumber.integer(userId) }
      : item;
  });
}

/** A listener's own failure never fails the load it listens to. */
function tell(listener: () => void): void {
  try {
    listener();
  } catch {
    // Only an early look: the load goes on without it.
  }
}

/** Reads records; a record that refuses becomes the member's message. */
function reading<T>(work: () => T): T {
  try {
    return work();
  } catch (error) {
    if (error instanceof FormatFailure) throw new GymApiException(error.message);
    throw error;
  }
}

/** Told of parts of the session as soon as each is read, ahead of the whole. */
export interface SessionParts {
  user?(user: GymUser): void;
  company?(company: GymCompany): void;
}

/**
 * Confirms who is signed in and loads everything the shell shows, all or nothing. The
 * identifier is what the member typed to sign in; `parts` hears of the member and the gym
 * early (their pictures can be fetched meanwhile), even when the load fails later.
 */
export async function fetchUserData(
  api: GymApiCore,
  identifier: string,
  parts: SessionParts = {},
): Promise<GymSessionData> {
  const me = await api.getDataObject('auth/me');
  const expected = identifier.trim().toLowerCase();
  if (
    expected !== '' &&
    expected !== text(me.correo).toLowerCase() &&
    expected !== text(me.numero_documento).toLowerCase()
  ) {
    throw new GymApiException('La sesión iniciada no corresponde al correo ingresado.');
  }
  const user = reading(() => GymUser.fromJson(me, api.serverRoot));
  tell(() => parts.user?.(user));
  const u = user.id;

  // Seven requests in flight together; their results are combined in a fixed order.
  const weightFat = started(getWeightFatEvaluation(api, u));
  const profile = started(getTrainingProfile(api, u));
  const company = started(api.getDataObject(`empresas/${user.companyId}`));
  // Read once, as soon as it arrives; a refusal is reported in its turn below.
  const companyRecord = started(
    company.then((json) => reading(() => GymCompany.fromJson(json, api.serverRoot))),
  );
  void companyRecord.then(
    (record) => tell(() => parts.company?.(record)),
    () => undefined,
  );
  const lists = allLists([
    started(api.getDataList('rutinas')),
    started(api.getDataList('progresos')),
    started(api.getDataList('notificaciones')),
    started(api.getDataList('sensaciones')),
  ]);

  const [routineItems, progressItems, notificationItems, sensationItems] = await lists;
  await company;

  const records = reading(() => ({
    routines: related(routineItems, u)
      .map((item) => GymRoutine.fromJson(item))
      .sort((a, b) => b.id - a.id),
    progress: related(progressItems, u)
      .map((item) => GymProgress.fromJson(item))
      .sort((a, b) => compareText(a.date, b.date)),
    notifications: related(addressed(notificationItems, u), u)
      .map((item) => GymNotification.fromJson(item))
      .sort((a, b) => compareText(b.sentAt, a.sentAt)),
    sensations: related(sensationItems, u)
      .map((item) => GymSensation.fromJson(item))
      .sort((a, b) => compareText(b.date, a.date)),
  }));

  const weightFatEvaluation = await weightFat;
  const trainingProfile = await profile;
  return new GymSessionData({
    user,
    company: await companyRecord,
    ...records,
    weightFatEvaluation,
    trainingProfile,
  });
}
