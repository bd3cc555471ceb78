// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Nutrients, NutritionGeneration, NutritionPlan, nutritionId } from '@/models/nutritionPlan';
import { InMemoryPreferences } from '@/platform/preferences';
import { InMemorySecureStorage } from '@/platform/secureStorage';
import { GymApi } from '@/services/gymApi';
import { type HttpClient } from '@/services/http';
import { isJsonObject, parseJson } from '@/lib/json';
import { NutritionApiException } from '@/services/nutritionApi';
import { NutritionPlanReference } from '@/services/nutritionPlanReference';
import { type DemoServer } from '../server';
import { DEMO_MEMBER, SECOND_MEMBER } from '../seed/members';
import { call, expectError, pick, signIn, startDemo } from '../testSupport';
import { nutritionStateOf } from './nutrition';

let server: DemoServer;
let demoToken: string;
let secondToken: string;

beforeAll(async () => {
  server = await startDemo({ testControl: true });
});
afterAll(() => server.close());
// Every test starts from the seeded state, so plans and profiles saved by one do not reach the
// next. The tokens are taken after the reset, not before it.
beforeEach(async () => {
  expect((await call(server, 'POST', '/__control/reset')).status).toBe(200);
  demoToken = await signIn(server, DEMO_MEMBER);
  secondToken = await signIn(server, SECOND_MEMBER);
});

const pad = (value: number) => String(value).padStart(2, '0');
/**
 * Gives the local calendar date a number of days from today. `setDate` rolls over month and year
 * ends, and the local getters avoid the day shift that a UTC conversion could bring near midnight.
 */
