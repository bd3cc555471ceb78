import { GymTrainingProfile, GymWeightFatEvaluation } from '@/models/gymEvaluations';
import { GymProgress } from '@/models/gymProgress';
import { type GymRoutine } from '@/models/gymRoutine';
import { type GymSessionData } from '@/models/gymSessionData';
import { JsonNumber, type JsonObject } from '@/lib/json';

/** Oldest first; items of the same date keep their order. */
function byDate(items: readonly GymProgress[]): GymProgress[] {
  return [...items].sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
}

/** The session after the latest evaluation was corrected: its progress item is replaced. */
export function withUpdatedEvaluation(session: GymSessionData, saved: JsonObject, p: GymProgress) {
  const progress = byDate([
    ...session.progress.filter((item) => !(item.isEvaluation && item.id === p.id)),
    p,
  ]);
  const withId: JsonObject = { ...saved, id_evaluacion: JsonNumber.integer(p.id) };
  return session.copyWith({
    progress,
    weightFatEvaluation: GymWeightFatEvaluation.fromJson(withId),
    trainingProfile: GymTrainingProfile.fromJson(withId),
  });
}

/** The session after a new evaluation was recorded. */
export function withNewEvaluation(session: GymSessionData, values: JsonObject, p: GymProgress) {
  const profileJson: JsonObject = {
    ...values,
    id_usuarios: JsonNumber.integer(p.userId),
    id_evaluacion: JsonNumber.integer(p.id),
  };
  return session.copyWith({
    progress: byDate([...session.progress, p]),
    weightFatEvaluation: new GymWeightFatEvaluation({
      userId: p.userId,
      date: p.date,
      weight: p.weight,
      bodyFat: p.bodyFat,
    }),
    trainingProfile: GymTrainingProfile.fromJson(profileJson),
  });
}

/** The session after a routine was generated: the new one first, an older copy replaced. */
export function withGeneratedRoutine(session: GymSessionData, routine: GymRoutine) {
  return session.copyWith({
    routines: [routine, ...session.routines.filter((r) => r.id !== routine.id)],
  });
}

/** Reads a saved evaluation; a malformed answer fails the caller's save. */
export function readSavedProgress(saved: JsonObject): GymProgress {
  return GymProgress.fromJson(saved);
}
