/*
 * Checks the sign-in client at two levels. The first group replaces single `GymApi` methods with
 * spies, to pin how results and failures become the `Outcome` the screen shows. The second lets
 * the requests reach a mocked back end and looks at what is left afterwards: the token in memory,
 * the one in storage and the revocations received. Those revocations stay unanswered until a test
 * releases them, so a sign-in that waited for one could not finish.
 */
import { http } from 'msw';
import { log } from '@/platform/log';
import { InMemorySecureStorage } from '@/platform/secureStorage';
import { GymApi } from '@/services/gymApi';
import { GymApiException } from '@/services/gymApiCore';
import { testApi } from '@/test/apiHarness';
import { userJson } from '@/test/fixtures/gymSession';
import { testSession } from '@/test/fixtures/member';
import { apiUrl, jsonResponse, server } from '@/test/msw';
import { createSignInService, OFFLINE_MESSAGE } from './signInService';

/** A sign-in whose token is held and already stored. */
const STARTED = { stored: Promise.resolve() };

function service() {
  const api = new GymApi({
    // A call that a test has not replaced is rejected here and sends nothing.
    http: () => Promise.reject(new Error('the tests answer every call themselves')),
    secureStorage: new InMemorySecureStorage(),
  });
  // The factory hands over this same `api`, so a spy set on it later is what the client calls.
  return { api, client: createSignInService(() => api) };
}

describe('the sign-in client', () => {
  // The login succeeds and the data load fails, so each failure passes through `loadSession`,
  // which discards the token and rethrows it. `signIn` then keeps the message of a
  // `GymApiException` and replaces that of anything else, such as the `TypeError`, with the
  // offline line.
  it.each([
    [
      'a back end message',
      new GymApiException('La sesión iniciada no corresponde al correo ingresado.'),
      'La sesión iniciada no corresponde al correo ingresado.',
    ],
    ['any other failure', new TypeError('boom'), OFFLINE_MESSAGE],
  ])('turns %s into the line to show', async (_name, failure, message) => {
    const { api, client } = service();
    vi.spyOn(api, 'startLogin').mockResolvedValue(STARTED);
    vi.spyOn(api, 'fetchUserData').mockRejectedValue(failure);
    await expect(client.signIn('ana@gym.pe', 'x')).resolves.toEqual({ ok: false, message });
  });

  it('sends the identifier trimmed to sign in and as typed to the identity check', async () => {
    const { api, client } = service();
    const login = vi.spyOn(api, 'startLogin').mockResolvedValue(STARTED);
    // The load may fail here, since only the arguments of the two calls are compared.
    const fetch = vi.spyOn(api, 'fetchUserData').mockRejectedValue(new GymApiException('x'));
    await client.signIn('  Ana@Gym.pe ', ' clave ');
    expect(login).toHaveBeenCalledWith('Ana@Gym.pe', ' clave ');
    expect(fetch).toHaveBeenCalledWith('  Ana@Gym.pe ', expect.anything());
  });

  it('asks for the data while the token is written, and a failed write is what is told', async () => {
    const { api, client } = service();
    // Replaced as soon as the promise below is built, because its executor runs synchronously.
    let failWrite = (_error: Error) => {};
    const stored = new Promise<void>((_resolve, reject) => {
      failWrite = reject;
    });
    vi.spyOn(api, 'startLogin').mockResolvedValue({ stored });
    // The load succeeds, so the refusal expected at the end can only come from the write.
    const fetch = vi.spyOn(api, 'fetchUserData').mockResolvedValue(testSession());
    const outcome = client.signIn('ana@gym.pe', 'x');
    // `stored` is still pending at this point. If `signIn` waited for the write before asking for
    // the data, the spy would not be called and this wait would time out.
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledOnce());
    // A plain `Error`, not a `GymApiException`, so the member is told the offline line rather than
    // this text.
    failWrite(new Error('QuotaExceededError'));
    await expect(outcome).resolves.toEqual({ ok: false, message: OFFLINE_MESSAGE });
  });

  // Unlike `signIn`, which turns every failure into a line, `recover` rethrows what is not a
  // `GymApiException`; its caller has to handle the rejection.
  it('recovery passes back end refusals and lets other failures through', async () => {
    const { api, client } = service();
    const forgot = vi.spyOn(api, 'forgotPassword');
    forgot.mockRejectedValueOnce(
      new GymApiException('No se pudo solicitar la recuperación de contraseña.'),
    );
    await expect(client.recover('ana@gym.pe')).resolves.toEqual({
      ok: false,
      message: 'No se pudo solicitar la recuperación de contraseña.',
    });
    forgot.mockRejectedValueOnce(new RangeError('a bug'));
    await expect(client.recover('ana@gym.pe')).rejects.toThrow(RangeError);
  });

  // The factory's error is caught while the client is being created, and its message is kept. Both
  // methods then resolve with that message instead of throwing, so the screen needs no case of its
  // own for it.
  it('a client that cannot be built says why on every try', async () => {
    const client = createSignInService(() => {
      throw new Error('Configura API_BASE_URL con HTTPS para este entorno.');
    });
    const refused = { ok: false, message: 'Configura API_BASE_URL con HTTPS para este entorno.' };
    await expect(client.signIn('ana@gym.pe', 'x')).resolves.toEqual(refused);
    await expect(client.recover('ana@gym.pe')).resolves.toEqual(refused);
  });
});

