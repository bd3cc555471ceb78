/*
 * Builds plans for members of different weight, goal and number of meals, and checks that they add
 * up. Each plan is passed through the app's own model before it is checked, so the tests also show
 * that the app can read what the planner writes. The sums are checked at two levels, foods to meal
 * and meals to day.
 */
import { describe, expect, it } from 'vitest';
import { type Nutrients, NutritionPlan } from '../src/models/nutritionPlan';
import { toJsonValue } from '../src/lib/json';
import { buildPlan, type MealKey, type PlanInputs } from './nutritionPlanner';
import { DEMO_MEMBER } from './seed/members';
import { seedFoodProfiles } from './seed/nutrition';

/**
 * Keyed by the number of meals; planFor accepts only the counts listed here.
 */
const TIMES: Record<number, [MealKey, string][]> = {
  3: [
    ['desayuno', '08:00'],
    ['almuerzo', '13:00'],
    ['cena', '20:00'],
  ],
  5: [
    ['desayuno', '07:00'],
    ['media_manana', '10:00'],
    ['almuerzo', '13:00'],
    ['media_tarde', '16:00'],
    ['cena', '20:00'],
  ],
};

function planFor(overrides: Partial<PlanInputs>, meals: number): NutritionPlan {
  const profile = seedFoodProfiles().get(DEMO_MEMBER.id)!;
  // Starts again for each plan, so ids run 1, 2, 3 whatever ran before.
  let id = 0;
  const wire = buildPlan(
    {
      memberId: 5,
      evaluationId: 2,
      weightKg: 70,
      heightCm: 170,
      age: 30,
      sex: 'femenino',
      objective: 'mantenimiento',
      activity: 'moderada',
      trainingDays: null,
      startDate: '2025-03-01',
      durationDays: 3,
      mealTimes: TIMES[meals]!,
      ...overrides,
      profile: { ...profile, sexo_calculo: overrides.sex ?? 'femenino' },
    },
    () => (id += 1),
  );
  // Goes through JSON values first, as an answer from the server would, and then through the
  // model's parser.
  return NutritionPlan.fromJson(toJsonValue(wire));
}

/**
 * A part without a value counts as 0. One decimal of precision means a difference under 0.05
 * passes: 30.04 against 30 is accepted, 30.1 is not.
 */
function expectSum(total: Nutrients, parts: readonly Nutrients[]): void {
  for (const key of ['calories', 'proteins', 'carbohydrates', 'fats', 'fiber'] as const) {
    expect(total[key]).toBeCloseTo(
      parts.reduce((sum, part) => sum + (part[key] ?? 0), 0),
      1,
    );
  }
}

describe('buildPlan', () => {
  it.each<[string, Partial<PlanInputs>, number]>([
    ['a light member, three meals', { weightKg: 50, heightCm: 155, objective: 'perdida_peso' }, 3],
    [
      'a heavy member gaining muscle, three meals',
      { sex: 'masculino', weightKg: 95, heightCm: 185, objective: 'ganancia_muscular' },
      3,
    ],
    [
      'a heavy member gaining muscle, five meals',
      { sex: 'masculino', weightKg: 95, heightCm: 185, objective: 'ganancia_muscular' },
      5,
    ],
  ])('plans days near the daily energy whose totals add up, for %s', (_, overrides, meals) => {
    const plan = planFor(overrides, meals);
    for (const day of plan.days) {
      // Portions need not hit the target exactly: with a target of 2000, a day between 1700 and
      // 2300 passes.
      const ratio = day.totals.calories / plan.targets.calories;
      expect(ratio).toBeGreaterThan(0.85);
      expect(ratio).toBeLessThan(1.15);
      for (const meal of day.meals) {
        const names = meal.foods.map((food) => food.detail.name);
        // A set drops repeats, so a food listed twice in one meal makes it smaller than the list.
        // The same food may return in another meal.
        expect(new Set(names).size).toBe(names.length);
        expectSum(
          meal.totals,
          meal.foods.map((food) => food.detail.nutrients),
        );
      }
      // Compares with the meal totals, not the foods; as those were checked just above, an error
      // here lies in the day's own sum.
      expectSum(
        day.totals,
        day.meals.map((meal) => meal.totals),
      );
    }
  });
});
