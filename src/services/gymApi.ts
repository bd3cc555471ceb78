import { checkAppUpdate } from '@/services/appUpdate';
import { forgotPassword, login, logout } from '@/services/auth';
import {
  createEvaluation,
  fetchLatestEvaluation,
  updateLatestEvaluation,
} from '@/services/evaluations';
import { createSecureStorage } from '@/platform/secureStorage';
import { GymApiCore, type GymApiOptions } from '@/services/gymApiCore';
import {
  currentNutritionPlan,
  editableFoodProfile,
  foodProfile,
  foodProfileCatalog,
  generateNutrition,
  saveFoodProfile,
} from '@/services/nutritionApi';
import { NutritionPlanReference } from '@/services/nutritionPlanReference';
import { updateUserData, uploadProfilePhoto } from '@/services/profile';
import { fetchRoutineCalendar } from '@/services/routineCalendar';
import { generateRoutine, routineGenerationStatus } from '@/services/routineGeneration';
import { fetchRoutineSession } from '@/services/routineSession';
import { fetchUserData, getTrainingProfile, getWeightFatEvaluation } from '@/services/session';

/**
 * The one client of the back end. Each feature keeps its operations in its own module as
 * functions that take the client first, and adds a one-line method here, for example:
 *
 *   import { fetchRoutineCalendar } from '@/services/routineCalendar';
 *   ...
 *   fetchRoutineCalendar(...args: Tail<typeof fetchRoutineCalendar>) {
 *     return fetchRoutineCalendar(this, ...args);
 *   }
 */
export class GymApi extends GymApiCore {
  constructor(options: GymApiOptions = {}) {
    // Plan copies live in the token's store, so a sign-out clears them from that same store.
    const secureStorage = options.secureStorage ?? createSecureStorage();
    super({
      ...options,
      secureStorage,
      clearPrivateData:
        options.clearPrivateData ??
        (() => NutritionPlanReference.clearPrivateData({ secureStorage })),
    });
  }
  login(...args: Tail<typeof login>) {
    return login(this, ...args);
  }
  logout() {
    return logout(this);
  }
  forgotPassword(...args: Tail<typeof forgotPassword>) {
    return forgotPassword(this, ...args);
  }
  fetchUserData(...args: Tail<typeof fetchUserData>) {
    return fetchUserData(this, ...args);
  }
  getTrainingProfile(...args: Tail<typeof getTrainingProfile>) {
    return getTrainingProfile(this, ...args);
  }
  getWeightFatEvaluation(...args: Tail<typeof getWeightFatEvaluation>) {
    return getWeightFatEvaluation(this, ...args);
  }
  currentNutritionPlan(...args: Tail<typeof currentNutritionPlan>) {
    return currentNutritionPlan(this, ...args);
  }
  generateNutrition(...args: Tail<typeof generateNutrition>) {
    return generateNutrition(this, ...args);
  }
  foodProfile(...args: Tail<typeof foodProfile>) {
    return foodProfile(this, ...args);
  }
  editableFoodProfile(...args: Tail<typeof editableFoodProfile>) {
    return editableFoodProfile(this, ...args);
  }
  saveFoodProfile(...args: Tail<typeof saveFoodProfile>) {
    return saveFoodProfile(this, ...args);
  }
  foodProfileCatalog() {
    return foodProfileCatalog(this);
  }
  fetchRoutineCalendar(...args: Tail<typeof fetchRoutineCalendar>) {
    return fetchRoutineCalendar(this, ...args);
  }
  fetchRoutineSession(...args: Tail<typeof fetchRoutineSession>) {
    return fetchRoutineSession(this, ...args);
  }
  routineGenerationStatus(...args: Tail<typeof routineGenerationStatus>) {
    return routineGenerationStatus(this, ...args);
  }
  generateRoutine(...args: Tail<typeof generateRoutine>) {
    return generateRoutine(this, ...args);
  }
  fetchLatestEvaluation(...args: Tail<typeof fetchLatestEvaluation>) {
    return fetchLatestEvaluation(this, ...args);
  }
  createEvaluation(...args: Tail<typeof createEvaluation>) {
    return createEvaluation(this, ...args);
  }
  updateLatestEvaluation(...args: Tail<typeof updateLatestEvaluation>) {
    return updateLatestEvaluation(this, ...args);
  }
  updateUserData(...args: Tail<typeof updateUserData>) {
    return updateUserData(this, ...args);
  }
  uploadProfilePhoto(...args: Tail<typeof uploadProfilePhoto>) {
    return uploadProfilePhoto(this, ...args);
  }
  checkAppUpdate() {
    return checkAppUpdate(this);
  }
}

/** The arguments of a feature operation after the client. */
export type Tail<F> = F extends (api: GymApiCore, ...rest: infer R) => unknown ? R : never;
