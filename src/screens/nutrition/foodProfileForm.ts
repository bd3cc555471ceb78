import { JsonNumber, type JsonObject, type JsonValue } from '@/lib/json';
import {
  calendarDate,
  NutritionFormatFailure,
  NutritionShapeFailure,
  nutritionBool,
  nutritionId,
  nutritionList,
  nutritionText,
} from '@/models/nutritionPlan';

export const FLAG_KEYS = [
  'embarazo',
  'lactancia',
  'requiere_plan_clinico',
  'apto_plan_general',
] as const;
export type FlagKey = (typeof FLAG_KEYS)[number];
export type Sex = 'masculino' | 'femenino';
export type Choice = 'preferido' | 'rechazado';

export interface CatalogFood {
  readonly id: number;
  readonly name: string;
}

/** The sheet's editable content, read from the stored profile and the catalogue. */
export interface FoodProfileForm {
  readonly catalog: readonly CatalogFood[];
  readonly allergies: readonly number[];
  readonly intolerances: readonly number[];
  /** Per food id, in catalogue order then the foods known only from the profile. */
  readonly choices: ReadonlyMap<number, Choice>;
  readonly flags: Readonly<Record<FlagKey, boolean | null>>;
  readonly sex: Sex | null;
  readonly professionalReview: string | null;
  readonly reviewedOn: string | null;
}

function textOrNull(value: JsonValue | undefined, key: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new NutritionShapeFailure(`"${key}" no es un texto.`);
  return value;
}

function addOnce(list: number[], id: number): void {
  if (!list.includes(id)) list.push(id);
}

/** The catalogue as the sheet lists it. */
export function readCatalog(foods: readonly JsonObject[]): CatalogFood[] {
  return foods.map((food) => ({ id: nutritionId(food.id), name: nutritionText(food.nombre) }));
}

/**
 * The form for a stored profile (or none yet): every catalogue food accepted unless the
 * profile says otherwise; preferences for foods the catalogue lacks are listed after it.
 * A malformed profile fails with the reader's message.
 */
export function readFoodProfile(
  profile: JsonObject | null,
  catalogFoods: readonly CatalogFood[],
): FoodProfileForm {
  const catalog = [...catalogFoods];
  const choices = new Map<number, Choice>();
  for (const food of catalog) choices.set(food.id, 'preferido');
  const allergies: number[] = [];
  const intolerances: number[] = [];
  const flags: Record<FlagKey, boolean | null> = {
    embarazo: null,
    lactancia: null,
    requiere_plan_clinico: null,
    apto_plan_general: null,
  };
  if (profile === null) {
    return {
      catalog,
      allergies,
      intolerances,
      choices,
      flags,
      sex: null,
      professionalReview: null,
      reviewedOn: null,
    };
  }
  const storedSex = textOrNull(profile.sexo_calculo, 'sexo_calculo');
  const sex = storedSex === 'masculino' || storedSex === 'femenino' ? storedSex : null;
  const professionalReview = textOrNull(profile.revision_profesional, 'revision_profesional');
  const reviewed = profile.revisado_en;
  const reviewedOn = reviewed === undefined || reviewed === null ? null : calendarDate(reviewed);
  for (const key of FLAG_KEYS) {
    const value = profile[key];
    flags[key] = value === undefined || value === null ? null : nutritionBool(value);
  }
  nutritionList(profile.restricciones, (restriction) => {
    const id = nutritionId(restriction.id_restricciones_alimentarias);
    if (restriction.tipo === 'alergia') addOnce(allergies, id);
    else if (restriction.tipo === 'intolerancia') addOnce(intolerances, id);
    else throw new NutritionFormatFailure('Tipo de restricción desconocido.');
  });
  nutritionList(profile.preferencias, (preference) => {
    const id = nutritionId(preference.id_alimentos);
    const type = nutritionText(preference.tipo);
    if (type !== 'preferido' && type !== 'rechazado') {
      throw new NutritionFormatFailure('Preferencia desconocida.');
    }
    choices.set(id, type);
    if (!catalog.some((food) => food.id === id)) {
      catalog.push({ id, name: `Alimento registrado #${id}` });
    }
  });
  return {
    catalog,
    allergies,
    intolerances,
    choices,
    flags,
    sex,
    professionalReview,
    reviewedOn,
  };
}

const integer = (value: number) => JsonNumber.integer(value);

/** The body that stores the profile; pregnancy and breastfeeding are false unless female. */
export function foodProfileBody(form: FoodProfileForm): JsonObject {
  const female = form.sex === 'femenino';
  const body: Record<string, JsonValue> = { sexo_calculo: form.sex };
  for (const key of FLAG_KEYS) {
    const hidden = !female && (key === 'embarazo' || key === 'lactancia');
    body[key] = hidden ? false : form.flags[key];
  }
  if (form.professionalReview !== null) body.revision_profesional = form.professionalReview;
  if (form.reviewedOn !== null) body.revisado_en = form.reviewedOn;
  body.alergias = form.allergies.map(integer);
  body.intolerancias = form.intolerances.map(integer);
  body.preferencias = [...form.choices].map(([id, tipo]) => ({
    id_alimentos: integer(id),
    tipo,
  }));
  return body;
}

/** The flags the member answers: all four for a woman, else only the review's two. */
export function visibleFlags(sex: Sex | null): readonly FlagKey[] {
  return sex === 'femenino' ? FLAG_KEYS : ['requiere_plan_clinico', 'apto_plan_general'];
}
