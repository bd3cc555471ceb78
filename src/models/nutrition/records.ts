/*
 * Builds typed, frozen records from the JSON of a nutrition plan. Control runs from the plan
 * through days, meals and foods down to nutrients: each `fromJson` reads its keys in turn and
 * hands nested values to the next class, so a failure thrown at depth ends the whole reading and
 * no partial plan comes out. Some values are read just for that failure and then dropped. Freezing
 * does not reach into the arrays a record holds; those are read-only by type. `FoodProfile` is
 * read on its own.
 */
import { isJsonList, parseJson, stringifyJson, type JsonObject } from '@/lib/json';
import { record } from '@/models/record';
import {
  calendarDate,
  type Field,
  NutritionFormatFailure,
  NutritionShapeFailure,
  nutritionBool,
  nutritionId,
  nutritionList,
  nutritionNumber,
  nutritionText,
  optionalNumber,
  optionalText,
  requireObject,
  withinPlanNesting,
} from './readers';

export interface NutrientsFields {
  readonly calories: number;
  readonly proteins: number;
  readonly carbohydrates: number;
  readonly fats: number;
  /** Targets may leave it out. */
  readonly fiber: number | null;
}

/** Nutrient totals or targets. Targets (`target` true) may leave out the fiber. */
export class Nutrients extends record<NutrientsFields>() {
  static fromJson(value: Field, options: { target?: boolean } = {}): Nutrients {
    const json = requireObject(value);
    const calories = nutritionNumber(json.calorias);
    const proteins = nutritionNumber(json.proteinas);
    const carbohydrates = nutritionNumber(json.carbohidratos);
    const fats = nutritionNumber(json.grasas);
    // Fiber is the one value that depends on `target`. Without it, fiber goes through the same
    // reader as the calories, so `null` can come only from a reading of targets.
    const fiber = options.target ? optionalNumber(json.fibra) : nutritionNumber(json.fibra);
    return new Nutrients({ calories, proteins, carbohydrates, fats, fiber });
  }
}

export interface NutritionCalculationFields {
  readonly age: number | null;
  readonly weightKg: number | null;
  readonly heightCm: number | null;
  readonly sex: string | null;
  readonly mealsPerDay: number | null;
}

/** The data a plan was calculated from. */
export class NutritionCalculation extends record<NutritionCalculationFields>() {
  static fromJson(value: Field): NutritionCalculation {
    const json = requireObject(value);
    const age = optionalNumber(json.edad_calculo);
    const weightKg = optionalNumber(json.peso_kg);
    const heightCm = optionalNumber(json.altura_cm);
    const sex = optionalText(json.sexo_calculo, 'sexo_calculo');
    const meals = json.cantidad_comidas;
    // Absent and null both give null before the id reader is reached; a present value goes through
    // the same reader as day numbers and meal order.
    const mealsPerDay = meals === undefined || meals === null ? null : nutritionId(meals);
    return new NutritionCalculation({ age, weightKg, heightCm, sex, mealsPerDay });
  }
}

export interface NutritionSnapshotFields {
  readonly name: string;
  readonly baseUnit: string;
  readonly preparation: string;
  readonly source: string;
  readonly baseQuantity: number;
  readonly nutrients: Nutrients;
}

/** Nutritional detail of one food; its nutrients are those of the planned portion. */
export class NutritionSnapshot extends record<NutritionSnapshotFields>() {
  static fromJson(value: Field): NutritionSnapshot {
    const json = requireObject(value);
    const name = nutritionText(json.nombre);
    const baseQuantity = nutritionNumber(json.base_cantidad);
    const baseUnit = nutritionText(json.base_unidad);
    const preparation = nutritionText(json.estado_preparacion);
    const source = nutritionText(json.fuente);
    const nutrients = Nutrients.fromJson(json.nutrientes);
    return new NutritionSnapshot({
      name,
      baseUnit,
      preparation,
      source,
      baseQuantity,
      nutrients,
    });
  }
}

export interface PlannedFoodFields {
  readonly quantity: number;
  readonly unit: string;
  readonly notes: string | null;
  readonly detail: NutritionSnapshot;
}

export class PlannedFood extends record<PlannedFoodFields>() {
  static fromJson(json: JsonObject): PlannedFood {
    // Both identifiers are read for the failure they may throw and then dropped, so a refused id
    // stops the plan although the record has no id field.
    nutritionId(json.id);
    nutritionId(json.id_alimentos);
    const quantity = nutritionNumber(json.cantidad);
    const unit = nutritionText(json.unidad);
    const notes = optionalText(json.notas, 'notas');
    const detail = NutritionSnapshot.fromJson(json.detalle_nutricional);
    return new PlannedFood({ quantity, unit, notes, detail });
  }
}

export interface PlannedMealFields {
  readonly order: number;
  readonly name: string;
  readonly type: string;
  readonly suggestedTime: string;
  readonly totals: Nutrients;
  readonly foods: readonly PlannedFood[];
}

export class PlannedMeal extends record<PlannedMealFields>() {
  static fromJson(json: JsonObject): PlannedMeal {
    nutritionId(json.id);
    const name = nutritionText(json.nombre);
    const type = nutritionText(json.tipo);
    const order = nutritionId(json.orden);
    const suggestedTime = nutritionText(json.hora_sugerida);
    // The meal's targets are checked, with fiber optional, but not kept.
    Nutrients.fromJson(json.objetivos, { target: true });
    const foods = nutritionList(json.alimentos, (item) => PlannedFood.fromJson(item));
    const totals = Nutrients.fromJson(json.totales);
    return new PlannedMeal({ order, name, type, suggestedTime, totals, foods });
  }
}

