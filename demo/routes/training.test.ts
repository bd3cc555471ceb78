// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { exerciseYoutubeId } from '@/models/exerciseVideo';
import { type GymApi } from '@/services/gymApi';
import { GymApiException } from '@/services/gymApiCore';
import { signedInApi } from '../appClient';
import { DEMO_MEMBER, SECOND_MEMBER } from '../seed/members';
import { type DemoServer } from '../server';
import { call, expectError, signIn, startDemo } from '../testSupport';

/**
 * The tests share this server and its state. The generation test adds routines, switches the
 * earlier ones off and uses up the month's allowance, so any test placed after it starts from
 * there.
 */
let server: DemoServer;
let api: GymApi;

beforeAll(async () => {
  server = await startDemo();
  api = await signedInApi(server, DEMO_MEMBER);
});
afterAll(() => server.close());

function monthsBack(count: number): Date {
  const now = new Date();
  // Day 1 avoids overflow: one month back from 31 March would be 31 February, which Date rolls
  // into March. Negative months roll into the year before, so January (0) minus 1 gives December.
  return new Date(now.getFullYear(), now.getMonth() - count, 1);
}

async function failure(work: Promise<unknown>): Promise<GymApiException> {
  // Success is mapped to null and rejection to its error, so a call that unexpectedly succeeds
  // reaches the throw below instead of passing.
  const error: unknown = await work.then(
    () => null,
    (caught: unknown) => caught,
  );
  if (!(error instanceof GymApiException))
    throw new Error(`expected a failure, got ${String(error)}`);
  return error;
}

describe('training calendar', () => {
  it('places the recorded sessions of the last months on real days of existing routines', async () => {
    const routines = new Map(
      (await api.fetchUserData(DEMO_MEMBER.email)).routines.map((r) => [r.id, r]),
    );
    let activities = 0;
    let warnings: string[] = [];
    // The current month and the three before it; the counts are totals, so one thin month does not
    // fail the test.
    for (const back of [0, 1, 2, 3]) {
      const month = monthsBack(back);
      let data;
      try {
        data = await api.fetchRoutineCalendar(month, DEMO_MEMBER.id);
      } catch (error) {
        // A month without sessions answers 404 and is simply skipped; any other failure must still
        // break the test.
        if (error instanceof GymApiException && error.statusCode === 404) continue;
        throw error;
      }
      activities += data.activities.length;
      // Collected over all four months, so it does not matter which of them holds the odd session.
      warnings = [...warnings, ...data.warnings];
      for (const activity of data.activities) {
        // Each activity must fall in the month asked for and not lie in the future.
        expect(activity.date.getMonth()).toBe(month.getMonth());
        expect(activity.date.getTime()).toBeLessThanOrEqual(Date.now());
      }
    }
    expect(activities).toBeGreaterThan(15);
    expect(routines.size).toBeGreaterThan(0);
    // The session recorded with a day its routine does not have is reported, not placed.
    expect(warnings).toEqual([expect.stringContaining('indica el día 5')]);
  });

  it('answers 404 with its message for a month without sessions', async () => {
    // Months count from 0, so this is January 2019.
    const error = await failure(api.fetchRoutineCalendar(new Date(2019, 0, 1), DEMO_MEMBER.id));
    expect([error.message, error.statusCode]).toEqual([
      'No hay actividades de rutina para este mes.',
      404,
    ]);
  });

  it('refuses a month written otherwise and another member’s calendar', async () => {
    const token = await signIn(server, DEMO_MEMBER);
    const base = `/api/usuarios/${DEMO_MEMBER.id}/rutinas/calendario`;
    // Sent as a raw request because fetchRoutineCalendar takes a Date and could not express month
    // 13. The text has the right shape, so this tests the 01–12 range.
    expectError(await call(server, 'GET', `${base}?mes=2025-13`, { token }), 422, {
      mes: ['El mes debe tener el formato AAAA-MM.'],
    });
    // The month is valid here, so only the foreign id can cause the refusal.
    expectError(
      await call(server, 'GET', `${base}?mes=2025-03`, {
        token: await signIn(server, SECOND_MEMBER),
      }),
      403,
    );
  });
});

