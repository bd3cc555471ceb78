import { InMemorySecureStorage } from '@/platform/secureStorage';
import { GymApi } from '@/services/gymApi';
import { GymApiException } from '@/services/gymApiCore';
import { createSignInService, OFFLINE_MESSAGE } from './signInService';

function service() {
  const api = new GymApi({
    http: () => Promise.reject(new Error('the tests answer every call themselves')),
    secureStorage: new InMemorySecureStorage(),
  });
  return { api, client: createSignInService(() => api) };
}

describe('the sign-in client', () => {
  it.each([
    [
      'a back end message',
      new GymApiException('La sesión iniciada no corresponde al correo ingresado.'),
      'La sesión iniciada no corresponde al correo ingresado.',
    ],
    ['any other failure', new TypeError('boom'), OFFLINE_MESSAGE],
  ])('turns %s into the line to show', async (_name, failure, message) => {
    const { api, client } = service();
    vi.spyOn(api, 'login').mockResolvedValue();
    vi.spyOn(api, 'fetchUserData').mockRejectedValue(failure);
    await expect(client.signIn('ana@gym.pe', 'x')).resolves.toEqual({ ok: false, message });
  });

  it('sends the identifier trimmed to sign in and as typed to the identity check', async () => {
    const { api, client } = service();
    const login = vi.spyOn(api, 'login').mockResolvedValue();
    const fetch = vi.spyOn(api, 'fetchUserData').mockRejectedValue(new GymApiException('x'));
    await client.signIn('  Ana@Gym.pe ', ' clave ');
    expect(login).toHaveBeenCalledWith('Ana@Gym.pe', ' clave ');
    expect(fetch).toHaveBeenCalledWith('  Ana@Gym.pe ');
  });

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

  it('a client that cannot be built says why on every try', async () => {
    const client = createSignInService(() => {
      throw new Error('Configura API_BASE_URL con HTTPS para este entorno.');
    });
    const refused = { ok: false, message: 'Configura API_BASE_URL con HTTPS para este entorno.' };
    await expect(client.signIn('ana@gym.pe', 'x')).resolves.toEqual(refused);
    await expect(client.recover('ana@gym.pe')).resolves.toEqual(refused);
  });
});