export interface NutritionDayFields {
  readonly dayNumber: number;
  readonly date: string;
  readonly meals: readonly PlannedMeal[];
  readonly totals: Nutrients;
}

export class NutritionDay extends record<NutritionDayFields>() {
  static fromJson(json: JsonObject): NutritionDay {
    const dayNumber = nutritionId(json.dia);
    const date = calendarDate(json.fecha);
    // Meals stored with `order` 3, 1, 2 come out as 1, 2, 3. The sort is stable, so meals with
    // equal `order` keep their JSON sequence.
    const meals = nutritionList(json.comidas, (item) => PlannedMeal.fromJson(item)).sort(
      (a, b) => a.order - b.order,
    );
    const totals = Nutrients.fromJson(json.totales);
    return new NutritionDay({ dayNumber, date, meals, totals });
  }
}

export interface NutritionPlanFields {
  readonly id: number;
  readonly userId: number;
  /** A private deep copy of the JSON the plan was read from. */
  readonly json: JsonObject;
  readonly name: string;
  readonly objective: string;
  readonly startDate: string;
  readonly endDate: string;
  readonly active: boolean;
  readonly calculation: NutritionCalculation;
  readonly targets: Nutrients;
  readonly days: readonly NutritionDay[];
  readonly warnings: readonly string[];
}

/** The member's current plan, with a private deep copy of the JSON it was read from. */
export class NutritionPlan extends record<NutritionPlanFields, never>([]) {
  /**
   * Private, so a plan comes from the static readers and its fields agree with `json`. The empty
   * list given to `record` makes an empty set of changeable keys, not the default of every field,
   * so `copyWith` ignores its changes and returns an equal plan.
   */
  private constructor(fields: NutritionPlanFields) {
    super(fields);
  }

  /** Reads in a fixed order; the first failing step decides the message. */
  static fromJson(value: Field): NutritionPlan {
    // The nesting limit is tested before the copy, so a tree that is too deep is never written out
    // and parsed again.
    const source = NutritionPlan.checked(value);
    // Going through text gives a tree that shares no object with `value`, so later changes by the
    // caller cannot reach the plan.
    return NutritionPlan.read(requireObject(parseJson(stringifyJson(source))));
  }

  /**
   * As `fromJson`, for a tree the caller has just parsed and gives up: nothing else holds it,
   * so it is kept as the plan's `json` as it is, without a second deep copy. Reading the copy
   * on the device spends most of its time parsing; a copy would double that.
   */
  static fromParsedJson(value: Field): NutritionPlan {
    return NutritionPlan.read(NutritionPlan.checked(value));
  }

  private static checked(value: Field): JsonObject {
    const source = requireObject(value);
    if (!withinPlanNesting(source)) throw new NutritionFormatFailure('Plan demasiado anidado.');
    return source;
  }

  /**
   * Keeps `json` itself as the plan's field, so it must be a tree nobody else will change. It
   * still holds what the typed fields leave out, such as food ids and plan totals.
   */
  private static read(json: JsonObject): NutritionPlan {
    const id = nutritionId(json.id);
    const userId = nutritionId(json.id_usuarios);
    nutritionId(json.id_evaluaciones_fisicas);
    const name = nutritionText(json.nombre);
    const objective = nutritionText(json.objetivo);
    const startDate = calendarDate(json.fecha_inicio);
    const endDate = calendarDate(json.fecha_fin);
    const active = nutritionBool(json.estado);
    const calculationJson = requireObject(json.calculo);
    const calculation = NutritionCalculation.fromJson(calculationJson);
    // The targets sit inside `calculo` in the JSON but become a field of the plan, beside
    // `calculation`.
    const targets = Nutrients.fromJson(calculationJson.objetivos, { target: true });
    const days = nutritionList(json.dias, (item) => NutritionDay.fromJson(item)).sort(
      (a, b) => a.dayNumber - b.dayNumber,
    );
    // Checked with fiber read like the other nutrients; the figures stay reachable through `json`.
    Nutrients.fromJson(json.totales_plan);
    const warningsJson = json.advertencias;
    // An absent key is refused too, while an empty list simply gives no warnings.
    if (!isJsonList(warningsJson)) {
      throw new NutritionShapeFailure('"advertencias" no es una lista.');
    }
    const warnings = warningsJson.map((item) => nutritionText(item));
    // A set drops repeats, so days 1, 2, 2 give a size of 2 against a length of 3 and the plan is
    // refused. Coming last, this lets a bad field be reported before a duplicate day.
    if (new Set(days.map((day) => day.dayNumber)).size !== days.length) {
      throw new NutritionFormatFailure('Días duplicados.');
    }
    return new NutritionPlan({
      id,
      userId,
      json,
      name,
      objective,
      startDate,
      endDate,
      active,
      calculation,
      targets,
      days,
      warnings,
    });
  }
}

export interface FoodProfileFields {
  readonly userId: number;
}

/** Proof that the member has a food profile; the editable content stays plain JSON. */
export class FoodProfile extends record<FoodProfileFields>() {
  static fromJson(value: Field): FoodProfile {
    const json = requireObject(value);
    const userId = nutritionId(json.id_usuarios);
    // These three are read for their failures only; the record keeps just the user id.
    nutritionBool(json.apto_plan_general);
    nutritionBool(json.requiere_plan_clinico);
    optionalText(json.revision_profesional, 'revision_profesional');
    return new FoodProfile({ userId });
  }
}
