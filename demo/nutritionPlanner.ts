/*
 * Builds a meal plan of several days from a member's body data, objective and food profile.
 * buildPlan filters the catalogue, gets the day's energy and nutrient targets from dailyTargets,
 * then splits that energy first by meal and next by meal part. Each part receives one food and a
 * portion, and the rounded nutrients of those portions are summed upwards into meal, day and plan
 * totals. Calls share nothing but constant tables, so a plan depends on its inputs, on the ids
 * drawn from `newId` and on the clock read for `created_at`.
 */
import { JsonNumber } from '../src/lib/json';
import { type Wire } from './context';
import {
  type CatalogueFood,
  FOOD_SOURCE,
  FOODS,
  type FoodNutrients,
  type FoodRole,
  type StoredFoodProfile,
} from './seed/nutrition';

export type MealKey = 'desayuno' | 'media_manana' | 'almuerzo' | 'media_tarde' | 'cena';

/**
 * The meals that make up a day of 3, 4 or 5 meals. Each list has the length and order of the
 * ENERGY_SHARES row with the same key, which is matched to meals by position, so the two tables
 * must change together.
 */
export const MEAL_TYPES: Readonly<Record<number, readonly MealKey[]>> = {
  3: ['desayuno', 'almuerzo', 'cena'],
  4: ['desayuno', 'almuerzo', 'media_tarde', 'cena'],
  5: ['desayuno', 'media_manana', 'almuerzo', 'media_tarde', 'cena'],
};

const MEAL_NAMES: Record<MealKey, string> = {
  desayuno: 'Desayuno',
  media_manana: 'Media mañana',
  almuerzo: 'Almuerzo',
  media_tarde: 'Media tarde',
  cena: 'Cena',
};

/** Share of the day's energy per meal, by meals per day. */
const ENERGY_SHARES: Readonly<Record<number, readonly number[]>> = {
  3: [0.3, 0.4, 0.3],
  4: [0.25, 0.35, 0.15, 0.25],
  5: [0.25, 0.1, 0.3, 0.1, 0.25],
};

/** The parts of a meal and the share of the meal's energy each should bring. */
const MEAL_PARTS: Record<MealKey, readonly (readonly [FoodRole, number])[]> = {
  desayuno: [
    ['cereal', 0.45],
    ['proteina_desayuno', 0.35],
    ['fruta', 0.2],
  ],
  media_manana: [
    ['fruta', 0.5],
    ['snack', 0.5],
  ],
  almuerzo: [
    ['proteina', 0.38],
    ['carbohidrato', 0.34],
    ['verdura', 0.1],
    ['grasa', 0.18],
  ],
  media_tarde: [
    ['fruta', 0.5],
    ['snack', 0.5],
  ],
  cena: [
    ['proteina', 0.4],
    ['carbohidrato', 0.3],
    ['verdura', 0.12],
    ['grasa', 0.18],
  ],
};

/** The food added when a meal's portions, each kept to a sensible size, fall short. */
const TOP_UP: Record<MealKey, FoodRole> = {
  desayuno: 'cereal',
  media_manana: 'snack',
  almuerzo: 'carbohidrato',
  media_tarde: 'snack',
  cena: 'carbohidrato',
};

/** A meal whose foods bring less than this share of its energy gets one more food. */
const SHORT_MEAL = 0.9;

export type Objective = 'perdida_peso' | 'ganancia_muscular' | 'recomposicion' | 'mantenimiento';

/** Energy change and protein per kilogram for each objective. */
const OBJECTIVES: Record<Objective, { energy: number; proteinPerKg: number; label: string }> = {
  perdida_peso: { energy: 0.8, proteinPerKg: 2.0, label: 'pérdida de peso' },
  ganancia_muscular: { energy: 1.1, proteinPerKg: 1.8, label: 'ganancia muscular' },
  recomposicion: { energy: 0.9, proteinPerKg: 2.0, label: 'recomposición corporal' },
  mantenimiento: { energy: 1, proteinPerKg: 1.6, label: 'mantenimiento' },
};

/**
 * Multipliers for resting energy, keyed in lower case because activityFactor lowers the text
 * before looking it up.
 */
const ACTIVITY: Record<string, number> = {
  sedentaria: 1.2,
  ligera: 1.375,
  moderada: 1.55,
  alta: 1.725,
  intensa: 1.725,
  muy_alta: 1.9,
};

