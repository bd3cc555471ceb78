/*
 * Serves the nutrition endpoints of the demo: reading and generating a meal plan, reading and
 * saving a food profile, and listing the foods. Registration seeds one state object per demo state
 * and keeps it in a module-level WeakMap, where the handlers look it up on each use. Generating a
 * plan joins the stored profile with measurements drawn from the member's evaluations, hands both
 * to the planner and stores the result. Request bodies pass through the checks module before they
 * reach the maps. Saving a profile does not touch an existing plan, so the new choices count from
 * the next generation on.
 */
import { JsonNumber } from '../../src/lib/json';
import {
  type DemoApp,
  type DemoContext,
  type DemoMember,
  type DemoState,
  type Wire,
} from '../context';
import { buildPlan, type MealKey, objectiveOf, type PlanInputs } from '../nutritionPlanner';
import { FOODS, RESTRICTIONS, seedFoodProfiles, type StoredFoodProfile } from '../seed/nutrition';
import { bodyObject } from '../validation';
import { checkGeneration, checkProfile, localToday } from './nutritionChecks';

type MemberParams = { Params: { id: string } };

/**
 * The maps and the set are keyed by member id. A member without a plan gets a null answer, while a
 * withdrawn one gets a 404, so the two cases need separate collections.
 */
export interface NutritionState {
  profiles: Map<number, StoredFoodProfile>;
  /** The current plan of each member that has one. */
  plans: Map<number, Wire>;
  /** Members whose plan the back office withdrew: their plan endpoint answers 404. */
  withdrawn: Set<number>;
}

/**
 * Weak keys let a discarded demo state be collected together with its nutrition data.
 */
const states = new WeakMap<DemoState, NutritionState>();

/** The nutrition data of a running demo (for tests that change it directly). */
export function nutritionStateOf(state: DemoState): NutritionState {
  const found = states.get(state);
  // Reached when register has not run for this exact state object, since the lookup is by
  // identity.
  if (!found) throw new Error('The nutrition routes are not registered on this demo.');
  return found;
}

/**
 * Reduces the number forms found in records to a finite number or null. Blank text is ruled out
 * first because Number('') is 0, which would pass as a real value; "72.5" gives 72.5, while "abc"
 * and Infinity give null.
 */
function numberOf(value: unknown): number | null {
  const parsed =
    value instanceof JsonNumber
      ? value.value
      : typeof value === 'number'
        ? value
        : typeof value === 'string' && value.trim() !== ''
          ? Number(value)
          : Number.NaN;
  return Number.isFinite(parsed) ? parsed : null;
}

/** The member's items, newest first. */
function newestFirst(items: readonly Wire[], memberId: number): Wire[] {
  // An item without a text date sorts as '', which puts it after the dated ones. When both dates
  // exist, fecha_evaluacion wins.
  const when = (item: Wire) => {
    const date = item.fecha_evaluacion ?? item.fecha;
    return typeof date === 'string' ? date : '';
  };
  // filter returns a new array, so the in-place sort does not reorder the shared state lists.
  return items
    .filter((item) => numberOf(item.id_usuarios) === memberId)
    .sort((a, b) => when(b).localeCompare(when(a)));
}

/**
 * Skips missing, zero and negative values, so an older item can fill a gap in a newer one: peso
 * values of null, 0 and 72 give 72.
 */
function firstPositive(items: readonly Wire[], key: string): number | null {
  for (const item of items) {
    const value = numberOf(item[key]);
    if (value !== null && value > 0) return value;
  }
  return null;
}

function ageFrom(birthDate: unknown, today: string): number | null {
  // Only the start of the text has to look like a date, so a timestamp is accepted and cut to its
  // first ten characters below.
  if (typeof birthDate !== 'string' || !/^\d{4}-\d{2}-\d{2}/.test(birthDate)) return null;
  const [year, month, day] = birthDate.slice(0, 10).split('-').map(Number);
  const [nowYear, nowMonth, nowDay] = today.split('-').map(Number);
  if (!year || !month || !day || !nowYear || !nowMonth || !nowDay) return null;
  // For a birth date of 1996-08-25, 2025-08-24 gives 29 - 1 = 28, and one day later the result is
  // 29.
  const birthdayPassed = nowMonth > month || (nowMonth === month && nowDay >= day);
  const age = nowYear - year - (birthdayPassed ? 0 : 1);
  // An age of zero or less counts as unknown, which covers infants and birth dates in the future.
  return age > 0 ? age : null;
}

/**
 * This object is spread into the planner's input, so its field names have to match those of
 * PlanInputs.
 */
interface Measurements {
  evaluationId: number;
  weightKg: number;
  heightCm: number;
  age: number;
  objective: PlanInputs['objective'];
  activity: string | null;
  trainingDays: number | null;
}

