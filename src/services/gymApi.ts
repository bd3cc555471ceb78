import {
  discardToken,
  forgetStoredToken,
  forgotPassword,
  login,
  logout,
  startLogin,
} from '@/services/auth';
import { createSecureStorage } from '@/platform/secureStorage';
import { GymApiCore, GymApiException, type GymApiOptions } from '@/services/gymApiCore';
import { NutritionApiException } from '@/services/nutritionApiException';
import { onDemand, withModule } from '@/services/onDemand';
import { clearPlanCopies } from '@/services/planCopies';
import { fetchUserData, getTrainingProfile, getWeightFatEvaluation } from '@/services/session';
import type * as Evaluations from '@/services/evaluations';
import type * as Nutrition from '@/services/nutritionApi';
import type * as Profile from '@/services/profile';
import type * as RoutineCalendar from '@/services/routineCalendar';
import type * as RoutineGeneration from '@/services/routineGeneration';
import type * as RoutineSession from '@/services/routineSession';

// Code that cannot be downloaded is, for the member, a server that cannot be reached.
const unreachable = () => new GymApiException('No se pudo conectar con el servidor.');
const nutritionUnreachable = () =>
  new NutritionApiException('No se pudo conectar con el servidor. Revisa tu red Wi-Fi.');

// Sign-in needs only the core, auth and session loading; each other feature's operations (and
// the records they read) download the first time one of them is called.
const features = {
  appUpdate: onDemand(() => import('@/services/appUpdate'), unreachable),
  evaluations: onDemand(() => import('@/services/evaluations'), unreachable),
  nutrition: onDemand(() => import('@/services/nutritionApi'), nutritionUnreachable),
  profile: onDemand(() => import('@/services/profile'), unreachable),
  routineCalendar: onDemand(() => import('@/services/routineCalendar'), unreachable),
  routineGeneration: onDemand(() => import('@/services/routineGeneration'), unreachable),
  routineSession: onDemand(() => import('@/services/routineSession'), unreachable),
};

/**
 * The one client of the back end. Each feature keeps its operations in its own module as
 * functions that take the client first, and adds a one-line method here; a feature the
 * sign-in does not need is imported on demand, for example:
 *
 *   fetchRoutineCalendar(...args: Tail<typeof RoutineCalendar.fetchRoutineCalendar>) {
 *     return features.routineCalendar().then((m) => m.fetchRoutineCalendar(this, ...args));
 *   }
 */
export class GymApi extends GymApiCore {
  constructor(options: GymApiOptions = {}) {
    // Plan copies live in the token's store, so a sign-out clears them from that same store.
    const secureStorage = options.secureStorage ?? createSecureStorage();
    super({
      ...options,
      secureStorage,
      clearPrivateData: options.clearPrivateData ?? (() => clearPlanCopies({ secureStorage })),
    });
  }
  login(...args: Tail<typeof login>) {
    return login(this, ...args);
  }
  startLogin(...args: Tail<typeof startLogin>) {
    return startLogin(this, ...args);
  }
  logout() {
    return logout(this);
  }
  discardToken() {
    return discardToken(this);
  }
  forgetStoredToken() {
    return forgetStoredToken(this);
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
  currentNutritionPlan(...args: Tail<typeof Nutrition.currentNutritionPlan>) {
    return features.nutrition().then((m) => m.currentNutritionPlan(this, ...args));
  }
  generateNutrition(...args: Tail<typeof Nutrition.generateNutrition>) {
    return features.nutrition().then((m) => m.generateNutrition(this, ...args));
  }
  foodProfile(...args: Tail<typeof Nutrition.foodProfile>) {
    return features.nutrition().then((m) => m.foodProfile(this, ...args));
  }
  editableFoodProfile(...args: Tail<typeof Nutrition.editableFoodProfile>) {
    return features.nutrition().then((m) => m.editableFoodProfile(this, ...args));
  }
  saveFoodProfile(...args: Tail<typeof Nutrition.saveFoodProfile>) {
    return features.nutrition().then((m) => m.saveFoodProfile(this, ...args));
  }
  foodProfileCatalog() {
    return features.nutrition().then((m) => m.foodProfileCatalog(this));
  }
  fetchRoutineCalendar(...args: Tail<typeof RoutineCalendar.fetchRoutineCalendar>) {
    return features.routineCalendar().then((m) => m.fetchRoutineCalendar(this, ...args));
  }
  fetchRoutineSession(...args: Tail<typeof RoutineSession.fetchRoutineSession>) {
    return features.routineSession().then((m) => m.fetchRoutineSession(this, ...args));
  }
  routineGenerationStatus(...args: Tail<typeof RoutineGeneration.routineGenerationStatus>) {
    return features.routineGeneration().then((m) => m.routineGenerationStatus(this, ...args));
  }
  generateRoutine(...args: Tail<typeof RoutineGeneration.generateRoutine>) {
    return features.routineGeneration().then((m) => m.generateRoutine(this, ...args));
  }
  fetchLatestEvaluation(...args: Tail<typeof Evaluations.fetchLatestEvaluation>) {
    // The progress page asks for it as it is created: the request leaves before the page renders.
    return withModule(features.evaluations, (m) => m.fetchLatestEvaluation(this, ...args));
  }
  createEvaluation(...args: Tail<typeof Evaluations.createEvaluation>) {
    return features.evaluations().then((m) => m.createEvaluation(this, ...args));
  }
  updateLatestEvaluation(...args: Tail<typeof Evaluations.updateLatestEvaluation>) {
    return features.evaluations().then((m) => m.updateLatestEvaluation(this, ...args));
  }
  updateUserData(...args: Tail<typeof Profile.updateUserData>) {
    return features.profile().then((m) => m.updateUserData(this, ...args));
  }
  uploadProfilePhoto(...args: Tail<typeof Profile.uploadProfilePhoto>) {
    return features.profile().then((m) => m.uploadProfilePhoto(this, ...args));
  }
  checkAppUpdate() {
    return features.appUpdate().then((m) => m.checkAppUpdate(this));
  }
}

/** The arguments of a feature operation after the client. */
export type Tail<F> = F extends (api: GymApiCore, ...rest: infer R) => unknown ? R : never;