export interface PlanInputs {
  memberId: number;
  evaluationId: number;
  weightKg: number;
  heightCm: number;
  age: number;
  /**
   * Selects the constant in the resting energy formula and the energy floor, and decides whether
   * the pregnancy and breastfeeding flags of the profile count at all.
   */
  sex: 'masculino' | 'femenino';
  objective: Objective;
  /** "actividad_diaria" of the training profile, when known. */
  activity: string | null;
  /**
   * Read only when `activity` is null or not a key of ACTIVITY; null then counts as 0 days.
   */
  trainingDays: number | null;
  profile: StoredFoodProfile;
  /**
   * Year, month and day joined by hyphens, the form addDays splits and returns.
   */
  startDate: string;
  /**
   * Counts the start day, so the plan ends `durationDays - 1` days later.
   */
  durationDays: number;
  /**
   * One entry per meal in the order of the day. The number of entries picks the row of
   * ENERGY_SHARES and the position picks the share, so a length other than 3, 4 or 5 leaves the
   * meals with a target of 0 kcal. Times are hours and minutes; buildPlan appends the seconds.
   */
  mealTimes: readonly (readonly [MealKey, string])[];
}

/**
 * Maps free text to an objective by its first matching pattern, so order matters: a text naming
 * both "grasa" and "masa" becomes `perdida_peso`. Text that matches nothing, the empty string
 * included, falls back to `mantenimiento`.
 */
export function objectiveOf(text: string): Objective {
  const value = text.toLowerCase();
  if (/perdida|bajar|definici|grasa/.test(value)) return 'perdida_peso';
  if (/ganancia|hipertrofia|volumen|masa/.test(value)) return 'ganancia_muscular';
  if (/recomposici/.test(value)) return 'recomposicion';
  return 'mantenimiento';
}

/**
 * A recognised activity wins over training days. Otherwise the days choose the factor from the
 * highest threshold down: 5 days miss the first test, pass the second and give 1.55.
 */
function activityFactor(activity: string | null, trainingDays: number | null): number {
  const known = activity === null ? undefined : ACTIVITY[activity.toLowerCase()];
  if (known !== undefined) return known;
  const days = trainingDays ?? 0;
  if (days >= 6) return 1.725;
  if (days >= 4) return 1.55;
  if (days >= 2) return 1.375;
  return 1.2;
}

const round1 = (value: number) => Math.round(value * 10) / 10;
/**
 * One decimal suits every amount here, but not the activity factor, which buildPlan wraps directly
 * because 1.375 would turn into 1.4.
 */
const real = (value: number) => JsonNumber.real(round1(value));

type Totals = {
  calorias: number;
  proteinas: number;
  carbohidratos: number;
  grasas: number;
  fibra: number;
};
/**
 * A shared starting value for all the sums. This works because `add` returns a new object and
 * never changes its arguments.
 */
const ZERO: Totals = { calorias: 0, proteinas: 0, carbohidratos: 0, grasas: 0, fibra: 0 };

/**
 * Rounds after every addition, which removes binary residue such as 0.1 + 0.2 =
 * 0.30000000000000004 and keeps totals equal to the sum of the one-decimal figures listed under
 * them.
 */
function add(a: Totals, b: FoodNutrients): Totals {
  return {
    calorias: round1(a.calorias + b.calorias),
    proteinas: round1(a.proteinas + b.proteinas),
    carbohidratos: round1(a.carbohidratos + b.carbohidratos),
    grasas: round1(a.grasas + b.grasas),
    fibra: round1(a.fibra + b.fibra),
  };
}

/**
 * Serves two purposes in buildPlan: nutrients of a portion (150 g of a food given per 100 g has
 * factor 1.5) and the part of the day's targets that falls to one meal.
 */
function scaled(nutrients: FoodNutrients, factor: number): Totals {
  return {
    calorias: round1(nutrients.calorias * factor),
    proteinas: round1(nutrients.proteinas * factor),
    carbohidratos: round1(nutrients.carbohidratos * factor),
    grasas: round1(nutrients.grasas * factor),
    fibra: round1(nutrients.fibra * factor),
  };
}