function dateIn(days: number): string {
  const date = new Date();
  date.setDate(date.getDate() + days);
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * The key order matters: the five-meal test compares these entries with the served meals position
 * by position.
 */
const FIVE_MEALS = {
  desayuno: '07:30',
  media_manana: '10:30',
  almuerzo: '13:30',
  media_tarde: '16:30',
  cena: '20:30',
};
/**
 * Food ids that must not turn up in the demo member's plans, whether rejected by preference or
 * ruled out by a restriction.
 */
const REJECTED_OR_RESTRICTED = new Set([110, 126, 114, 115]);

/** An answer's "data" read as the app reads it, with number texts kept. */
function planOf(text: string): NutritionPlan {
  const body = parseJson(text);
  return NutritionPlan.fromJson(isJsonObject(body) ? body.data : undefined);
}

/**
 * Returns the field names in the order answered, and callers compare that order too. Null means
 * that the body held no `errors` object.
 */
function errorFields(body: unknown): string[] | null {
  const errors = pick(body, 'errors');
  return typeof errors === 'object' && errors !== null ? Object.keys(errors) : null;
}

/**
 * Hands back the answer without checking it and takes any body, so the same helper serves both
 * accepted and refused requests.
 */
function generate(token: string, memberId: number, body: unknown) {
  return call(server, 'POST', `/api/planesalimentacion/generar/${memberId}`, { token, json: body });
}

/**
 * Counts whole years, taking one off until the birthday arrives. For someone born in 2000, a day
 * in 2020 before the birthday gives 2020 - 2000 - 1 = 19, and the birthday itself gives 20.
 */
function ageOn(birth: string, today: Date): number {
  const [year = 0, month = 0, day = 0] = birth.split('-').map(Number);
  const passed =
    today.getMonth() + 1 > month || (today.getMonth() + 1 === month && today.getDate() >= day);
  return today.getFullYear() - year - (passed ? 0 : 1);
}

/**
 * Checks each nutrient of a total against its parts. A value missing from a part counts as 0, and
 * a precision of 1 accepts differences below 0.05, which leaves room for rounding.
 */
function expectSum(total: Nutrients, parts: readonly Nutrients[]): void {
  for (const key of ['calories', 'proteins', 'carbohydrates', 'fats', 'fiber'] as const) {
    const sum = parts.reduce((acc, part) => acc + (part[key] ?? 0), 0);
    expect(total[key]).toBeCloseTo(sum, 1);
  }
}

describe('generating a plan', () => {
  it('computes a five-meal plan that reads strictly and adds up', async () => {
    const answer = await generate(demoToken, DEMO_MEMBER.id, {
      fecha_inicio: dateIn(2),
      duracion_dias: 3,
      cantidad_comidas: 5,
      horarios: FIVE_MEALS,
    });
    expect(answer.status).toBe(201);
    const plan = planOf(answer.text);
    expect(plan.userId).toBe(DEMO_MEMBER.id);
    // The end date is inclusive: starting in 2 days and lasting 3 gives days 2, 3 and 4, so the
    // end is start + 3 - 1.
    expect([plan.startDate, plan.endDate]).toEqual([dateIn(2), dateIn(4)]);
    expect(plan.days.map((day) => day.date)).toEqual([dateIn(2), dateIn(3), dateIn(4)]);

    // Resting energy (Mifflin-St Jeor) of the latest evaluation, moderate activity, 10 % less
    // for body recomposition.
    const age = ageOn('1996-08-24', new Date());
    // The age is worked out at run time, since it changes the result. At 29 this is 649 + 1018.75
    // - 145 - 161 = 1361.75, and the target becomes 1361.75 * 1.55 * 0.9, rounded to 1900.
    const bmr = 10 * 64.9 + 6.25 * 163 - 5 * age - 161;
    expect(plan.calculation).toMatchObject({ weightKg: 64.9, heightCm: 163, age, sex: 'femenino' });
    expect(plan.targets.calories).toBe(Math.round(bmr * 1.55 * 0.9));
    const { proteins, carbohydrates, fats } = plan.targets;
    // A precision of -1 accepts a difference below 5 kcal between the energy of the three
    // macronutrients and the calorie target.
    expect(proteins * 4 + carbohydrates * 4 + fats * 9).toBeCloseTo(plan.targets.calories, -1);
    // Two grams of protein per kilogram: 2 * 64.9 = 129.8, accepted within half a gram.
    expect(proteins).toBeCloseTo(2 * 64.9, 0);

    for (const day of plan.days) {
      // Meals must come in the requested order, with times answered in hours, minutes and seconds:
      // 07:30 is read back as 07:30:00.
      expect(day.meals.map((meal) => [meal.type, meal.suggestedTime])).toEqual(
        Object.entries(FIVE_MEALS).map(([type, time]) => [type, `${time}:00`]),
      );
      for (const meal of day.meals) {
        expect(meal.foods.length).toBeGreaterThan(0);
        // Totals are checked level by level: foods add up to the meal, meals to the day and, after
        // the loop, days to the plan. A mismatch therefore shows the level where it arose.
        expectSum(
          meal.totals,
          meal.foods.map((food) => food.detail.nutrients),
        );
      }
      expectSum(
        day.totals,
        day.meals.map((meal) => meal.totals),
      );
      // Portions need not meet the target exactly; a day may differ by less than 20 %. With a
      // target of 1900 kcal that means between 1520 and 2280.
      expect(day.totals.calories / plan.targets.calories).toBeGreaterThan(0.8);
      expect(day.totals.calories / plan.targets.calories).toBeLessThan(1.2);
    }
    expectSum(
      Nutrients.fromJson(plan.json.totales_plan),
      plan.days.map((day) => day.totals),
    );

    // Reading the current plan through its own route shows that generating also stored it, not
    // just answered it.
    const served = await call(server, 'GET', `/api/usuarios/${DEMO_MEMBER.id}/plan-alimentacion`, {
      token: demoToken,
    });
    expect(planOf(served.text).id).toBe(plan.id);
  });

  it('never plans a rejected food or one the member cannot take', async () => {
    const answer = await generate(demoToken, DEMO_MEMBER.id, {
      fecha_inicio: dateIn(0),
      duracion_dias: 14,
      cantidad_comidas: 5,
      horarios: FIVE_MEALS,
    });
    expect(answer.status).toBe(201);
    const ids = collectFoodIds(answer.text);
    // Fourteen days of five meals give 70 meals, so over 100 ids are expected. Without this check,
    // an empty list would satisfy the next one; the last check asks for variety as well.
    expect(ids.length).toBeGreaterThan(100);
    expect(ids.filter((id) => REJECTED_OR_RESTRICTED.has(id))).toEqual([]);
    expect(new Set(ids).size).toBeGreaterThan(10);
  });

  it('warns when the profile calls for a professional review', async () => {
    // The profile is read first because the PUT below sends the preferences again, unchanged,
    // along with the new answers.
    const profile = await call(
      server,
      'GET',
      `/api/usuarios/${DEMO_MEMBER.id}/perfil-alimentario`,
      {
        token: demoToken,
      },
    );
    const saved = await call(server, 'PUT', `/api/usuarios/${DEMO_MEMBER.id}/perfil-alimentario`, {
      token: demoToken,
      json: {
        sexo_calculo: 'femenino',
        embarazo: true,
        lactancia: false,
        requiere_plan_clinico: true,
        apto_plan_general: false,
        alergias: [],
        intolerancias: [1],
        preferencias: pick(profile.body, 'data', 'preferencias'),
      },
    });
    expect(saved.status).toBe(200);
    const plan = planOf(
      (
        await generate(demoToken, DEMO_MEMBER.id, {
          fecha_inicio: dateIn(0),
          duracion_dias: 1,
          cantidad_comidas: 3,
          horarios: { desayuno: '08:00', almuerzo: '13:00', cena: '20:00' },
        })
      ).text,
    );
    // Three answers differ from an ordinary profile: `embarazo` is true, `requiere_plan_clinico`
    // is true and `apto_plan_general` is false. Three warnings are expected, and the plan is still
    // generated.
    expect(plan.warnings).toHaveLength(3);
    expect(plan.warnings.every((warning) => /profesional/.test(warning))).toBe(true);
  });
});

/**
 * Walks the whole answer instead of known paths, so a food id nested at any depth is found.
 * Repeated ids are kept, which lets callers count both uses and distinct foods.
 */
function collectFoodIds(text: string): number[] {
  const plan = parseJson(text);
  const ids: number[] = [];
  const visit = (value: unknown): void => {
    if (Array.isArray(value)) value.forEach(visit);
    else if (isJsonObject(value)) {
      // The walk goes on into the object after taking its id, since further foods may be nested
      // inside it.
      if (value.id_alimentos !== undefined) ids.push(nutritionId(value.id_alimentos));
      Object.values(value).forEach(visit);
    }
  };
  visit(isJsonObject(plan) ? plan.data : null);
  return ids;
}

describe('refusing a plan request', () => {
  // A request that is valid as it stands. Each case below changes it through a spread, so the
  // errors expected come from that change alone.
  const good = {
    fecha_inicio: dateIn(0),
    duracion_dias: 7,
    cantidad_comidas: 3,
    horarios: { desayuno: '08:00', almuerzo: '13:00', cena: '20:00' },
  };
  const dateRule = ['La fecha de inicio debe estar entre hoy y los próximos 30 días.'];

  // The numeric cases sit just outside what is accepted: -1 and 31 around a start of 0 to 30 days,
  // 15 above the 14 days and 6 above the 5 meals that succeed in the earlier tests.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a start yesterday', { fecha_inicio: dateIn(-1) }, ['fecha_inicio']],
    ['a start in 31 days', { fecha_inicio: dateIn(31) }, ['fecha_inicio']],
    ['an impossible date', { fecha_inicio: '2025-02-30' }, ['fecha_inicio']],
    ['15 days', { duracion_dias: 15 }, ['duracion_dias']],
    ['6 meals', { cantidad_comidas: 6 }, ['cantidad_comidas']],
    [
      'times out of order',
      { horarios: { desayuno: '13:00', almuerzo: '08:00', cena: '20:00' } },
      ['horarios'],
    ],
    ['an extra meal time', { horarios: { ...good.horarios, media_tarde: '16:00' } }, ['horarios']],
    ['no times', { horarios: null, duracion_dias: '7' }, ['duracion_dias', 'horarios']],
  ])('answers 422 with field errors for %s', async (_, change, fields) => {
    // The merge is shallow, so a changed `horarios` replaces all the times; the extra-meal case
    // has to spread the good ones itself.
    const answer = await generate(demoToken, DEMO_MEMBER.id, { ...good, ...change });
    expect(answer.status).toBe(422);
    expect(errorFields(answer.body)).toEqual(fields);
  });

  it('gives the date rule in words the member understands', async () => {
    const answer = await generate(demoToken, DEMO_MEMBER.id, { ...good, fecha_inicio: dateIn(-1) });
    expect(pick(answer.body, 'errors', 'fecha_inicio')).toEqual(dateRule);
  });

  it('answers 422 with a clear message to a member without a food profile', async () => {
    // The request is valid in itself, so the refusal comes from the missing profile and its
    // message has to name it.
    const answer = await generate(secondToken, SECOND_MEMBER.id, good);
    expectError(answer, 422);
    expect(pick(answer.body, 'message')).toMatch(/perfil alimentario/);
  });

  it('keeps members apart', async () => {
    // A valid token used for another member's id gives 403, while a token that belongs to no
    // session gives 401.
    expectError(await generate(secondToken, DEMO_MEMBER.id, good), 403);
    expectError(await generate('nope', DEMO_MEMBER.id, good), 401);
  });
});