describe('the sign-in client against the back end', () => {
  /** Revocations as the back end receives them, held open until `release`. */
  function heldRevocations() {
    const received: (string | null)[] = [];
    let release = () => {};
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    server.use(
      http.post(apiUrl('auth/logout'), async ({ request }) => {
        // Noted before the wait, so a test can see that a revocation has arrived while its answer
        // is still held.
        received.push(request.headers.get('Authorization'));
        await released;
        return jsonResponse(200, {});
      }),
    );
    return { received, release };
  }

  // Each row holds a name, the answer to `auth/me`, the line expected for the member and the
  // `Authorization` headers expected at `auth/logout`.
  it.each([
    [
      'the gym server failing',
      () => jsonResponse(500, {}),
      'La API respondió con el estado 500.',
      ['Bearer tk'],
    ],
    [
      'another member signed in',
      () => jsonResponse(200, { data: userJson({ correo: 'otra@gym.pe' }) }),
      'La sesión iniciada no corresponde al correo ingresado.',
      ['Bearer tk'],
    ],
    // The server has refused the token already: nothing left to revoke.
    [
      'an expired session',
      () => jsonResponse(401, {}),
      'Tu sesión expiró. Vuelve a iniciar sesión.',
      [],
    ],
  ])(
    'after %s forgets the token at once and revokes it in the background',
    async (_name, me, message, revoked) => {
      const { api, storage } = testApi();
      const revocations = heldRevocations();
      server.use(
        http.post(apiUrl('auth/login'), () => jsonResponse(200, { data: { token: 'tk' } })),
        http.get(apiUrl('auth/me'), me),
      );
      // A revocation that ended before the release could only have failed, which is logged.
      const debug = vi.spyOn(log, 'debug').mockImplementation(() => undefined);
      const client = createSignInService(() => api);
      // The answer to a revocation is still held here, so this returns only if `signIn` does not
      // wait for it.
      expect(await client.signIn('ana@gym.pe', 'x')).toEqual({ ok: false, message });
      expect(debug).not.toHaveBeenCalled();
      // Both copies of the token, in memory and in storage, must be gone by the time the outcome
      // is known, before the back end confirms anything.
      expect(api.token).toBeNull();
      expect(storage.entries.has('auth_token')).toBe(false);
      // The revocation travels on its own, so it may arrive after `signIn` has returned.
      await vi.waitFor(() => expect(revocations.received).toEqual(revoked));
      revocations.release();
      debug.mockRestore();
    },
  );

  it('at start revokes the token an earlier run left, without holding up a sign-in', async () => {
    const { api, storage } = testApi();
    // Must be stored before the client is created, since the constructor is what calls
    // `forgetStoredToken`.
    storage.entries.set('auth_token', 'left-behind');
    const revocations = heldRevocations();
    const logins: (string | null)[] = [];
    server.use(
      http.post(apiUrl('auth/login'), ({ request }) => {
        logins.push(request.headers.get('Authorization'));
        return jsonResponse(200, { data: { token: 'fresh' } });
      }),
    );
    const session = testSession();
    vi.spyOn(api, 'fetchUserData').mockResolvedValue(session);
    const client = createSignInService(() => api);
    expect(await client.signIn('ana@gym.pe', 'x')).toEqual({ ok: true, value: session });
    // The login went out without an `Authorization` header: the token left in storage was not
    // attached to it.
    expect(logins).toEqual([null]);
    await vi.waitFor(() => expect(revocations.received).toEqual(['Bearer left-behind']));
    // Forgetting the old token must not take the new one with it: `fresh` is in storage although
    // the old token's revocation is still unanswered.
    expect(storage.entries.get('auth_token')).toBe('fresh');
    revocations.release();
  });
});
