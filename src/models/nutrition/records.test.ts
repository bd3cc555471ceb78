/*
 * Checks that a plan or food profile is read strictly from its JSON: the values it yields, the
 * order in which its fields are read, and the failure that each kind of damage causes. Small
 * builders place an override at the plan, calculation, day, meal, food or detail level of a valid
 * fixture, so the rest of the plan stays readable. Failures are compared by message, or by class
 * where a value has the wrong JSON type. The last groups compare the copying and non-copying plan
 * readers and then cover the profile.
 */
import { describe, expect, it } from 'vitest';
import { type JsonValue, stringifyJson, toJsonValue } from '@/lib/json';
import {
  foodProfileJson,
  nestedLists,
  nutrientsPlain,
  nutritionDayPlain,
  nutritionPlanJson,
  nutritionPlanPlain,
  plannedFoodPlain,
  plannedMealPlain,
} from '@/test/fixtures/nutrition';
import { NutritionReadFailure, NutritionShapeFailure } from './readers';
import { FoodProfile, NutritionPlan } from './records';

/**
 * Returns the error itself rather than its message, because some tests need its class. The check
 * uses the shared base class, so format and shape failures both pass, while a stack overflow or a
 * TypeError does not.
 */
function failure(read: () => unknown): NutritionReadFailure {
  try {
    read();
  } catch (error) {
    expect(error).toBeInstanceOf(NutritionReadFailure);
    return error as NutritionReadFailure;
  }
  throw new Error('expected a failure');
}

const planWith = (overrides: Record<string, unknown>) => nutritionPlanJson(overrides);
/**
 * Gives the value for the "calculo" key, not a whole plan override: callers must put it under that
 * key. Spreading the fixture's own calculation first keeps its other fields valid.
 */
const calculoWith = (overrides: Record<string, unknown>) => ({
  ...(nutritionPlanPlain().calculo as Record<string, unknown>),
  ...overrides,
});
/**
 * Returns an override with the "dias" key already in place, holding a single day, so it can go
 * straight to planWith or be spread beside other plan keys.
 */
const dayWith = (overrides: Record<string, unknown>) => ({ dias: [nutritionDayPlain(overrides)] });
/**
 * Wraps one changed meal in one day, so a test on a meal field needs no knowledge of the levels
 * above it.
 */
const mealWith = (overrides: Record<string, unknown>) =>
  dayWith({ comidas: [plannedMealPlain(overrides)] });
/**
 * Adds the food level to the same chain: food, meal, day, then the "dias" override.
 */
const foodWith = (overrides: Record<string, unknown>) =>
  mealWith({ alimentos: [plannedFoodPlain(overrides)] });

