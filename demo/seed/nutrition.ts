/*
 * Holds the food catalogue, the list of restrictions and the starting food profile for meal
 * planning. Foods are written in a short form and completed once, when the module loads, with
 * defaults for the reference amount, unit and restrictions. The profile then refers to foods and
 * restrictions by id, so ids must stay stable across these lists.
 */
import { DEMO_MEMBER } from './members';

/** What a food is used for when a meal is put together. */
export type FoodRole =
  | 'cereal'
  | 'proteina_desayuno'
  | 'fruta'
  | 'snack'
  | 'proteina'
  | 'carbohidrato'
  | 'verdura'
  | 'grasa';

/**
 * Amounts for one base_cantidad of the food, not for a portion. To get a portion, multiply by
 * portion / base_cantidad: 30 g of oats at 379 calorias per 100 g gives 379 × 0.3 = 113.7.
 */
export interface FoodNutrients {
  readonly calorias: number;
  readonly proteinas: number;
  readonly carbohidratos: number;
  readonly grasas: number;
  readonly fibra: number;
}

/**
 * A completed food, with every default filled in. Code outside this module sees this form, not the
 * shorter one the list is written in.
 */
export interface CatalogueFood {
  readonly id: number;
  readonly nombre: string;
  readonly categoria: string;
  readonly estado_preparacion: string;
  /** The reference amount the nutrients are given for. */
  readonly base_cantidad: number;
  /**
   * Decides how minimo, maximo and the nutrients are to be read: per grams, or per piece. Only the
   * egg uses 'unidad' at present.
   */
  readonly base_unidad: 'g' | 'unidad';
  /** Grams of one `base_unidad` "unidad" (eggs, slices). */
  readonly gramos_unidad?: number;
  /**
   * Given for the state named in estado_preparacion, so the rice values are for cooked rice and a
   * portion has to be weighed cooked.
   */
  readonly nutrientes: FoodNutrients;
  /**
   * A food may fill several roles: quinoa counts as both 'carbohidrato' and 'cereal', so a search
   * by role can return the same food for two parts of a meal.
   */
  readonly roles: readonly FoodRole[];
  /** Ids of the restrictions (allergies, intolerances) the food conflicts with. */
  readonly restricciones: readonly number[];
  /** Sensible portion, in `base_unidad`s for units and in grams otherwise. */
  readonly minimo: number;
  /**
   * Upper end of the portion, in the same unit as minimo. For the egg, 1 to 3 means pieces, so the
   * largest portion is 3 × 50 = 150 g and 3 × 78 = 234 calorias. For olive oil, 5 to 15 means
   * grams.
   */
  readonly maximo: number;
}

export const FOOD_SOURCE = 'Tablas de composición de alimentos (referencia del gimnasio)';

/**
 * The ids are what foods and profiles store in their restricciones. Changing one here without
 * changing them there would silently attach a food to another restriction, as both are plain
 * numbers to the compiler.
 */
export const RESTRICTIONS = [
  { id: 1, nombre: 'Lactosa' },
  { id: 2, nombre: 'Gluten' },
  { id: 3, nombre: 'Maní' },
  { id: 4, nombre: 'Pescados y mariscos' },
  { id: 5, nombre: 'Huevo' },
  { id: 6, nombre: 'Frutos secos' },
] as const;

/**
 * Takes five bare numbers in a fixed order: calorias, proteinas, carbohidratos, grasas, fibra. The
 * compiler cannot notice two swapped values, so check the order when adding a food. For oats,
 * n(379, 13.2, 67.7, 6.5, 10.1) means 13.2 proteinas and 67.7 carbohidratos.
 */
const n = (
  calorias: number,
  proteinas: number,
  carbohidratos: number,
  grasas: number,
  fibra: number,
): FoodNutrients => ({ calorias, proteinas, carbohidratos, grasas, fibra });

/**
 * A catalogue food in which the three fields with a default may be left out. All others stay
 * required, apart from gramos_unidad, which is optional in both types.
 */
