export {
  calendarDate,
  formatCalendarDate,
  NutritionFormatFailure,
  NutritionReadFailure,
  NutritionShapeFailure,
  nutritionBool,
  nutritionId,
  nutritionList,
  nutritionNumber,
  nutritionText,
  withinPlanNesting,
} from './nutrition/readers';
export {
  FoodProfile,
  Nutrients,
  NutritionCalculation,
  NutritionDay,
  NutritionPlan,
  NutritionSnapshot,
  PlannedFood,
  PlannedMeal,
} from './nutrition/records';
export { type MealKey, NutritionGeneration } from './nutrition/generation';