describe('NutritionPlan.fromJson', () => {
  it('reads a whole plan', () => {
    const plan = NutritionPlan.fromJson(nutritionPlanJson());
    // toMatchObject compares only the fields listed here. Target fiber may be null, whereas the
    // failure table below requires fiber in the day totals and the plan totals.
    expect(plan).toMatchObject({
      id: 40,
      userId: 7,
      name: 'Plan de marzo',
      objective: 'perdida_peso',
      startDate: '2025-03-01',
      endDate: '2025-03-02',
      active: true,
      calculation: { age: 30, weightKg: 72.5, heightCm: 175, sex: 'masculino', mealsPerDay: 3 },
      targets: { calories: 2000, fiber: null },
      warnings: [],
    });
    const food = plan.days[0]!.meals[0]!.foods[0]!;
    expect(food).toMatchObject({ quantity: 150, unit: 'g', notes: null });
    expect(food.detail).toMatchObject({ name: 'Avena', baseQuantity: 100, preparation: 'cocido' });
    expect(food.detail.nutrients).toMatchObject({ calories: 300, fiber: 5 });
    expect(plan.days[0]!.meals[0]).toMatchObject({ suggestedTime: '08:00:00', type: 'desayuno' });
  });

  it('keeps a deep copy that later changes to the source do not reach', () => {
    const source = nutritionPlanPlain();
    const json = toJsonValue(source);
    const plan = NutritionPlan.fromJson(json);
    // Changes the tree after the plan has been read; if the plan still held this object, the new
    // name would appear in the text compared below.
    (json as Record<string, unknown>).nombre = 'cambiado';
    expect(plan.json).not.toBe(json);
    // Comparing written JSON covers every nested value and the order of the keys as well.
    expect(stringifyJson(plan.json)).toBe(stringifyJson(toJsonValue(source)));
  });

  it('sorts days by number and meals by order, and keeps texts untrimmed', () => {
    // Days arrive as 3, 1, 2 and the meals of each day as 2, 1, so neither order can come out
    // right without sorting.
    const plan = NutritionPlan.fromJson(
      planWith({
        nombre: '  Plan  ',
        dias: [3, 1, 2].map((dia) =>
          nutritionDayPlain({
            dia,
            comidas: [plannedMealPlain({ orden: 2, id: 2 }), plannedMealPlain({ orden: 1 })],
          }),
        ),
      }),
    );
    expect(plan.name).toBe('  Plan  ');
    expect(plan.days.map((day) => day.dayNumber)).toEqual([1, 2, 3]);
    expect(plan.days[0]!.meals.map((meal) => meal.order)).toEqual([1, 2]);
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['"estado" "1" is active', { estado: '1' }, true],
    ['"estado" 0 is inactive', { estado: 0 }, false],
  ])('%s', (_, overrides, active) => {
    expect(NutritionPlan.fromJson(planWith(overrides)).active).toBe(active);
  });

  it('reads values given as text, zero quantities and warnings', () => {
    // foodWith supplies only the "dias" key, so spreading it leaves room for warnings in the same
    // plan.
    const plan = NutritionPlan.fromJson(
      planWith({ ...foodWith({ cantidad: '12.5' }), advertencias: ['Consulta a un profesional'] }),
    );
    expect(plan.days[0]!.meals[0]!.foods[0]!.quantity).toBe(12.5);
    expect(plan.warnings).toEqual(['Consulta a un profesional']);
    // Zero is a valid quantity, since nutrition numbers start at zero; identifiers start at one.
    expect(NutritionPlan.fromJson(planWith(foodWith({ cantidad: 0 }))).days).toHaveLength(1);
  });

  // Each row breaks one thing in an otherwise valid plan, and the message shows which reader
  // refused it. An empty list is no object, hence the message for the food detail. The two days
  // numbered 2 are each valid alone and fail only when compared with each other.
  it.each<[string, Record<string, unknown>, string]>([
    ['"estado" "true"', { estado: 'true' }, 'Estado inválido.'],
    ['zero id', { id: 0 }, 'Identificador inválido.'],
    [
      'missing evaluation id',
      { id_evaluaciones_fisicas: null },
      'Falta un valor nutricional válido.',
    ],
    ['blank name', { nombre: '   ' }, 'Falta un dato del plan.'],
    ['impossible start', { fecha_inicio: '2023-02-29' }, 'Fecha inválida.'],
    ['missing calculo', { calculo: null }, 'Se esperaba un objeto alimentario.'],
    [
      'missing targets',
      { calculo: calculoWith({ objetivos: 5 }) },
      'Se esperaba un objeto alimentario.',
    ],
    [
      'negative weight',
      { calculo: calculoWith({ peso_kg: -1 }) },
      'Falta un valor nutricional válido.',
    ],
    ['dias not a list', { dias: {} }, 'Se esperaba una lista alimentaria.'],
    ['a day that is no object', { dias: [1] }, 'Se esperaba un objeto alimentario.'],
    [
      'day without fiber',
      dayWith({ totales: nutrientsPlain(300, null) }),
      'Falta un valor nutricional válido.',
    ],
    ['unpadded day date', dayWith({ fecha: '2025-3-1' }), 'Fecha inválida.'],
    ['meal order 0', mealWith({ orden: 0 }), 'Identificador inválido.'],
    ['meal without targets', mealWith({ objetivos: null }), 'Se esperaba un objeto alimentario.'],
    ['negative quantity', foodWith({ cantidad: -1 }), 'Falta un valor nutricional válido.'],
    ['food id 1.5', foodWith({ id_alimentos: 1.5 }), 'Identificador inválido.'],
    [
      'food without detail',
      foodWith({ detalle_nutricional: [] }),
      'Se esperaba un objeto alimentario.',
    ],
    [
      'plan totals without fiber',
      { totales_plan: nutrientsPlain(1, null) },
      'Falta un valor nutricional válido.',
    ],
    ['a blank warning', { advertencias: ['  '] }, 'Falta un dato del plan.'],
    [
      'two days numbered 2',
      { dias: [2, 2].map((dia) => nutritionDayPlain({ dia })) },
      'Días duplicados.',
    ],
  ])('fails on %s with %s', (_, overrides, message) => {
    expect(failure(() => NutritionPlan.fromJson(planWith(overrides))).message).toBe(message);
  });

  it('rejects a value that is not an object', () => {
    expect(failure(() => NutritionPlan.fromJson(toJsonValue([1]))).message).toBe(
      'Se esperaba un objeto alimentario.',
    );
  });

  it('fails on JSON nested far deeper than a plan instead of overflowing the stack', () => {
    // 20,000 nested lists would exhaust the call stack if they were followed to the end, so the
    // depth has to be refused before anything recurses through the whole tree.
    const deep = { ...nutritionPlanJson(), extra: nestedLists(20_000) };
    expect(failure(() => NutritionPlan.fromJson(deep)).message).toBe('Plan demasiado anidado.');
    // Forty lists stay within the 64 levels that the readers allow, and the key "extra" must
    // survive in the kept JSON.
    const nested = { ...nutritionPlanJson(), extra: nestedLists(40) };
    expect(stringifyJson(NutritionPlan.fromJson(nested).json)).toBe(stringifyJson(nested));
  });

  it('lets the first failing step decide the message', () => {
    // State, name and day numbers are all wrong. Expecting the blank-text message fixes that the
    // name is read before the state and before the search for duplicate days.
    const json = planWith({
      estado: 'x',
      nombre: ' ',
      dias: [2, 2].map((dia) => nutritionDayPlain({ dia })),
    });
    expect(failure(() => NutritionPlan.fromJson(json)).message).toBe('Falta un dato del plan.');
  });

  // Spreads the fixture's food detail and replaces only the given fields, then hands it to
  // foodWith, so the result is again a complete "dias" override.
  const detailWith = (overrides: Record<string, unknown>) =>
    foodWith({
      detalle_nutricional: {
        ...(plannedFoodPlain().detalle_nutricional as Record<string, unknown>),
        ...overrides,
      },
    });

  // Each row damages two fields; the one read first must decide the message.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'plan totals before warnings',
      { totales_plan: null, advertencias: null },
      'Se esperaba un objeto alimentario.',
    ],
    [
      'warnings before duplicate days',
      { advertencias: [' '], dias: [2, 2].map((dia) => nutritionDayPlain({ dia })) },
      'Falta un dato del plan.',
    ],
    [
      'calculation before targets',
      { calculo: calculoWith({ edad_calculo: 'x', objetivos: null }) },
      'Falta un valor nutricional válido.',
    ],
    ['day number before date', dayWith({ dia: 0, fecha: 'x' }), 'Identificador inválido.'],
    [
      'meals before day totals',
      dayWith({ comidas: {}, totales: null }),
      'Se esperaba una lista alimentaria.',
    ],
    ['meal type before order', mealWith({ orden: 0, tipo: ' ' }), 'Falta un dato del plan.'],
    [
      'meal time before targets',
      mealWith({ hora_sugerida: '', objetivos: null }),
      'Falta un dato del plan.',
    ],
    [
      'meal targets before foods',
      mealWith({ objetivos: null, alimentos: {} }),
      'Se esperaba un objeto alimentario.',
    ],
    [
      'foods before meal totals',
      mealWith({ alimentos: {}, totales: null }),
      'Se esperaba una lista alimentaria.',
    ],
    [
      'food id before quantity',
      foodWith({ id_alimentos: 0, cantidad: -1 }),
      'Identificador inválido.',
    ],
    ['unit before notes', foodWith({ unidad: ' ', notas: 4 }), 'Falta un dato del plan.'],
    [
      'base quantity before base unit',
      detailWith({ base_cantidad: -1, base_unidad: ' ' }),
      'Falta un valor nutricional válido.',
    ],
    [
      'source before nutrients',
      detailWith({ fuente: ' ', nutrientes: null }),
      'Falta un dato del plan.',
    ],
  ])('reads %s', (_, overrides, message) => {
    // The two faults in a row would fail differently, so swapping the two reads would change the
    // result. Moving a field in the reading code can therefore break a row even though valid plans
    // still read the same.
    expect(failure(() => NutritionPlan.fromJson(planWith(overrides))).message).toBe(message);
  });

  // These values have the wrong JSON type where a field is taken unchanged. A blank warning, by
  // contrast, is a text with bad content and gives a format failure. Warnings must be present even
  // when there are none: an empty list is accepted, null is not.
  it.each<[string, Record<string, unknown>]>([
    ['absent warnings', { advertencias: undefined }],
    ['null warnings', { advertencias: null }],
    ['a numeric sex', { calculo: calculoWith({ sexo_calculo: 1 }) }],
    ['numeric notes', foodWith({ notas: 4 })],
  ])('gives a shape failure for %s', (_, overrides) => {
    // The class is the point here, since the base class alone would also admit a format failure.
    expect(failure(() => NutritionPlan.fromJson(planWith(overrides)))).toBeInstanceOf(
      NutritionShapeFailure,
    );
  });

  it('accepts absent calculation data, target fiber and notes', () => {
    // This "calculo" replaces the fixture's whole calculation, leaving only the targets, so age,
    // sex and meals per day are truly absent.
    const plan = NutritionPlan.fromJson(
      planWith({
        calculo: { objetivos: nutrientsPlain(1800, 25) },
        ...foodWith({ notas: 'sin sal' }),
      }),
    );
    // Absent values read as null, not as undefined, zero or an empty text.
    expect(plan.calculation).toMatchObject({ age: null, sex: null, mealsPerDay: null });
    expect(plan.targets.fiber).toBe(25);
    expect(plan.days[0]!.meals[0]!.foods[0]!.notes).toBe('sin sal');
  });
});