describe('food profile', () => {
  it('creates the profile of a member who had none, who can then generate', async () => {
    const path = `/api/usuarios/${SECOND_MEMBER.id}/perfil-alimentario`;
    // The 404 confirms the starting point: this member has no profile until the later PUT creates
    // one.
    expectError(await call(server, 'GET', path, { token: secondToken }), 404);
    // Wrong in four ways: a capital letter in the sex, an allergy id that is refused and two
    // absent flags. `embarazo` and `lactancia` are absent too but are not reported.
    const invalid = await call(server, 'PUT', path, {
      token: secondToken,
      json: { sexo_calculo: 'Masculino', alergias: [99], intolerancias: [], preferencias: [] },
    });
    expect(invalid.status).toBe(422);
    expect(errorFields(invalid.body)).toEqual([
      'sexo_calculo',
      'requiere_plan_clinico',
      'apto_plan_general',
      'alergias',
    ]);
    const saved = await call(server, 'PUT', path, {
      token: secondToken,
      json: {
        sexo_calculo: 'masculino',
        embarazo: false,
        lactancia: false,
        requiere_plan_clinico: false,
        apto_plan_general: true,
        alergias: [3],
        intolerancias: [],
        preferencias: [{ id_alimentos: 109, tipo: 'rechazado' }],
      },
    });
    expect(saved.status).toBe(200);
    // An allergy sent as a bare id comes back as an entry of `restricciones` marked with its type.
    expect(pick(saved.body, 'data', 'restricciones', 0)).toMatchObject({
      id_restricciones_alimentarias: 3,
      tipo: 'alergia',
    });
    const answer = await generate(secondToken, SECOND_MEMBER.id, {
      fecha_inicio: dateIn(1),
      duracion_dias: 2,
      cantidad_comidas: 4,
      horarios: { desayuno: '07:00', almuerzo: '12:30', media_tarde: '17:00', cena: '21:00' },
    });
    expect(answer.status).toBe(201);
    const plan = planOf(answer.text);
    expect(plan.calculation.sex).toBe('masculino');
    expect(plan.days[0]!.meals.map((meal) => meal.type)).toEqual([
      'desayuno',
      'almuerzo',
      'media_tarde',
      'cena',
    ]);
    // 109 is the food rejected in the saved preferences. 126 is not listed there, yet it must be
    // absent as well for this member, whose profile holds allergy 3.
    expect(collectFoodIds(answer.text).filter((id) => id === 109 || id === 126)).toEqual([]);
  });
});