describe('routine days', () => {
  it('serves every day of each of the member’s routines with catalogue data, pictures and videos', async () => {
    const { routines } = await api.fetchUserData(DEMO_MEMBER.email);
    const links: string[] = [];
    // A set, so a picture shared by several exercises is requested once.
    const pictures = new Set<string>();
    for (const routine of routines) {
      // Days count from 1 up to and including daysPerWeek.
      for (let day = 1; day <= routine.daysPerWeek; day += 1) {
        const session = await api.fetchRoutineSession(DEMO_MEMBER.id, routine.id, day);
        expect(session.exercises.length).toBeGreaterThanOrEqual(3);
        // The order must run from 1 without gaps or repeats: three exercises give 1, 2, 3.
        expect(session.exercises.map((e) => e.order)).toEqual(
          session.exercises.map((_, index) => index + 1),
        );
        for (const exercise of session.exercises) {
          expect(exercise.name).not.toBe('');
          expect(exercise.muscleGroupType).not.toBe('');
          expect(exercise.series).not.toBe('');
          pictures.add(exercise.imageUrl);
          links.push(exercise.videoLink);
        }
      }
    }
    for (const picture of pictures) {
      const answer = await call(server, 'GET', new URL(picture).pathname);
      expect(answer.status, picture).toBe(200);
      expect(answer.headers['content-type']).toMatch(/^image\//);
    }
    // Each link is reduced to the form it is written in. The dot in youtu\.be is literal, so a
    // youtube.com/watch link counts as "watch"; a link with none of the forms, such as the empty
    // one, counts as "none".
    const forms = new Set(
      links.map((link) => /youtu\.be|shorts|embed|watch/.exec(link)?.[0] ?? 'none'),
    );
    // All five forms must occur in the catalogue, so dropping the only exercise with one of them
    // fails here.
    expect([...forms].sort()).toEqual(['embed', 'none', 'shorts', 'watch', 'youtu.be']);
    // The empty link is the only one allowed to give no video id.
    const unusable = new Set(links.filter((link) => exerciseYoutubeId(link) === null));
    expect([...unusable]).toEqual(['']);
  });

  it.each([
    ['a day the routine does not have', `${DEMO_MEMBER.id}/rutinas/21/sesiones/5`],
    ['another member’s routine', `${DEMO_MEMBER.id}/rutinas/22/sesiones/1`],
  ])('has no session for %s', async (_label, path) => {
    // The path splits into five parts, of which the holes skip "rutinas" and "sesiones"; Number
    // would make those NaN.
    const [userId, , routineId, , day] = path.split('/').map(Number);
    const error = await failure(api.fetchRoutineSession(userId!, routineId!, day!));
    // The server words these two refusals differently, but the app's service reports both with
    // this one message.
    expect(error.message).toBe('La sesión no está disponible o aún no tiene ejercicios asignados.');
  });
});

describe('routine generation', () => {
  it('builds an active routine from the training profile until the monthly allowance is used', async () => {
    const before = await api.routineGenerationStatus(DEMO_MEMBER.id);
    expect(before).toMatchObject({ permitido: true });
    const profile = (await api.fetchUserData(DEMO_MEMBER.email)).trainingProfile!;

    const routine = await api.generateRoutine(DEMO_MEMBER.id);
    // The routine copies the profile's days and minutes only while they lie within 2–6 days and
    // 20–180 minutes, so the seeded profile has to stay in those ranges.
    expect(routine).toMatchObject({
      userId: DEMO_MEMBER.id,
      active: true,
      daysPerWeek: profile.daysPerWeek,
      estimatedDuration: profile.sessionMinutes,
      objective: profile.objective,
    });
    const { routines } = await api.fetchUserData(DEMO_MEMBER.email);
    // The server appends the new routine to its list, so its first place here comes from the app's
    // side.
    expect(routines[0]?.id).toBe(routine.id);
    expect(routines.filter((r) => r.active).map((r) => r.id)).toEqual([routine.id]);
    // The last day is the highest one the day route accepts for this routine.
    const lastDay = await api.fetchRoutineSession(DEMO_MEMBER.id, routine.id, routine.daysPerWeek);
    expect(lastDay.exercises.length).toBeGreaterThanOrEqual(3);

    // The seed already counts one generation, so with the one above this makes three and the next
    // call must be refused.
    await api.generateRoutine(DEMO_MEMBER.id);
    const refusal = await failure(api.generateRoutine(DEMO_MEMBER.id));
    expect(refusal.message).toMatch(/^Ya generaste 3 rutinas este mes\./);
    const after = await api.routineGenerationStatus(DEMO_MEMBER.id);
    expect(after).toMatchObject({ permitido: false });
    expect(after.mensaje).toEqual(expect.stringMatching(/límite/));
  });

  it('lets no member without a training profile generate, and says why', async () => {
    const second = await signedInApi(server, SECOND_MEMBER);
    const status = await second.routineGenerationStatus(SECOND_MEMBER.id);
    // This member is refused for want of a profile, not because of the allowance.
    expect(status).toMatchObject({ permitido: false });
    const error = await failure(second.generateRoutine(SECOND_MEMBER.id));
    expect(error.message).toBe('Registra tu evaluación física antes de generar una rutina.');
  });
});
