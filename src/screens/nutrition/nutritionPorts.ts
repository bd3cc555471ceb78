import {
  type FoodProfile,
  type NutritionGeneration,
  type NutritionPlan,
} from '@/models/nutritionPlan';
import { type GymApi } from '@/services/gymApi';
import { type NutritionPlanReference } from '@/services/nutritionPlanReference';

/** What the nutrition page and its sheets ask of the back-end client. */
export type NutritionClient = Pick<
  GymApi,
  | 'apiBase'
  | 'serverRoot'
  | 'tokenGeneration'
  | 'currentNutritionPlan'
  | 'generateNutrition'
  | 'foodProfile'
  | 'editableFoodProfile'
  | 'saveFoodProfile'
  | 'foodProfileCatalog'
>;

/** What the food profile sheet calls. */
export type FoodProfileClient = Pick<
  NutritionClient,
  'editableFoodProfile' | 'foodProfileCatalog' | 'saveFoodProfile'
>;

/** The plan copy on the device; `keptPlan`, when there is one, answers without waiting. */
export type PlanStore = Pick<NutritionPlanReference, 'readPlan' | 'savePlan' | 'removePlan'> &
  Partial<Pick<NutritionPlanReference, 'keptPlan'>>;

export interface FoodProfileSheetRequest {
  readonly client: FoodProfileClient;
  readonly userId: number;
  /** True while the page that opened the sheet still shows the same member. */
  readonly isCurrent: () => boolean;
}

/** How the page opens its two sheets; each answers when the sheet has closed. */
export interface NutritionSheets {
  /** True when the profile was saved. */
  openFoodProfile(request: FoodProfileSheetRequest): Promise<boolean | undefined>;
  /** The generated plan, or nothing when the sheet was closed without one. */
  openGeneration(
    onSubmit: (generation: NutritionGeneration) => Promise<NutritionPlan>,
  ): Promise<NutritionPlan | undefined>;
}

export type { FoodProfile };