function wireNutrients(totals: Totals): Wire {
  return {
    calorias: real(totals.calorias),
    proteinas: real(totals.proteinas),
    carbohidratos: real(totals.carbohidratos),
    grasas: real(totals.grasas),
    fibra: real(totals.fibra),
  };
}

/** Resting energy (Mifflin-St Jeor) times activity, changed for the objective. */
export function dailyTargets(inputs: PlanInputs): {
  targets: Totals;
  /**
   * Resting energy before activity and objective, left unrounded.
   */
  bmr: number;
  factor: number;
  /**
   * True when the computed energy was under the minimum and had to be raised; it leads to a
   * warning in the plan.
   */
  floorApplied: boolean;
} {
  const { weightKg, heightCm, age, sex, profile } = inputs;
  // For a man of 80 kg, 180 cm and 30 years: 800 + 1125 - 150 + 5 = 1780 kcal.
  const bmr = 10 * weightKg + 6.25 * heightCm - 5 * age + (sex === 'masculino' ? 5 : -161);
  const factor = activityFactor(inputs.activity, inputs.trainingDays);
  const expecting = sex === 'femenino' && (profile.embarazo === true || profile.lactancia === true);
  // No deficit while pregnant or breastfeeding; their extra needs are added instead.
  const change = expecting ? 1 : OBJECTIVES[inputs.objective].energy;
  let calories = bmr * factor * change;
  // Added after the multiplication, so activity and objective don't scale these amounts. With both
  // flags set, both are added, 750 kcal in total.
  if (sex === 'femenino' && profile.embarazo === true) calories += 300;
  if (sex === 'femenino' && profile.lactancia === true) calories += 450;
  const floor = sex === 'masculino' ? 1500 : 1200;
  // Must be read before the next line raises `calories`, or it could never be true.
  const floorApplied = calories < floor;
  // Continuing the example with factor 1.55 and `perdida_peso`: 1780 * 1.55 * 0.8 = 2207.2, above
  // the floor of 1500, so 2207 kcal. The nutrients below derive from this final figure, floor
  // included.
  calories = Math.round(Math.max(calories, floor));
  // Protein follows body weight but is capped at 35% of the energy, at 4 kcal per gram. In the
  // example 2.0 * 80 = 160 g stays under the cap of 193.1 g.
  const proteins = round1(
    Math.min(OBJECTIVES[inputs.objective].proteinPerKg * weightKg, (calories * 0.35) / 4),
  );
  const fats = round1((calories * 0.28) / 9);
  // Carbohydrates take the energy that protein and fat leave: (2207 - 160 * 4 - 68.7 * 9) / 4 =
  // 237.2 g.
  const carbohydrates = round1(Math.max(0, (calories - proteins * 4 - fats * 9) / 4));
  // 14 g per 1000 kcal, but at least 25 g; the minimum applies below about 1786 kcal.
  const fiber = round1(Math.max(25, (calories / 1000) * 14));
  return {
    targets: {
      calorias: calories,
      proteinas: proteins,
      carbohidratos: carbohydrates,
      grasas: fats,
      fibra: fiber,
    },
    bmr,
    factor,
    floorApplied,
  };
}

/** Foods the member accepts: not rejected and free of their allergies and intolerances. */
export function acceptedFoods(profile: StoredFoodProfile): CatalogueFood[] {
  // Only preferences of type `rechazado` exclude a food; other types have no effect on the choice.
  const rejected = new Set(
    profile.preferencias
      .filter((item) => item.tipo === 'rechazado')
      .map((item) => item.id_alimentos),
  );
  // One id in common with the food's own `restricciones` is enough to exclude it.
  const restricted = new Set(profile.restricciones.map((item) => item.id));
  return FOODS.filter(
    (food) => !rejected.has(food.id) && !food.restricciones.some((id) => restricted.has(id)),
  );
}

/** Portion in the food's unit that brings about `calories`, within the food's sensible range. */
function portion(food: CatalogueFood, calories: number): number {
  // A food with no energy would make the division infinite, so it gets its minimum portion
  // instead.
  const perUnit = food.nutrientes.calorias / food.base_cantidad;
  const wanted = perUnit > 0 ? calories / perUnit : food.minimo;
  // Whole pieces for foods counted in units, steps of 5 for foods served in small amounts (maximum
  // up to 20), steps of 10 for the rest.
  const step = food.base_unidad === 'unidad' ? 1 : food.maximo <= 20 ? 5 : 10;
  const rounded = Math.round(wanted / step) * step;
  // Limits are applied after rounding and therefore win over the step. For a food of 130 kcal per
  // 100 g with a range of 50 to 300, 400 kcal asks for 307.7 g, rounds to 310 and ends at 300.
  // Such a cut is what can leave a meal short.
  return Math.min(food.maximo, Math.max(food.minimo, rounded));
}