describe('NutritionPlan.fromParsedJson', () => {
  it('keeps the tree it is given, and reads it as fromJson does', () => {
    const json = nutritionPlanJson();
    const plan = NutritionPlan.fromParsedJson(json);
    // toBe asks for the same object, the opposite of the copy test above. The caller shares the
    // tree with the plan, so changing it later would also change plan.json.
    expect(plan.json).toBe(json);
    expect(plan).toEqual(NutritionPlan.fromJson(json));
  });

  // Skipping the copy must not skip a check. The cases range from the outermost type and the depth
  // to the comparison between days, so both the early and the late checks are covered.
  it.each<[string, JsonValue]>([
    ['a list', toJsonValue([1])],
    ['deep nesting', { ...nutritionPlanJson(), extra: nestedLists(20_000) }],
    ['blank warnings', planWith({ advertencias: [' '] })],
    ['absent warnings', planWith({ advertencias: undefined })],
    ['duplicate days', planWith({ dias: [2, 2].map((dia) => nutritionDayPlain({ dia })) })],
  ])('refuses %s as fromJson does', (_, json) => {
    const copied = failure(() => NutritionPlan.fromJson(json));
    const kept = failure(() => NutritionPlan.fromParsedJson(json));
    // The constructor is compared too, because the callers of a reader can tell a shape failure
    // from a format failure by class.
    expect([kept.constructor, kept.message]).toEqual([copied.constructor, copied.message]);
  });
});

describe('FoodProfile.fromJson', () => {
  it('reads the owner and checks the flags', () => {
    // The flag is given as the text "1", which counts as true, so the profile is read and its
    // owner can be checked.
    expect(FoodProfile.fromJson(foodProfileJson({ apto_plan_general: '1' })).userId).toBe(7);
    // A null flag is refused; it does not count as false.
    expect(
      failure(() => FoodProfile.fromJson(foodProfileJson({ requiere_plan_clinico: null }))).message,
    ).toBe('Estado inválido.');
    // The number 3 has the wrong type for this field, so it fails by shape and not as an invalid
    // state.
    expect(
      failure(() => FoodProfile.fromJson(foodProfileJson({ revision_profesional: 3 }))),
    ).toBeInstanceOf(NutritionShapeFailure);
    expect(failure(() => FoodProfile.fromJson(toJsonValue(null))).message).toBe(
      'Se esperaba un objeto alimentario.',
    );
    // Both the owner and a flag are wrong; the identifier message shows that the owner is read
    // first.
    expect(
      failure(() => FoodProfile.fromJson(foodProfileJson({ id_usuarios: 0, apto_plan_general: 2 })))
        .message,
    ).toBe('Identificador inválido.');
  });
});