/** Weight, height and age from the latest evaluations, and the training profile's data. */
function measurementsOf(state: DemoState, member: DemoMember): Measurements | null {
  const training = newestFirst(state.trainingProfiles, member.id);
  const weightFat = newestFirst(state.weightFatEvaluations, member.id);
  const evaluations = newestFirst(
    state.progress.filter((item) => item.fecha_evaluacion !== undefined),
    member.id,
  );
  const sources = [...training, ...weightFat, ...evaluations];
  // The order of the lists sets the priority. Weight comes first from the weight and fat
  // evaluations and last from the training profile, whereas height and age try the training
  // profile first.
  const weightKg = firstPositive([...weightFat, ...evaluations, ...training], 'peso');
  const heightCm = firstPositive(sources, 'altura');
  // A recorded age wins over the birth date, which is used only when none of the sources has a
  // positive edad.
  const age =
    firstPositive(sources, 'edad') ?? ageFrom(member.record.fecha_nacimiento, localToday());
  const evaluationId =
    firstPositive(weightFat, 'id_evaluacion') ??
    firstPositive(evaluations, 'id') ??
    firstPositive(training, 'id_evaluacion');
  // The planner needs all four values, so a single missing one gives null, which generate turns
  // into a 422.
  if (weightKg === null || heightCm === null || age === null || evaluationId === null) return null;
  // This is undefined for a member without a training profile; the optional chaining below then
  // yields an empty objective text, a null activity and null training days.
  const profile = training[0];
  return {
    evaluationId,
    weightKg,
    heightCm,
    age,
    objective: objectiveOf(typeof profile?.objetivo === 'string' ? profile.objetivo : ''),
    activity: typeof profile?.actividad_diaria === 'string' ? profile.actividad_diaria : null,
    trainingDays: numberOf(profile?.dias_semana),
  };
}

function profileWire(memberId: number, profile: StoredFoodProfile): Wire {
  const restrictionName = (id: number) => RESTRICTIONS.find((item) => item.id === id)?.nombre ?? '';
  const foodName = (id: number) => FOODS.find((food) => food.id === id)?.nombre ?? '';
  // The id is derived from the member, so it stays the same across saves: member 7 gets 907. Names
  // are looked up at this point because the profile stores ids only, and an id without a match
  // gets an empty name.
  return {
    id: 900 + memberId,
    id_usuarios: memberId,
    sexo_calculo: profile.sexo_calculo,
    embarazo: profile.embarazo,
    lactancia: profile.lactancia,
    requiere_plan_clinico: profile.requiere_plan_clinico,
    apto_plan_general: profile.apto_plan_general,
    revision_profesional: profile.revision_profesional,
    revisado_en: profile.revisado_en,
    restricciones: profile.restricciones.map((item) => ({
      id_restricciones_alimentarias: item.id,
      tipo: item.tipo,
      nombre: restrictionName(item.id),
    })),
    preferencias: profile.preferencias.map((item) => ({
      id_alimentos: item.id_alimentos,
      tipo: item.tipo,
      nombre: foodName(item.id_alimentos),
    })),
    updated_at: profile.updatedAt,
  };
}

type PlanRequest = Pick<PlanInputs, 'startDate' | 'durationDays' | 'mealTimes'>;

/**
 * Callers tell the two outcomes apart with 'plan' in outcome.
 */
type PlanOutcome =
  { plan: Wire } | { status: 422; message: string; errors?: Record<string, string[]> };

/**
 * Builds a plan without storing it; both callers do that themselves. The nutrition state comes in
 * as a parameter because seeding calls this before the new state is in the WeakMap.
 */
function generate(
  ctx: DemoContext,
  nutrition: NutritionState,
  member: DemoMember,
  request: PlanRequest,
): PlanOutcome {
  const profile = nutrition.profiles.get(member.id);
  if (!profile) {
    return {
      status: 422,
      message:
        'No tienes un perfil alimentario registrado. Completa tus datos alimentarios antes de generar un plan.',
    };
  }
  // checkProfile accepts only the two named values, so a null here belongs to a profile that was
  // not saved through the PUT route.
  if (profile.sexo_calculo === null) {
    return {
      status: 422,
      message: 'Completa tu perfil alimentario antes de generar un plan.',
      errors: { sexo_calculo: ['Indica el sexo para el cálculo en tu perfil alimentario.'] },
    };
  }
  const measurements = measurementsOf(ctx.state, member);
  if (!measurements) {
    return {
      status: 422,
      message:
        'Registra tu peso, altura y edad en una evaluación antes de generar un plan alimentario.',
    };
  }
  const plan = buildPlan(
    { memberId: member.id, sex: profile.sexo_calculo, profile, ...measurements, ...request },
    () => ctx.newId(),
  );
  if (!plan) {
    return {
      status: 422,
      message:
        'Tu perfil rechaza demasiados alimentos para armar todas las comidas. Acepta más alimentos del catálogo.',
    };
  }
  return { plan };
}

