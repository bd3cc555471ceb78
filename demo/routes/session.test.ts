// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { integer } from '@/models/readers';
import {
  GymCompany,
  GymNotification,
  GymProgress,
  GymRoutine,
  GymSensation,
  GymTrainingProfile,
  GymUser,
  GymWeightFatEvaluation,
} from '@/models/gymSession';
import { type JsonObject, type JsonValue, isJsonList, isJsonObject, parseJson } from '@/lib/json';
import { type DemoServer } from '../server';
import { DEMO_MEMBER, SECOND_MEMBER } from '../seed/members';
import { call, expectError, pick, signIn, startDemo } from '../testSupport';

/**
 * One server and two sign-ins serve all the tests here, so a test that logs out or changes state
 * must not do it with these tokens.
 */
let server: DemoServer;
let demoToken: string;
let secondToken: string;
const root = new URL('https://localhost/');

beforeAll(async () => {
  // The server has to be up before either sign-in, as both go through it.
  server = await startDemo();
  demoToken = await signIn(server, DEMO_MEMBER);
  secondToken = await signIn(server, SECOND_MEMBER);
});
afterAll(() => server.close());

/** The "data" of an answer, read the way the app reads it (number texts kept). */
async function data(path: string, token = demoToken): Promise<JsonValue> {
  // The path is passed as the assertion's message, so a failure inside a loop names the endpoint.
  const answer = await call(server, 'GET', `/api/${path}`, { token });
  expect(answer.status, path).toBe(200);
  const body = parseJson(answer.text);
  if (!isJsonObject(body)) throw new Error(`${path}: not an object`);
  // A missing "data" becomes null, which makes list throw with the path instead of failing later
  // on undefined.
  return body.data ?? null;
}

async function list(path: string, token = demoToken): Promise<JsonObject[]> {
  const value = await data(path, token);
  if (!isJsonList(value)) throw new Error(`${path}: "data" is not a list`);
  // Entries that are not objects are dropped, so a count taken from this result is a count of
  // objects.
  return value.filter(isJsonObject);
}

/**
 * The null check comes first because items meant for everybody have no owner to convert. The rest
 * become numbers, as ofMember compares them with a numeric id by ===.
 */
const owner = (item: JsonObject) => (item.id_usuarios === null ? null : integer(item.id_usuarios));
const ofMember = (items: JsonObject[], id: number) => items.filter((item) => owner(item) === id);

/**
 * Each pair fills the two %s of the test title and the method and path arguments. Paths leave out
 * "/api/", which the test adds.
 */
const MEMBER_ENDPOINTS = [
  ['GET', 'auth/me'],
  ['GET', 'empresas/1'],
  ['GET', 'rutinas'],
  ['GET', 'progresos'],
  ['GET', 'notificaciones'],
  ['GET', 'sensaciones'],
  ['GET', `usuarios/${DEMO_MEMBER.id}/evaluaciones/perfil`],
  ['GET', `usuarios/${DEMO_MEMBER.id}/evaluaciones/peso-grasa`],
  ['POST', 'auth/logout'],
] as const;

describe('member endpoints without a valid token', () => {
  it.each(MEMBER_ENDPOINTS)(
    '%s %s answers 401 for a missing, unknown or revoked token',
    async (method, path) => {
      // A sign-in of its own is revoked here, so demoToken stays valid for the other tests.
      const revoked = await signIn(server, DEMO_MEMBER);
      await call(server, 'POST', '/api/auth/logout', { token: revoked });
      // The last case sends a valid token as the whole authorization header value, and that must
      // be refused like the others.
      const cases = [
        await call(server, method, `/api/${path}`),
        await call(server, method, `/api/${path}`, { token: 'no-es-un-token' }),
        await call(server, method, `/api/${path}`, { token: revoked }),
        await call(server, method, `/api/${path}`, { headers: { authorization: demoToken } }),
      ];
      for (const answer of cases) {
        expectError(answer, 401);
      }
    },
  );

  it.each([
    [`usuarios/${DEMO_MEMBER.id}/evaluaciones/perfil`],
    [`usuarios/${DEMO_MEMBER.id}/evaluaciones/peso-grasa`],
    ['empresas/2'],
  ])('answers 403 when another member asks for %s', async (path) => {
    // The token itself is valid, so the refusal concerns ownership and has to be 403, not 401. For
    // empresas/2 the id differs from the member's own companyId.
    const answer = await call(server, 'GET', `/api/${path}`, { token: secondToken });
    expectError(answer, 403);
  });
});

