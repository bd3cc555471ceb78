/*
 * Serves the monthly training calendar, the exercises of a routine day and the generation of new
 * routines. Routines and profiles live in ctx.state, while the session log, generation dates and
 * impact flags sit in a store private to register. Generating a routine writes to both: the record
 * goes to ctx.state, its date and flag to the store. The day route reads that flag back to build
 * the plan, so the two must stay in step. A reset replaces the store and adds the exercise
 * pictures again.
 */
import { type DemoApp, type DemoContext, type DemoMember, type Wire } from '../context';
import { isoDate } from '../seed/dates';
import { exerciseMedia } from '../seed/exercises';
import { planOf, sessionDay } from '../seed/routineDays';
import { seedTrainingLog, type LoggedSession } from '../seed/trainingLog';
import { DEMO_MEMBER } from '../seed/members';
import { generatedRoutine, MONTHLY_GENERATIONS } from './routineBuilder';

type MemberParams = { Params: { id: string } };
type CalendarRoute = MemberParams & { Querystring: { mes?: string } };
type SessionRoute = { Params: { id: string; routine: string; day: string } };

/**
 * The anchors and the 01–12 range matter later: the accepted text is used as a prefix of session
 * dates, where a shorter one such as "2025" would match a whole year.
 */
const MONTH = /^(\d{4})-(0[1-9]|1[0-2])$/;
const MONTH_NAMES = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
];

/**
 * Held in memory only and replaced as a whole on a reset.
 */
interface TrainingStore {
  log: LoggedSession[];
  /** Generation dates ("YYYY-MM-DD") per member. */
  generations: Map<number, string[]>;
  /** Routines generated for a member with a joint restriction skip impact exercises. */
  avoidImpact: Set<number>;
}

/**
 * Builds new collections on each call, so nothing generated before a reset survives it. The seeded
 * date leaves the demo member two of the three generations.
 */
function seedStore(): TrainingStore {
  // The demo member already used one generation this month.
  return {
    log: seedTrainingLog(),
    generations: new Map([[DEMO_MEMBER.id, [isoDate(0)]]]),
    avoidImpact: new Set(),
  };
}

function generatedThisMonth(store: TrainingStore, memberId: number): number {
  // The first seven characters are the month: "2025-03-14" gives "2025-03". Older dates stay in
  // the list but stop counting once the month changes, so no clean-up is needed.
  const month = isoDate(0).slice(0, 7);
  return (store.generations.get(memberId) ?? []).filter((date) => date.startsWith(month)).length;
}

function nextMonthName(): string {
  const now = new Date();
  // getMonth counts from 0, so adding 1 gives the next month's index: November is 10 and gives 11,
  // diciembre; December gives 12 % 12 = 0, enero.
  return MONTH_NAMES[(now.getMonth() + 1) % 12] ?? '';
}

/**
 * Both the id and the owner must match, so another member's routine looks the same as one that
 * does not exist.
 */
function memberRoutine(ctx: DemoContext, member: DemoMember, routineId: string): Wire | undefined {
  return ctx.state.routines.find(
    (routine) => String(routine.id) === routineId && routine.id_usuarios === member.id,
  );
}

function trainingProfile(ctx: DemoContext, member: DemoMember): Wire | undefined {
  return ctx.state.trainingProfiles.find((profile) => profile.id_usuarios === member.id);
}

