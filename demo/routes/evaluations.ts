/*
 * Lists, registers and corrects evaluations, which live in one in-memory list inside `register`.
 * Both writing routes take the same path: member check, validation, conversion of measurements to
 * reals, then copies into three lists of `ctx.state`. Which evaluation counts as latest depends
 * first on the id held by the member's training profile and only then on dates, so that pointer
 * and the list must change together. A reset replaces the list with fresh seed data and aligns the
 * profiles again.
 */
import { JsonNumber } from '../../src/lib/json';
import { type DemoApp, type DemoContext, type DemoMember, type Wire } from '../context';
import { isoDate } from '../seed/dates';
import { seedPhysicalEvaluations } from '../seed/physicalEvaluations';
import { bodyObject } from '../validation';
import { checkEvaluation, MEASUREMENTS } from './evaluationChecks';

type MemberParams = { Params: { id: string } };

/**
 * The answers a training profile shares with its evaluation. Both `mirror` and `alignProfiles`
 * copy exactly these keys, so a key added here reaches both.
 */
const PROFILE_KEYS = [
  'dias_semana',
  'tiempo_sesion_min',
  'objetivo',
  'nivel_experiencia',
  'actividad_diaria',
  'restricciones',
  'eleccion_dias',
] as const;

/**
 * Dates written as AAAA-MM-DD sort in time order as plain text, which `latestOf` and the POST
 * route rely on when they compare these strings.
 */
const dateOf = (evaluation: Wire): string =>
  typeof evaluation.fecha_evaluacion === 'string' ? evaluation.fecha_evaluacion : '';

/** Measurements are kept as reals (70 is answered as 70.0), as the back office stores them. */
function stored(values: Wire): Wire {
  // Works on a copy, so the validated values stay untouched.
  const result: Wire = { ...values };
  for (const [field] of MEASUREMENTS) {
    const value = values[field];
    // Fields absent from a partial correction are skipped; otherwise `Object.assign` in the PUT
    // route could wipe stored measurements.
    if (typeof value === 'number') result[field] = JsonNumber.real(value);
  }
  return result;
}

/**
 * Physical evaluations. Registering or correcting one also updates what the session loads:
 * the progress item that mirrors it, the weight/fat evaluation and the training profile.
 */