type FoodSeed = Omit<CatalogueFood, 'base_cantidad' | 'base_unidad' | 'restricciones'> &
  Partial<Pick<CatalogueFood, 'base_cantidad' | 'base_unidad' | 'restricciones'>>;

/**
 * A food without base_cantidad and base_unidad is given per 100 g, and one without restricciones
 * conflicts with nothing. A food counted in pieces has to set base_cantidad, base_unidad and
 * gramos_unidad together, as the egg does with 1, 'unidad' and 50; nothing in the type enforces
 * that.
 */
const SEEDS: readonly FoodSeed[] = [
  {
    id: 101,
    nombre: 'Avena en hojuelas',
    categoria: 'cereales',
    estado_preparacion: 'crudo',
    nutrientes: n(379, 13.2, 67.7, 6.5, 10.1),
    roles: ['cereal'],
    minimo: 30,
    maximo: 90,
  },
  {
    id: 102,
    nombre: 'Pan integral',
    categoria: 'cereales',
    estado_preparacion: 'listo para consumir',
    nutrientes: n(247, 13, 41, 3.4, 7),
    roles: ['cereal'],
    restricciones: [2],
    minimo: 40,
    maximo: 120,
  },
  {
    id: 103,
    nombre: 'Arroz integral',
    categoria: 'cereales',
    estado_preparacion: 'cocido',
    nutrientes: n(123, 2.7, 25.6, 1, 1.6),
    roles: ['carbohidrato'],
    minimo: 80,
    maximo: 300,
  },
  {
    id: 104,
    nombre: 'Quinua',
    categoria: 'cereales',
    estado_preparacion: 'cocido',
    nutrientes: n(120, 4.4, 21.3, 1.9, 2.8),
    roles: ['carbohidrato', 'cereal'],
    minimo: 80,
    maximo: 300,
  },
  {
    id: 105,
    nombre: 'Papa amarilla',
    categoria: 'tubérculos',
    estado_preparacion: 'sancochado',
    nutrientes: n(87, 1.9, 20.1, 0.1, 1.8),
    roles: ['carbohidrato'],
    minimo: 100,
    maximo: 350,
  },
  {
    id: 106,
    nombre: 'Camote',
    categoria: 'tubérculos',
    estado_preparacion: 'sancochado',
    nutrientes: n(76, 1.4, 17.7, 0.1, 2.5),
    roles: ['carbohidrato'],
    minimo: 100,
    maximo: 350,
  },
  {
    id: 107,
    nombre: 'Lentejas',
    categoria: 'menestras',
    estado_preparacion: 'cocido',
    nutrientes: n(116, 9, 20.1, 0.4, 7.9),
    roles: ['carbohidrato'],
    minimo: 100,
    maximo: 300,
  },
  {
    id: 108,
    nombre: 'Fideos integrales',
    categoria: 'cereales',
    estado_preparacion: 'cocido',
    nutrientes: n(124, 5.3, 26.5, 0.5, 3.9),
    roles: ['carbohidrato'],
    restricciones: [2],
    minimo: 80,
    maximo: 280,
  },
  {
    id: 109,
    nombre: 'Pechuga de pollo',
    categoria: 'carnes',
    estado_preparacion: 'a la plancha',
    nutrientes: n(165, 31, 0, 3.6, 0),
    roles: ['proteina'],
    minimo: 80,
    maximo: 220,
  },
  {
    id: 110,
    nombre: 'Bonito',
    categoria: 'pescados',
    estado_preparacion: 'a la plancha',
    nutrientes: n(144, 24, 0, 5.3, 0),
    roles: ['proteina'],
    restricciones: [4],
    minimo: 80,
    maximo: 220,
  },
  {
    id: 111,
    nombre: 'Huevo',
    categoria: 'huevos',
    estado_preparacion: 'sancochado',
    base_cantidad: 1,
    base_unidad: 'unidad',
    gramos_unidad: 50,
    nutrientes: n(78, 6.3, 0.6, 5.3, 0),
    roles: ['proteina_desayuno'],
    restricciones: [5],
    minimo: 1,
    maximo: 3,
  },
  {
    id: 112,
    nombre: 'Lomo de res magro',
    categoria: 'carnes',
    estado_preparacion: 'a la plancha',
    nutrientes: n(190, 29, 0, 8, 0),
    roles: ['proteina'],
    minimo: 80,
    maximo: 200,
  },
  {
    id: 113,
    nombre: 'Tofu firme',
    categoria: 'legumbres',
    estado_preparacion: 'salteado',
    nutrientes: n(144, 17.3, 2.8, 8.7, 2.3),
    roles: ['proteina', 'proteina_desayuno'],
    minimo: 80,
    maximo: 220,
  },
  {
    id: 114,
    nombre: 'Yogur natural sin azúcar',
    categoria: 'lácteos',
    estado_preparacion: 'listo para consumir',
    nutrientes: n(61, 3.5, 4.7, 3.3, 0),
    roles: ['proteina_desayuno', 'snack'],
    restricciones: [1],
    minimo: 120,
    maximo: 300,
  },
  {
    id: 115,
    nombre: 'Queso fresco',
    categoria: 'lácteos',
    estado_preparacion: 'listo para consumir',
    nutrientes: n(215, 17, 3, 15, 0),
    roles: ['proteina_desayuno', 'snack'],
    restricciones: [1],
    minimo: 30,
    maximo: 90,
  },
  {
    id: 116,
    nombre: 'Plátano de seda',
    categoria: 'frutas',
    estado_preparacion: 'crudo',
    nutrientes: n(89, 1.1, 22.8, 0.3, 2.6),
    roles: ['fruta'],
    minimo: 80,
    maximo: 200,
  },
  {
    id: 117,
    nombre: 'Manzana',
    categoria: 'frutas',
    estado_preparacion: 'crudo',
    nutrientes: n(52, 0.3, 13.8, 0.2, 2.4),
    roles: ['fruta'],
    minimo: 100,
    maximo: 250,
  },
  {
    id: 118,
    nombre: 'Papaya',
    categoria: 'frutas',
    estado_preparacion: 'crudo',
    nutrientes: n(43, 0.5, 10.8, 0.3, 1.7),
    roles: ['fruta'],
    minimo: 120,
    maximo: 300,
  },
  {
    id: 119,
    nombre: 'Fresas',
    categoria: 'frutas',
    estado_preparacion: 'crudo',
    nutrientes: n(32, 0.7, 7.7, 0.3, 2),
    roles: ['fruta'],
    minimo: 120,
    maximo: 300,
  },
  {
    id: 120,
    nombre: 'Brócoli',
    categoria: 'verduras',
    estado_preparacion: 'al vapor',
    nutrientes: n(35, 2.4, 7.2, 0.4, 3.3),
    roles: ['verdura'],
    minimo: 80,
    maximo: 250,
  },
  {
    id: 121,
    nombre: 'Ensalada de lechuga y tomate',
    categoria: 'verduras',
    estado_preparacion: 'crudo',
    nutrientes: n(18, 0.9, 3.5, 0.2, 1.3),
    roles: ['verdura'],
    minimo: 100,
    maximo: 250,
  },
  {
    id: 122,
    nombre: 'Espinaca',
    categoria: 'verduras',
    estado_preparacion: 'salteado',
    nutrientes: n(23, 3, 3.8, 0.3, 2.4),
    roles: ['verdura'],
    minimo: 80,
    maximo: 200,
  },
  {
    id: 123,
    nombre: 'Zanahoria',
    categoria: 'verduras',
    estado_preparacion: 'cocido',
    nutrientes: n(35, 0.8, 8.2, 0.2, 3),
    roles: ['verdura'],
    minimo: 80,
    maximo: 200,
  },
  {
    id: 124,
    nombre: 'Palta',
    categoria: 'grasas saludables',
    estado_preparacion: 'crudo',
    nutrientes: n(160, 2, 8.5, 14.7, 6.7),
    roles: ['grasa'],
    minimo: 30,
    maximo: 100,
  },
  {
    id: 125,
    nombre: 'Aceite de oliva',
    categoria: 'grasas saludables',
    estado_preparacion: 'crudo',
    nutrientes: n(884, 0, 0, 100, 0),
    roles: ['grasa'],
    minimo: 5,
    maximo: 15,
  },
  {
    id: 126,
    nombre: 'Maní tostado',
    categoria: 'frutos secos',
    estado_preparacion: 'tostado',
    nutrientes: n(585, 24.4, 21.3, 49.7, 8),
    roles: ['snack'],
    restricciones: [3],
    minimo: 15,
    maximo: 40,
  },
  {
    id: 127,
    nombre: 'Almendras',
    categoria: 'frutos secos',
    estado_preparacion: 'crudo',
    nutrientes: n(579, 21.2, 21.6, 49.9, 12.5),
    roles: ['snack', 'grasa'],
    restricciones: [6],
    minimo: 15,
    maximo: 40,
  },
];