/**
 * The conditions are independent, except for the two on body mass index, so several warnings may
 * apply; they are listed in the order tested here.
 */
export function warningsFor(inputs: PlanInputs, bmi: number, floorApplied: boolean): string[] {
  const { profile } = inputs;
  const warnings: string[] = [];
  if (inputs.sex === 'femenino' && profile.embarazo === true) {
    warnings.push(
      'Embarazo registrado: este plan es orientativo y debe revisarlo un profesional de la nutrición.',
    );
  }
  if (inputs.sex === 'femenino' && profile.lactancia === true) {
    warnings.push(
      'Lactancia registrada: tus necesidades cambian; consulta a un profesional de la nutrición.',
    );
  }
  if (profile.requiere_plan_clinico) {
    warnings.push(
      'Tu perfil indica que requieres un plan clínico: sigue este plan solo con la aprobación de un profesional.',
    );
  }
  if (!profile.apto_plan_general) {
    warnings.push(
      'Tu perfil no figura como apto para un plan general: consulta a un profesional antes de seguirlo.',
    );
  }
  const review = profile.revision_profesional?.trim();
  // Blank review text adds nothing; longer text is cut to 300 characters after trimming.
  if (review) warnings.push(`Indicaciones de la revisión profesional: ${review.slice(0, 300)}`);
  if (inputs.age < 18)
    warnings.push('Eres menor de 18 años: un profesional debe revisar este plan.');
  if (bmi < 18.5) {
    warnings.push(
      `Tu IMC (${bmi.toFixed(1)}) está por debajo de lo recomendado: conviene una valoración profesional.`,
    );
  } else if (bmi >= 30) {
    warnings.push(
      `Tu IMC (${bmi.toFixed(1)}) sugiere una valoración profesional para ajustar el plan.`,
    );
  }
  if (floorApplied) {
    warnings.push(
      'La energía calculada quedó por debajo del mínimo recomendado y se ajustó a ese mínimo.',
    );
  }
  return warnings;
}

function plannedFood(food: CatalogueFood, quantity: number, nutrients: Totals, id: number): Wire {
  return {
    id,
    id_alimentos: food.id,
    cantidad: real(quantity),
    unidad: food.base_unidad === 'unidad' && quantity !== 1 ? 'unidades' : food.base_unidad,
    notas:
      food.base_unidad === 'unidad' ? `${quantity * (food.gramos_unidad ?? 0)} g aprox.` : null,
    detalle_nutricional: {
      nombre: food.nombre,
      base_cantidad: real(food.base_cantidad),
      base_unidad: food.base_unidad,
      estado_preparacion: food.estado_preparacion,
      fuente: FOOD_SOURCE,
      nutrientes: wireNutrients(nutrients),
    },
  };
}

function addDays(date: string, days: number): string {
  const [year, month, day] = date.split('-').map(Number);
  // Date.UTC carries surplus days into the next month or year: day 33 of January becomes 2
  // February. Working in UTC keeps the result free of the local time zone and its clock changes.
  const result = new Date(Date.UTC(year ?? 2000, (month ?? 1) - 1, (day ?? 1) + days));
  return result.toISOString().slice(0, 10);
}

/**
 * A plan as the back office answers it. Every food's nutrients are those of its portion;
 * meal, day and plan totals are the sums of what they hold.
 */