function seedState(ctx: DemoContext): NutritionState {
  const nutrition: NutritionState = {
    profiles: seedFoodProfiles(),
    plans: new Map(),
    withdrawn: new Set(),
  };
  // The demo member starts with a week's plan from today, as if generated at the front desk.
  for (const member of ctx.state.members) {
    const outcome = generate(ctx, nutrition, member, {
      startDate: localToday(),
      durationDays: 7,
      mealTimes: [
        ['desayuno', '08:00'],
        ['almuerzo', '13:00'],
        ['cena', '20:00'],
      ] satisfies [MealKey, string][],
    });
    // A member whose profile or measurements are incomplete simply starts without a plan; the
    // failed outcome is dropped.
    if ('plan' in outcome) nutrition.plans.set(member.id, outcome.plan);
  }
  return nutrition;
}

/** Nutrition plans, food profiles and the food catalogue. */
export function register(app: DemoApp, ctx: DemoContext): void {
  states.set(ctx.state, seedState(ctx));
  // A reset replaces the whole entry, and ctx.state is read when the callback runs.
  ctx.onReset(() => states.set(ctx.state, seedState(ctx)));
  // Kept as a function so that each use finds the current object. A reference captured once would
  // go on serving the old data after a reset.
  const nutrition = () => nutritionStateOf(ctx.state);

  app.get<MemberParams>('/api/usuarios/:id/plan-alimentacion', (request, reply) => {
    const member = ctx.requireMember(request, reply, request.params.id);
    // Returning reply tells Fastify that the response is handled through that object and not
    // through a return value.
    if (!member) return reply;
    // Tested before the plan lookup, so a plan still in the map stays hidden while the member is
    // withdrawn.
    if (nutrition().withdrawn.has(member.id)) {
      return ctx.sendError(reply, 404, 'No existe plan alimentario activo para este usuario.');
    }
    return { data: nutrition().plans.get(member.id) ?? null };
  });

  app.post<MemberParams>('/api/planesalimentacion/generar/:id', (request, reply) => {
    const member = ctx.requireMember(request, reply, request.params.id);
    if (!member) return reply;
    const checked = checkGeneration(bodyObject(request.body));
    if ('errors' in checked) {
      return ctx.sendError(
        reply,
        422,
        'Revisa los datos de la solicitud del plan.',
        checked.errors,
      );
    }
    const outcome = generate(ctx, nutrition(), member, checked);
    // A failed generation returns before the map is written, so the earlier plan stays in force.
    if (!('plan' in outcome)) return ctx.sendError(reply, 422, outcome.message, outcome.errors);
    nutrition().plans.set(member.id, outcome.plan);
    // Has to go with the line above: without it the plan endpoint would keep answering 404 for the
    // plan just made.
    nutrition().withdrawn.delete(member.id);
    return reply.code(201).send({ message: 'Plan alimentario generado.', data: outcome.plan });
  });

  app.get<MemberParams>('/api/usuarios/:id/perfil-alimentario', (request, reply) => {
    const member = ctx.requireMember(request, reply, request.params.id);
    if (!member) return reply;
    const profile = nutrition().profiles.get(member.id);
    if (!profile) {
      return ctx.sendError(reply, 404, 'No hay perfil alimentario registrado para este usuario.');
    }
    return { data: profileWire(member.id, profile) };
  });

  app.put<MemberParams>('/api/usuarios/:id/perfil-alimentario', (request, reply) => {
    const member = ctx.requireMember(request, reply, request.params.id);
    if (!member) return reply;
    // The earlier profile is passed in because food choices missing from the body are carried over
    // from it.
    const checked = checkProfile(bodyObject(request.body), nutrition().profiles.get(member.id));
    if ('errors' in checked) {
      return ctx.sendError(reply, 422, 'Revisa los datos del perfil alimentario.', checked.errors);
    }
    nutrition().profiles.set(member.id, checked.profile);
    return {
      message: 'Perfil alimentario guardado.',
      data: profileWire(member.id, checked.profile),
    };
  });

  app.get('/api/alimentos', (request, reply) => {
    const member = ctx.requireMember(request, reply);
    if (!member) return reply;
    // The nutrients are flattened into the food object. They are spread last, so a nutrient key
    // equal to one above would replace it.
    return {
      data: FOODS.map((food) => ({
        id: food.id,
        nombre: food.nombre,
        categoria: food.categoria,
        estado_preparacion: food.estado_preparacion,
        base_cantidad: food.base_cantidad,
        base_unidad: food.base_unidad,
        ...food.nutrientes,
      })),
    };
  });
}