/**
 * The seed is spread last so that its own values replace the defaults; with the order reversed the
 * egg would end up as 100 g. Rice keeps 100, 'g' and an empty list, while yoghurt keeps the first
 * two and brings its own [1]. The empty list is created anew for each food, so foods do not share
 * one.
 */
export const FOODS: readonly CatalogueFood[] = SEEDS.map((seed) => ({
  base_cantidad: 100,
  base_unidad: 'g',
  restricciones: [],
  ...seed,
}));

/**
 * What is kept per member. Unlike the catalogue types, its fields are not readonly, so a stored
 * profile can be updated in place.
 */
export interface StoredFoodProfile {
  /**
   * Null is a value of its own here and in the two fields that follow, distinct from an answer of
   * false.
   */
  sexo_calculo: 'masculino' | 'femenino' | null;
  embarazo: boolean | null;
  lactancia: boolean | null;
  requiere_plan_clinico: boolean;
  apto_plan_general: boolean;
  revision_profesional: string | null;
  revisado_en: string | null;
  /**
   * Ids from RESTRICTIONS, each with whether it is an allergy or an intolerance.
   */
  restricciones: { id: number; tipo: 'alergia' | 'intolerancia' }[];
  /**
   * Ids from FOODS, each marked as liked or refused. This is separate from restricciones, which
   * name a whole kind of food.
   */
  preferencias: { id_alimentos: number; tipo: 'preferido' | 'rechazado' }[];
  /**
   * An ISO timestamp in UTC, as toISOString gives it, unlike the local dates from dates.ts.
   */
  updatedAt: string;
}

