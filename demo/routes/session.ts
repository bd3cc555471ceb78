/*
 * Answers the reads that follow sign-in: the member, the gym, four gym-wide lists and the newest
 * evaluation of each kind. Each handler first calls ctx.requireMember and, when it gets no member,
 * returns the reply without adding data. The evaluation routes also hand it the id from the path,
 * which keeps members out of each other's records. Data is taken from ctx.state at request time,
 * so changes made by other routes show in the next answer.
 */
import { type DemoApp, type DemoContext, type Wire } from '../context';

type MemberParams = { Params: { id: string } };

/**
 * Dates are compared as text, so they must be written in a form that sorts by time. On equal dates
 * the later item in the list wins because of >=. A member without items gives undefined, which the
 * handlers turn into 404.
 */
function latest(items: readonly Wire[], memberId: number): Wire | undefined {
  return items
    .filter((item) => item.id_usuarios === memberId)
    .reduce<Wire | undefined>(
      (best, item) =>
        best === undefined || String(item.fecha_evaluacion) >= String(best.fecha_evaluacion)
          ? item
          : best,
      undefined,
    );
}

/**
 * What the app loads right after sign-in. The four lists hold the whole gym's items, as the
 * back office answers them; the app keeps the member's own.
 */
export function register(app: DemoApp, ctx: DemoContext): void {
  app.get('/api/auth/me', (request, reply) => {
    const member = ctx.requireMember(request, reply);
    if (!member) return reply;
    return { data: member.record };
  });

  app.get<MemberParams>('/api/empresas/:id', (request, reply) => {
    const member = ctx.requireMember(request, reply);
    if (!member) return reply;
    // Checked before the lookup, so a foreign id gets 403 whether or not that company exists.
    if (request.params.id !== String(member.companyId)) {
      return ctx.sendError(reply, 403, 'No tienes permiso para consultar esta empresa.');
    }
    const company = ctx.state.companies.find((item) => item.id === member.companyId);
    if (!company) return ctx.sendError(reply, 404, 'Empresa no encontrada.');
    return { data: company };
  });

  const lists = {
    // These are functions, not arrays, so a list replaced in ctx.state after registration is still
    // found.
    rutinas: () => ctx.state.routines,
    progresos: () => ctx.state.progress,
    notificaciones: () => ctx.state.notifications,
    sensaciones: () => ctx.state.sensations,
  } as const;
  for (const [path, items] of Object.entries(lists)) {
    app.get(`/api/${path}`, (request, reply) => {
      const member = ctx.requireMember(request, reply);
      if (!member) return reply;
      const gymMembers = new Set(
        ctx.state.members.filter((item) => item.companyId === member.companyId).map(({ id }) => id),
      );
      // Items with a null owner go to members of any gym; the rest need an owner in the caller's
      // gym.
      return {
        data: items().filter(
          (item) => item.id_usuarios === null || gymMembers.has(Number(item.id_usuarios)),
        ),
      };
    });
  }

  app.get<MemberParams>('/api/usuarios/:id/evaluaciones/perfil', (request, reply) => {
    const member = ctx.requireMember(request, reply, request.params.id);
    if (!member) return reply;
    const profile = latest(ctx.state.trainingProfiles, member.id);
    if (!profile)
      return ctx.sendError(reply, 404, 'El usuario aún no tiene perfil de entrenamiento.');
    return { data: profile };
  });

  app.get<MemberParams>('/api/usuarios/:id/evaluaciones/peso-grasa', (request, reply) => {
    const member = ctx.requireMember(request, reply, request.params.id);
    if (!member) return reply;
    const evaluation = latest(ctx.state.weightFatEvaluations, member.id);
    if (!evaluation) return ctx.sendError(reply, 404, 'El usuario aún no tiene evaluaciones.');
    return { data: evaluation };
  });
}
