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

export interface GymSessionDataChanges {
  readonly user?: GymUser | null;
  readonly routines?: readonly GymRoutine[] | null;
  readonly progress?: readonly GymProgress[] | null;
  readonly weightFatEvaluation?: GymWeightFatEvaluation | null;
  readonly trainingProfile?: GymTrainingProfile | null;
}

/** Everything loaded for the signed-in member. */
export class GymSessionData implements GymSessionDataFields {
  readonly user: GymUser;
  readonly company: GymCompany;
  readonly routines: readonly GymRoutine[];
  readonly progress: readonly GymProgress[];
  readonly notifications: readonly GymNotification[];
  readonly sensations: readonly GymSensation[];
  readonly weightFatEvaluation: GymWeightFatEvaluation | null;
  readonly trainingProfile: GymTrainingProfile | null;

  constructor(fields: GymSessionDataFields) {
    this.user = fields.user;
    this.company = fields.company;
    this.routines = fields.routines;
    this.progress = fields.progress;
    this.notifications = fields.notifications;
    this.sensations = fields.sensations;
    this.weightFatEvaluation = fields.weightFatEvaluation;
    this.trainingProfile = fields.trainingProfile;
  }

  /**
   * A copy with the given fields replaced; omitted or null ones are kept, so an evaluation
   * or profile cannot be reset to nothing here. Company, notifications and sensations stay.
   */
  copyWith(changes: GymSessionDataChanges): GymSessionData {
    return new GymSessionData({
      user: changes.user ?? this.user,
      company: this.company,
      routines: changes.routines ?? this.routines,
      progress: changes.progress ?? this.progress,
      notifications: this.notifications,
      sensations: this.sensations,
      weightFatEvaluation: changes.weightFatEvaluation ?? this.weightFatEvaluation,
      trainingProfile: changes.trainingProfile ?? this.trainingProfile,
    });
  }
}