/** Calendar, routine days and routine generation. */
export function register(app: DemoApp, ctx: DemoContext): void {
  // Reassigned on a reset; the handlers read the variable on each request and so see the new
  // store.
  let store = seedStore();
  const addPictures = () => {
    // Looks up ctx.state.media at the time of the call, so after a reset the pictures go into the
    // map in use then.
    for (const [path, file] of exerciseMedia(ctx.state.media)) ctx.state.media.set(path, file);
  };
  addPictures();
  ctx.onReset(() => {
    store = seedStore();
    addPictures();
  });

  app.get<CalendarRoute>('/api/usuarios/:id/rutinas/calendario', (request, reply) => {
    const member = ctx.requireMember(request, reply, request.params.id);
    if (!member) return reply;
    const month = request.query.mes ?? '';
    // A missing mes has become '' and fails here as well, giving 422.
    if (!MONTH.test(month)) {
      return ctx.sendError(reply, 422, 'El mes no es válido.', {
        mes: ['El mes debe tener el formato AAAA-MM.'],
      });
    }
    const activities: Wire[] = [];
    const warnings: string[] = [];
    // filter returns a new array, so sorting it leaves the order of store.log alone.
    const sessions = store.log
      .filter((item) => item.memberId === member.id && item.fecha.startsWith(month))
      .sort((a, b) => a.fecha.localeCompare(b.fecha));
    for (const session of sessions) {
      const routine = memberRoutine(ctx, member, String(session.routineId));
      // A routine that is gone counts as having 0 days.
      const days = Number(routine?.dias_semana ?? 0);
      // For example, day 5 of a 3-day routine becomes a warning and is left out of the activities.
      if (!routine || session.day > days) {
        const name = routine ? `«${String(routine.nombre)}»` : 'eliminada';
        warnings.push(
          `La sesión del ${session.fecha.slice(0, 10)} indica el día ${session.day}, que no existe en la rutina ${name}.`,
        );
        continue;
      }
      activities.push({
        fecha: session.fecha,
        id_rutina: session.routineId,
        dia: session.day,
        nombre: `${String(routine.nombre)} · Día ${session.day}`,
        duracion_estimada: routine.duracion_estimada,
        ruta_sesion: `usuarios/${member.id}/rutinas/${session.routineId}/sesiones/${session.day}`,
      });
    }
    // A month with warnings alone still answers 200 with an empty list, so that the warnings reach
    // the app.
    if (activities.length === 0 && warnings.length === 0) {
      return ctx.sendError(reply, 404, 'No hay actividades de rutina para este mes.');
    }
    return { data: activities, meta: { mes: month, advertencias: warnings } };
  });

  app.get<SessionRoute>('/api/usuarios/:id/rutinas/:routine/sesiones/:day', (request, reply) => {
    const member = ctx.requireMember(request, reply, request.params.id);
    if (!member) return reply;
    const routine = memberRoutine(ctx, member, request.params.routine);
    if (!routine) return ctx.sendError(reply, 404, 'Rutina no encontrada.');
    // Routines that were not generated with a restriction have no entry in the set and get the
    // ordinary plan.
    const plan = planOf(routine, store.avoidImpact.has(Number(routine.id)));
    const day = Number(request.params.day);
    // The pattern is needed besides the range, since Number would also accept "1.5" or "1e0".
    if (!/^\d+$/.test(request.params.day) || day < 1 || day > plan.diasSemana) {
      return ctx.sendError(reply, 404, 'La rutina no tiene ese día de entrenamiento.');
    }
    return { data: sessionDay(plan, day) };
  });

  app.get<MemberParams>('/api/rutinas/generar/:id/estado', (request, reply) => {
    const member = ctx.requireMember(request, reply, request.params.id);
    if (!member) return reply;
    const used = generatedThisMonth(store, member.id);
    const left = MONTHLY_GENERATIONS - used;
    const hasProfile = trainingProfile(ctx, member) !== undefined;
    // The missing profile is reported first, even when generations are left, because without it
    // none can be used.
    const mensaje = !hasProfile
      ? 'Registra tu evaluación física para poder generar una rutina.'
      : left > 0
        ? `Puedes generar ${left} ${left === 1 ? 'rutina más' : 'rutinas más'} este mes.`
        : `Alcanzaste el límite de ${MONTHLY_GENERATIONS} rutinas. Podrás generar otra desde el 1 de ${nextMonthName()}.`;
    return {
      data: {
        permitido: hasProfile && left > 0,
        generadas_mes: used,
        limite_mes: MONTHLY_GENERATIONS,
        mensaje,
      },
    };
  });

  app.post<MemberParams>('/api/rutinas/generar/:id', (request, reply) => {
    const member = ctx.requireMember(request, reply, request.params.id);
    if (!member) return reply;
    const profile = trainingProfile(ctx, member);
    if (!profile) {
      return ctx.sendError(
        reply,
        422,
        'Registra tu evaluación física antes de generar una rutina.',
      );
    }
    // Checked before anything is created, so a refused request takes no id and changes no routine.
    if (generatedThisMonth(store, member.id) >= MONTHLY_GENERATIONS) {
      return ctx.sendError(
        reply,
        429,
        `Ya generaste ${MONTHLY_GENERATIONS} rutinas este mes. Podrás generar otra desde el 1 de ${nextMonthName()}.`,
      );
    }
    const { routine, avoidImpact } = generatedRoutine(ctx.newId(), member.id, profile);
    // Has to run before the push below, or the new routine would be switched off with the others.
    for (const other of ctx.state.routines) {
      if (other.id_usuarios === member.id) other.estado = 0;
    }
    ctx.state.routines.push(routine);
    if (avoidImpact) store.avoidImpact.add(Number(routine.id));
    // Recorded only at this point, so refused requests do not count towards the month.
    store.generations.set(member.id, [...(store.generations.get(member.id) ?? []), isoDate(0)]);
    return reply.code(201).send({ message: 'Rutina generada correctamente.', data: routine });
  });
}
