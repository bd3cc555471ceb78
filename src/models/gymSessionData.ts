import { record, type RecordChanges } from '@/models/record';
import { type GymCompany } from '@/models/gymCompany';
import { type GymTrainingProfile, type GymWeightFatEvaluation } from '@/models/gymEvaluations';
import { type GymNotification, type GymSensation } from '@/models/gymFeed';
import { type GymProgress } from '@/models/gymProgress';
import { type GymRoutine } from '@/models/gymRoutine';
import { type GymUser } from '@/models/gymUser';

export interface GymSessionDataFields {
  readonly user: GymUser;
  readonly company: GymCompany;
  /** Highest id first. */
  readonly routines: readonly GymRoutine[];
  /** Oldest first: the last item is the latest. */
  readonly progress: readonly GymProgress[];
  /** Newest first. */
  readonly notifications: readonly GymNotification[];
  /** Newest first. */
  readonly sensations: readonly GymSensation[];
  readonly weightFatEvaluation: GymWeightFatEvaluation | null;
  readonly trainingProfile: GymTrainingProfile | null;
}

/**
 * What the shell replaces as the member changes data. A null keeps the field, so an evaluation
 * or profile cannot be reset to nothing here; company, notifications and sensations stay.
 */
const CHANGEABLE = [
  'user',
  'routines',
  'progress',
  'weightFatEvaluation',
  'trainingProfile',
] as const satisfies readonly (keyof GymSessionDataFields)[];
type Changeable = (typeof CHANGEABLE)[number];

export type GymSessionDataChanges = RecordChanges<GymSessionDataFields, Changeable>;

/** Everything loaded for the signed-in member. */
export class GymSessionData extends record<GymSessionDataFields, Changeable>(CHANGEABLE) {}
