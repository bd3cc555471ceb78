/** The session records and their lenient readers, in one import. */
export { FormatFailure } from '@/models/formatFailure';
export {
  boolean,
  decimal,
  integer,
  integerOrNull,
  requiredId,
  text,
  type JsonInput,
} from '@/models/readers';
export { resolveMediaUrl } from '@/models/mediaUrl';
export { GymUser, type GymUserChanges, type GymUserFields } from '@/models/gymUser';
export {
  GymCompany,
  formatTime,
  mediaList,
  resolveLogoUrl,
  scheduleFromJson,
  type GymCompanyFields,
} from '@/models/gymCompany';
export { GymRoutine, type GymRoutineFields } from '@/models/gymRoutine';
export { GymProgress, type GymProgressFields } from '@/models/gymProgress';
export {
  GymTrainingProfile,
  GymWeightFatEvaluation,
  type GymTrainingProfileFields,
  type GymWeightFatEvaluationFields,
} from '@/models/gymEvaluations';
export {
  GymNotification,
  GymSensation,
  type GymNotificationFields,
  type GymSensationFields,
} from '@/models/gymFeed';
export {
  GymSessionData,
  type GymSessionDataChanges,
  type GymSessionDataFields,
} from '@/models/gymSessionData';