/** The demo member keeps a profile (lactose intolerant, no fish, no peanuts); others have none. */
export function seedFoodProfiles(): Map<number, StoredFoodProfile> {
  // The fish (110) and the peanuts (126). Both are refused as single foods, not through
  // restriction ids 4 and 3; only lactose is entered as a restriction.
  const rejected = new Set([110, 126]);
  // Keyed by member id, so a lookup for anyone else gives undefined. Every food gets a preference:
  // 2 refused and the other 25 of 27 preferred. Yoghurt and cheese are among the preferred
  // although they carry restriction 1, so preferences alone do not tell which foods suit the
  // member. The map and its lists are new on each call, so edits do not reach a later seed.
  return new Map([
    [
      DEMO_MEMBER.id,
      {
        sexo_calculo: 'femenino',
        embarazo: false,
        lactancia: false,
        requiere_plan_clinico: false,
        apto_plan_general: true,
        revision_profesional: null,
        revisado_en: null,
        restricciones: [{ id: 1, tipo: 'intolerancia' }],
        preferencias: FOODS.map((food) => ({
          id_alimentos: food.id,
          tipo: rejected.has(food.id) ? 'rechazado' : 'preferido',
        })),
        updatedAt: new Date().toISOString(),
      },
    ],
  ]);
}