describe('the session the app loads after sign-in', () => {
  it('reads the member and the gym with their brand, schedule, banners and links', async () => {
    const user = GymUser.fromJson(await data('auth/me'), root);
    expect(user.id).toBe(DEMO_MEMBER.id);
    expect(user.documentNumber).toBe(DEMO_MEMBER.documentNumber);
    expect(user.profilePhotoUrl).toMatch(/^https:\/\/localhost\/storage\/.+\.png$/);

    const company = GymCompany.fromJson(await data(`empresas/${user.companyId}`), root);
    // The "#" is optional, but exactly six hexadecimal digits must follow.
    expect(company.color1).toMatch(/^#?[0-9A-Fa-f]{6}$/);
    expect(company.color2).toMatch(/^#?[0-9A-Fa-f]{6}$/);
    expect(company.schedule[0]).toBe('Lunes · 05:30 – 22:00');
    // A closed day has no line at all, so Sunday must not appear in the schedule.
    expect(company.schedule.some((line) => line.startsWith('Domingo'))).toBe(false);
    expect(company.banners).toHaveLength(3);
    // Exactly one link is empty, which keeps the case of a button without a target in the data.
    expect(company.buttonLinks.filter((link) => link === '')).toHaveLength(1);
    // Everything but digits is removed first, so spaces, dashes or a leading "+" do not affect the
    // count of 9 to 12.
    expect(company.phone.replace(/\D/g, '')).toMatch(/^\d{9,12}$/);
    expect(company.logoUrl).toMatch(/^https:\/\/localhost\/storage\/logos\//);
    for (const url of [company.logoUrl, ...company.banners, user.profilePhotoUrl]) {
      const picture = await server.app.inject({ url: new URL(url).pathname });
      expect(picture.statusCode, url).toBe(200);
      expect(picture.headers['content-type'], url).toMatch(/^image\//);
    }
  });

  it('lists the whole gym’s items, so the app has another member’s to drop', async () => {
    for (const path of ['rutinas', 'progresos', 'notificaciones', 'sensaciones']) {
      const items = await list(path);
      // Both owners must be present, or the app's own filtering would have nothing to drop.
      expect(ofMember(items, DEMO_MEMBER.id).length, path).toBeGreaterThan(0);
      expect(ofMember(items, SECOND_MEMBER.id).length, path).toBeGreaterThan(0);
      // The second member must get the same items in the same order, which shows that the answer
      // depends on the gym and not on who asks.
      expect(await list(path, secondToken)).toEqual(items);
    }
  });

  it('gives the member one active routine with its days, minutes and a picture that exists', async () => {
    const routines = ofMember(await list('rutinas'), DEMO_MEMBER.id).map((item) =>
      GymRoutine.fromJson(item),
    );
    // With at least two routines, the check for exactly one active also proves that an inactive
    // one exists.
    expect(routines.length).toBeGreaterThanOrEqual(2);
    const active = routines.filter((routine) => routine.active);
    expect(active).toHaveLength(1);
    expect(active[0]!.daysPerWeek).toBeGreaterThan(0);
    expect(active[0]!.estimatedDuration).toBeGreaterThan(0);
    for (const routine of routines) {
      expect(routine.bannerImagePath).toMatch(/^storage\/panel_rutinas\//);
      // The stored path has no leading slash, so one is added to make it a request path.
      const picture = await call(server, 'GET', `/${routine.bannerImagePath}`);
      expect(picture.status, routine.bannerImagePath).toBe(200);
    }
  });

  it('has progress over several months, ending with the latest weight/fat evaluation', async () => {
    // The order of the answer is not relied on; after sorting, the first and last items give the
    // span and the newest values.
    const progress = ofMember(await list('progresos'), DEMO_MEMBER.id)
      .map((item) => GymProgress.fromJson(item))
      .sort((a, b) => (a.date < b.date ? -1 : 1));
    const first = new Date(progress[0]!.date);
    const last = new Date(progress.at(-1)!.date);
    // The difference is in milliseconds: 90 days are 90 × 24 × 3600 × 1000 = 7,776,000,000.
    expect(last.getTime() - first.getTime()).toBeGreaterThan(90 * 24 * 3600 * 1000);
    expect(progress.some((item) => item.isEvaluation)).toBe(true);
    expect(progress.some((item) => !item.isEvaluation)).toBe(true);

    const evaluation = GymWeightFatEvaluation.fromJson(
      await data(`usuarios/${DEMO_MEMBER.id}/evaluaciones/peso-grasa`),
    );
    expect(evaluation.userId).toBe(DEMO_MEMBER.id);
    // The evaluation and the newest progress item come from separate lists and must describe the
    // same measurement; changing the date, weight or fat in just one of them breaks this.
    expect([evaluation.date, evaluation.weight, evaluation.bodyFat]).toEqual([
      progress.at(-1)!.date,
      progress.at(-1)!.weight,
      progress.at(-1)!.bodyFat,
    ]);
    const profile = GymTrainingProfile.fromJson(
      await data(`usuarios/${DEMO_MEMBER.id}/evaluaciones/perfil`),
    );
    expect(profile.userId).toBe(DEMO_MEMBER.id);
    // The profile has to agree with itself: 4 days per week needs 4 chosen days.
    expect(profile.chosenDays).toHaveLength(profile.daysPerWeek);
  });

  it('has notifications for everybody (null owner) and for the member, some unread', async () => {
    const items = await list('notificaciones');
    // Only an explicit null marks an item for everybody; an item without the field does not count.
    const forEverybody = items.filter((item) => 'id_usuarios' in item && item.id_usuarios === null);
    expect(forEverybody.length).toBeGreaterThan(0);
    // The copy puts the member's id, as text, over the null owner, so items for everybody are
    // parsed like the member's own.
    const mine = [...forEverybody, ...ofMember(items, DEMO_MEMBER.id)].map((item) =>
      GymNotification.fromJson({ ...item, id_usuarios: String(DEMO_MEMBER.id) }),
    );
    expect(mine.some((item) => !item.read)).toBe(true);
    expect(mine.some((item) => item.read)).toBe(true);
  });

  it('has sensations of the member’s own routines', async () => {
    // The ids are converted to numbers because toContain compares strictly, and a text "21" would
    // not equal 21.
    const routineIds = ofMember(await list('rutinas'), DEMO_MEMBER.id).map((item) =>
      integer(item.id),
    );
    const sensations = ofMember(await list('sensaciones'), DEMO_MEMBER.id).map((item) =>
      GymSensation.fromJson(item),
    );
    // Without this count, the loop below would pass on an empty list.
    expect(sensations.length).toBeGreaterThan(1);
    for (const sensation of sensations) expect(routineIds).toContain(sensation.routineId);
  });

  it('answers each member their own evaluations, and 404 where there is none yet', async () => {
    const second = await data(`usuarios/${SECOND_MEMBER.id}/evaluaciones/peso-grasa`, secondToken);
    // Both sides are compared as text, since the parsed id may not be a plain number.
    expect(pick(second, 'id_usuarios')?.toString()).toBe(String(SECOND_MEMBER.id));
    // The member asks for their own id, so the ownership check passes and the missing profile
    // shows as 404, not 403.
    const missing = await call(
      server,
      'GET',
      `/api/usuarios/${SECOND_MEMBER.id}/evaluaciones/perfil`,
      {
        token: secondToken,
      },
    );
    expectError(missing, 404);
  });
});
