// @vitest-environment node
import { createDemoServer, type DemoServer } from '../../demo/server';
import { DEMO_MEMBER } from '../../demo/seed/members';
import { InMemorySecureStorage } from '@/platform/secureStorage';
import { GymApi } from '@/services/gymApi';
import { type HttpClient } from '@/services/http';

/** Our HTTP client over the demo's in-process `inject`, so nothing listens on a port. */
function injectClient(demo: DemoServer): HttpClient {
  return async (request) => {
    // Only the path and query are passed on, so the host in the base URL plays no part in reaching
    // the demo. A string body becomes the payload; otherwise the key is left out altogether.
    const response = await demo.app.inject({
      method: request.method,
      url: `${request.url.pathname}${request.url.search}`,
      headers: request.headers,
      ...(typeof request.body === 'string' ? { payload: request.body } : {}),
    });
    const headers = new Headers();
    for (const [name, value] of Object.entries(response.headers)) {
      // Header values may be missing, numbers or lists here, while Headers holds text, so lists
      // are joined and numbers converted.
      if (value !== undefined)
        headers.set(name, Array.isArray(value) ? value.join(', ') : String(value));
    }
    // The raw bytes are handed over undecoded, which leaves decoding to the API code as with a
    // real connection.
    return { status: response.statusCode, headers, body: new Uint8Array(response.rawPayload) };
  };
}

/**
 * Sorts a copy, since sort would reorder the array it is given. A direction of -1 swaps the
 * results, so the later of two dates comes first.
 */
const sorted = (texts: readonly string[], direction: 1 | -1) =>
  [...texts].sort((a, b) => (a < b ? -direction : a > b ? direction : 0));

describe('the session load against the demo back end', () => {
  let demo: DemoServer;
  // Both sign-in cases share this one server, while each builds its own storage and API object.
  beforeAll(async () => {
    demo = await createDemoServer();
  });
  afterAll(async () => {
    await demo.close();
  });

  it.each([
    ['address', DEMO_MEMBER.email.toUpperCase()],
    ['document number', DEMO_MEMBER.documentNumber],
  ])('signs in by %s and loads the demo member’s complete session', async (_label, identifier) => {
    const storage = new InMemorySecureStorage();
    const api = new GymApi({
      baseUrl: 'https://localhost:8443/',
      http: injectClient(demo),
      secureStorage: storage,
      clearPrivateData: () => Promise.resolve(),
    });
    // The surrounding blanks, and the capitals in the address case, must not keep the member from
    // signing in.
    await api.login(` ${identifier} `, DEMO_MEMBER.password);
    expect(storage.entries.get('auth_token')).toBe(api.token);

    const session = await api.fetchUserData(identifier);
    expect(session.user).toMatchObject({ id: DEMO_MEMBER.id, email: DEMO_MEMBER.email });
    expect(session.company.name).not.toBe('');
    expect(session.company.schedule.length).toBeGreaterThan(0);
    for (const list of [
      session.routines,
      session.progress,
      session.notifications,
      session.sensations,
    ]) {
      // Needed before the checks below, because every() is true for an empty list and an empty
      // list is also in order.
      expect(list.length).toBeGreaterThan(0);
    }
    expect(session.routines.every((routine) => routine.userId === DEMO_MEMBER.id)).toBe(true);
    expect(session.progress.every((item) => item.userId === DEMO_MEMBER.id)).toBe(true);
    expect(session.routines.map((r) => r.id)).toEqual(
      [...session.routines.map((r) => r.id)].sort((a, b) => b - a),
    );
    expect(session.progress.map((p) => p.date)).toEqual(
      sorted(
        session.progress.map((p) => p.date),
        1,
      ),
    );
    expect(session.notifications.map((n) => n.sentAt)).toEqual(
      sorted(
        session.notifications.map((n) => n.sentAt),
        -1,
      ),
    );
    expect(session.weightFatEvaluation?.userId).toBe(DEMO_MEMBER.id);
    expect(session.trainingProfile?.userId).toBe(DEMO_MEMBER.id);

    const photo = new URL(session.user.profilePhotoUrl);
    // The photo address must be absolute and lie on the configured base URL; its path is then
    // requested from the demo to show that the picture exists.
    expect(photo.origin).toBe('https://localhost:8443');
    const picture = await demo.app.inject({ method: 'GET', url: photo.pathname });
    expect(picture.statusCode).toBe(200);

    // Signing out revokes the token on the server, not only here.
    const revoked = api.token;
    if (revoked === null) throw new Error('signed in without a token');
    await api.logout();
    // The old token is put back after signing out so that the next request carries it. Without
    // this, the refusal could come merely from sending no token.
    await api.keepToken(revoked);
    // Had the request succeeded, this would yield the data object instead of a message and the
    // comparison would fail.
    expect(await api.getDataObject('auth/me').catch((error: Error) => error.message)).toBe(
      'Tu sesión expiró. Vuelve a iniciar sesión.',
    );
  });
});