export function register(app: DemoApp, ctx: DemoContext): void {
  // Reassigned on reset, so the closures below read the variable each time and must not keep the
  // old array.
  let evaluations = seedPhysicalEvaluations();

  // Returns the stored object itself, not a copy; the PUT route changes it in place. Without a
  // matching profile pointer the newest date wins, and on equal dates the one registered last,
  // because the sort is stable. `filter` makes a new array, so sorting leaves `evaluations` in its
  // own order.
  const latestOf = (member: DemoMember): Wire | undefined => {
    const profile = ctx.state.trainingProfiles.find((item) => item.id_usuarios === member.id);
    const pointed = evaluations.find((item) => item.id === profile?.id_evaluacion);
    if (pointed) return pointed;
    return evaluations
      .filter((item) => item.id_usuarios === member.id)
      .sort((a, b) => dateOf(a).localeCompare(dateOf(b)))
      .at(-1);
  };

  /** The session's copies of an evaluation follow it. */
  const mirror = (member: DemoMember, evaluation: Wire, latest: boolean) => {
    const date = evaluation.fecha_evaluacion;
    const progress = {
      id: evaluation.id,
      fecha_evaluacion: date,
      fecha: date,
      peso: evaluation.peso,
      porcentaje_grasa: evaluation.porcentaje_grasa,
      masa_muscular: evaluation.masa_muscular,
      cintura: evaluation.cintura,
      altura: evaluation.altura,
      pecho: evaluation.pecho,
      brazo: evaluation.brazo,
      muslo: evaluation.muslo,
      cadera: evaluation.cadera,
      id_usuarios: member.id,
    };
    // Matching by evaluation id makes a repeated call an update. `notas` is set only on a new
    // item, so existing notes survive a correction.
    const item = ctx.state.progress.find((entry) => entry.id === evaluation.id);
    if (item) Object.assign(item, progress);
    else ctx.state.progress.push({ ...progress, notas: null });

    const weightFat = {
      id_evaluacion: evaluation.id,
      id_usuarios: member.id,
      fecha_evaluacion: date,
      peso: evaluation.peso,
      porcentaje_grasa: evaluation.porcentaje_grasa,
    };
    const kept = ctx.state.weightFatEvaluations.find(
      (entry) => entry.id_evaluacion === evaluation.id,
    );
    if (kept) Object.assign(kept, weightFat);
    else ctx.state.weightFatEvaluations.push(weightFat);

    // An evaluation that is not the latest stops here, leaving the profile's answers and its
    // pointer as they were.
    if (!latest) return;
    const answers: Wire = { id_evaluacion: evaluation.id, fecha_evaluacion: date };
    for (const key of PROFILE_KEYS) answers[key] = evaluation[key];
    const profile = ctx.state.trainingProfiles.find((entry) => entry.id_usuarios === member.id);
    if (profile) Object.assign(profile, answers);
    else ctx.state.trainingProfiles.push({ id: ctx.newId(), id_usuarios: member.id, ...answers });
  };

  /** The seeded profiles answer with the same option keys as the evaluation they point to. */
  const alignProfiles = () => {
    for (const member of ctx.state.members) {
      const profile = ctx.state.trainingProfiles.find((entry) => entry.id_usuarios === member.id);
      const evaluation = evaluations.find((item) => item.id === profile?.id_evaluacion);
      // A profile whose pointer matches no evaluation keeps its own answers.
      if (profile && evaluation) {
        for (const key of PROFILE_KEYS) profile[key] = evaluation[key];
      }
    }
  };
  alignProfiles();
  ctx.onReset(() => {
    // The list must be replaced before aligning, or the profiles would be matched against
    // evaluations from before the reset.
    evaluations = seedPhysicalEvaluations();
    alignProfiles();
  });

  app.get('/api/evaluacionesfisicas', (request, reply) => {
    const member = ctx.requireMember(request, reply);
    if (!member) return reply;
    // Limits the list to members who share the caller's `companyId`.
    const gym = new Set(
      ctx.state.members.filter((item) => item.companyId === member.companyId).map(({ id }) => id),
    );
    return { data: evaluations.filter((item) => gym.has(Number(item.id_usuarios))) };
  });

  app.post<MemberParams>('/api/usuarios/:id/evaluaciones', (request, reply) => {
    const member = ctx.requireMember(request, reply, request.params.id);
    if (!member) return reply;
    const { values, errors } = checkEvaluation(bodyObject(request.body), {
      partial: false,
      today: isoDate(1),
    });
    if (Object.keys(errors).length > 0) {
      return ctx.sendError(reply, 422, 'Los datos de la evaluación no son válidos.', errors);
    }
    // Read before the push; afterwards, a member without a profile could have the new evaluation
    // compared with itself.
    const current = latestOf(member);
    const evaluation: Wire = { id: ctx.newId(), id_usuarios: member.id, ...stored(values) };
    // One registered with an earlier date than the latest stays in the history only.
    const isLatest = !current || dateOf(evaluation) >= dateOf(current);
    evaluations.push(evaluation);
    mirror(member, evaluation, isLatest);
    return reply
      .code(201)
      .send({ message: 'Evaluación registrada correctamente.', data: evaluation });
  });

  app.put<MemberParams>('/api/usuarios/:id/evaluaciones/ultima', (request, reply) => {
    const member = ctx.requireMember(request, reply, request.params.id);
    if (!member) return reply;
    const latest = latestOf(member);
    if (!latest) {
      return ctx.sendError(reply, 404, 'Todavía no tienes una evaluación física registrada.');
    }
    const { values, errors } = checkEvaluation(bodyObject(request.body), {
      partial: true,
      stored: latest,
      today: isoDate(1),
    });
    if (Object.keys(errors).length > 0) {
      return ctx.sendError(reply, 422, 'Los datos de la evaluación no son válidos.', errors);
    }
    Object.assign(latest, stored(values));
    // Passing true keeps the profile on this evaluation even if the correction moves its date
    // before another's.
    mirror(member, latest, true);
    return { message: 'Evaluación física actualizada correctamente.', evaluacion: latest };
  });
}