export function buildPlan(inputs: PlanInputs, newId: () => number): Wire | null {
  const foods = acceptedFoods(inputs.profile);
  const { targets, bmr, factor, floorApplied } = dailyTargets(inputs);
  const keys = inputs.mealTimes.map(([key]) => key);
  // An unlisted number of meals gives an empty row, and the `?? 0` below then reads each share as
  // 0.
  const shares = ENERGY_SHARES[keys.length] ?? [];
  let planTotals = ZERO;
  const days: Wire[] = [];
  for (let dayIndex = 0; dayIndex < inputs.durationDays; dayIndex += 1) {
    let dayTotals = ZERO;
    const meals: Wire[] = [];
    for (const [mealIndex, [key, time]] of inputs.mealTimes.entries()) {
      const mealCalories = targets.calorias * (shares[mealIndex] ?? 0);
      let mealTotals = ZERO;
      const items: Wire[] = [];
      // Reset for every meal: a food can't appear twice in one meal but may return in the next.
      const used = new Set<number>();
      // A copy, because a top-up part may be pushed onto it and MEAL_PARTS is shared by all days
      // and plans.
      const parts: (readonly [FoodRole, number | null])[] = [...MEAL_PARTS[key]];
      for (const [partIndex, [role, share]] of parts.entries()) {
        // A role without an acceptable unused food is skipped, and the meal goes on with its other
        // parts. The index that follows is reduced modulo the number of candidates, so the same
        // inputs choose the same foods.
        const candidates = foods.filter((food) => food.roles.includes(role) && !used.has(food.id));
        if (candidates.length === 0) continue;
        // Rotating by day, meal and part varies the menu from one day to the next.
        const food = candidates[(dayIndex * 3 + mealIndex + partIndex) % candidates.length]!;
        used.add(food.id);
        // A top-up part (no share) brings what the meal still lacks.
        const calories = share === null ? mealCalories - mealTotals.calorias : mealCalories * share;
        const quantity = portion(food, calories);
        const nutrients = scaled(food.nutrientes, quantity / food.base_cantidad);
        mealTotals = add(mealTotals, nutrients);
        // Ids are drawn for a meal's foods first, then for the meal, and for the plan last of all.
        items.push(plannedFood(food, quantity, nutrients, newId()));
        const last = partIndex === parts.length - 1;
        // Checked once the last regular part is in. For a meal of 800 kcal the limit is 720: foods
        // bringing 650 lead to a top-up that aims at the missing 150. The test on `share` keeps
        // the top-up from asking for another.
        if (last && share !== null && mealTotals.calorias < mealCalories * SHORT_MEAL) {
          // The running for...of loop reads the array's current length, so it goes on to visit the
          // part pushed here.
          parts.push([TOP_UP[key], null]);
        }
      }
      // One meal without a single acceptable food gives up the whole plan; the caller must handle
      // null.
      if (items.length === 0) return null;
      dayTotals = add(dayTotals, mealTotals);
      const share = shares[mealIndex] ?? 0;
      meals.push({
        id: newId(),
        orden: mealIndex + 1,
        nombre: MEAL_NAMES[key],
        tipo: key,
        hora_sugerida: `${time}:00`,
        objetivos: wireNutrients(scaled(targets, share)),
        alimentos: items,
        totales: wireNutrients(mealTotals),
      });
    }
    // Covers the whole duration, not an average day.
    planTotals = add(planTotals, dayTotals);
    days.push({
      dia: dayIndex + 1,
      fecha: addDays(inputs.startDate, dayIndex),
      comidas: meals,
      totales: wireNutrients(dayTotals),
    });
  }
  // Height is converted to metres first: 80 / 1.8 ** 2 = 24.7.
  const bmi = inputs.weightKg / (inputs.heightCm / 100) ** 2;
  return {
    id: newId(),
    id_usuarios: inputs.memberId,
    id_evaluaciones_fisicas: inputs.evaluationId,
    nombre: `Plan de ${OBJECTIVES[inputs.objective].label} · ${inputs.durationDays} ${inputs.durationDays === 1 ? 'día' : 'días'}`,
    objetivo: inputs.objective,
    fecha_inicio: inputs.startDate,
    fecha_fin: addDays(inputs.startDate, inputs.durationDays - 1),
    estado: 1,
    calculo: {
      edad_calculo: inputs.age,
      peso_kg: real(inputs.weightKg),
      altura_cm: real(inputs.heightCm),
      sexo_calculo: inputs.sex,
      cantidad_comidas: keys.length,
      formula: 'Mifflin-St Jeor',
      tmb_kcal: real(bmr),
      factor_actividad: JsonNumber.real(factor),
      imc: real(bmi),
      objetivos: wireNutrients(targets),
    },
    dias: days,
    totales_plan: wireNutrients(planTotals),
    advertencias: warningsFor(inputs, bmi, floorApplied),
    created_at: new Date().toISOString(),
  };
}