/** The app's HTTP client over the demo's own request handling. */
function injectClient(): HttpClient {
  return async (request) => {
    const response = await server.app.inject({
      method: request.method,
      url: request.url.pathname + request.url.search,
      headers: request.headers,
      ...(typeof request.body === 'string' ? { payload: request.body } : {}),
    });
    const headers = new Headers();
    for (const [name, value] of Object.entries(response.headers)) {
      // A header with several values arrives as an array, which `String` joins with commas;
      // undefined ones are skipped, as they would otherwise be stored as text.
      if (value !== undefined) headers.set(name, String(value));
    }
    return { status: response.statusCode, headers, body: new Uint8Array(response.rawPayload) };
  };
}

describe('the app against the demo', () => {
  let secureStorage: InMemorySecureStorage;
  let preferences: InMemoryPreferences;
  let api: GymApi;

  // Runs after the outer `beforeEach`, so the login happens on freshly reset data, and the empty
  // storage keeps one test's saved copies away from the next.
  beforeEach(async () => {
    secureStorage = new InMemorySecureStorage();
    preferences = new InMemoryPreferences();
    api = new GymApi({ baseUrl: 'https://localhost/', http: injectClient(), secureStorage });
    await api.login(DEMO_MEMBER.email, DEMO_MEMBER.password);
  });

  it('generates, keeps and reads back a plan, and signing out leaves no copy', async () => {
    const reference = new NutritionPlanReference({ secureStorage, preferences });
    const generation = new NutritionGeneration(
      dateIn(0),
      4,
      4,
      new Map([
        ['desayuno', '08:00'],
        ['almuerzo', '13:00'],
        ['media_tarde', '17:00'],
        ['cena', '20:30'],
      ]),
    );
    const plan = await api.generateNutrition(DEMO_MEMBER.id, generation);
    expect(plan.days).toHaveLength(4);
    const current = await api.currentNutritionPlan(DEMO_MEMBER.id);
    expect(current?.id).toBe(plan.id);
    await reference.savePlan(api.apiBase, DEMO_MEMBER.id, current!);
    const copy = await reference.readPlan(api.apiBase, DEMO_MEMBER.id);
    // The copy may be null, in which case the comparison fails. `content` is compared because the
    // copy was saved from the plan read back, not from the object returned by generating.
    expect(copy && NutritionPlanReference.content(copy)).toBe(NutritionPlanReference.content(plan));
    // Confirms that the copy is in storage before signing out; otherwise the empty list checked
    // afterwards would prove nothing.
    expect(Object.keys(await secureStorage.readAll())).toContain(
      NutritionPlanReference.cacheKey(api.apiBase, DEMO_MEMBER.id),
    );

    await api.logout();
    const left = Object.keys(await secureStorage.readAll());
    expect(left.filter((key) => key.startsWith('nutrition.plan.'))).toEqual([]);
    expect(api.token).toBeNull();
  });

  it('reads the profile and catalogue, and tells a withdrawn plan apart', async () => {
    await expect(api.foodProfile(DEMO_MEMBER.id)).resolves.toMatchObject({
      userId: DEMO_MEMBER.id,
    });
    const editable = await api.editableFoodProfile(DEMO_MEMBER.id);
    expect(editable?.sexo_calculo).toBe('femenino');
    const catalog = await api.foodProfileCatalog();
    expect(catalog.length).toBeGreaterThan(20);
    // Entries must have exactly these two keys, in this order.
    expect(Object.keys(catalog[0]!)).toEqual(['id', 'nombre']);

    // Marks the plan as withdrawn directly in the server's state. The client must then reject with
    // `noPlan` set, unlike a member without any plan, for whom the next test expects null.
    nutritionStateOf(server.state).withdrawn.add(DEMO_MEMBER.id);
    const failure: unknown = await api
      .currentNutritionPlan(DEMO_MEMBER.id)
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(NutritionApiException);
    expect(failure).toMatchObject({ statusCode: 404, noPlan: true });
  });

  it('gives no plan to a member who has none, and a 404 for a missing profile', async () => {
    const second = new GymApi({
      baseUrl: 'https://localhost/',
      http: injectClient(),
      secureStorage,
    });
    await second.login(SECOND_MEMBER.email, SECOND_MEMBER.password);
    // Deleting both entries makes the test independent of what the seed gives this member.
    nutritionStateOf(server.state).plans.delete(SECOND_MEMBER.id);
    nutritionStateOf(server.state).profiles.delete(SECOND_MEMBER.id);
    await expect(second.currentNutritionPlan(SECOND_MEMBER.id)).resolves.toBeNull();
    // The same missing profile is read in two ways: the editable one resolves to null, while
    // `foodProfile` rejects with the server's message and status 404.
    await expect(second.editableFoodProfile(SECOND_MEMBER.id)).resolves.toBeNull();
    await expect(second.foodProfile(SECOND_MEMBER.id)).rejects.toMatchObject({
      message: 'No hay perfil alimentario registrado para este usuario.',
      statusCode: 404,
    });
  });
});
