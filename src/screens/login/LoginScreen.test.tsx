/*
 * Exercises the login screen through its visible fields and buttons, on a real GymApi whose
 * sign-in, data and recovery methods are spied on. renderLogin mounts the screen beside the
 * overlay host and returns the spies, the callbacks and the main elements; each test then sets the
 * results it needs before it submits. The groups cover refused input and failed sign-ins, the
 * progress figure, the handover to the shell and the recovery dialog. Haptics and overlays are
 * shared between tests, so the hooks below reset them around each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { OverlayHost } from '@/components/OverlayHost';
import { closeAllOverlays } from '@/components/overlayStore';
import { FakeHaptics, setHaptics } from '@/platform/haptics';
import { InMemorySecureStorage } from '@/platform/secureStorage';
import { GymApi } from '@/services/gymApi';
import { GymApiException } from '@/services/gymApiCore';
import { testSession } from '@/test/fixtures/member';
import { LoginScreen } from './LoginScreen';
import { PROGRESS_TICK_MS } from './useSignIn';

// The sign-in code is a chunk of its own: load it before the first test, so no test waits on
// how fast this machine transforms it.
beforeAll(async () => {
  await import('./signInService');
});

/** A sign-in whose token is held and already stored. */
const STARTED = { stored: Promise.resolve() };

function fakeApi() {
  const api = new GymApi({
    // A call that no test has stubbed fails here instead of reaching a network.
    http: () => Promise.reject(new Error('the tests answer every call themselves')),
    secureStorage: new InMemorySecureStorage(),
  });
  // These spies still run the real methods until a test gives them a result.
  return {
    api,
    login: vi.spyOn(api, 'startLogin'),
    fetchUserData: vi.spyOn(api, 'fetchUserData'),
    forgotPassword: vi.spyOn(api, 'forgotPassword'),
  };
}

/**
 * Default arguments are evaluated on each call, so every test gets its own client, spies and
 * preload function.
 */
function renderLogin(fake = fakeApi(), preloadApp = vi.fn(() => Promise.resolve())) {
  const onOpenApp = vi.fn();
  const user = userEvent.setup();
  render(
    <>
      <LoginScreen onOpenApp={onOpenApp} createApi={() => fake.api} preloadApp={preloadApp} />
      <OverlayHost />
    </>,
  );
  // A password input has no textbox role, so it is found by its label. The string must match in
  // full, which keeps the "Mostrar contraseña" button out of the result.
  return {
    ...fake,
    user,
    onOpenApp,
    preloadApp,
    identifier: screen.getByRole('textbox', { name: 'Correo electrónico' }),
    password: screen.getByLabelText('Contraseña'),
    submit: screen.getByTestId('login-button'),
  };
}

let haptics: FakeHaptics;
let restoreHaptics: () => void;
beforeEach(() => {
  haptics = new FakeHaptics();
  restoreHaptics = setHaptics(haptics);
});
afterEach(() => {
  restoreHaptics();
  // A dialog left open would carry over into the next test. Closing it updates mounted components,
  // hence act.
  act(() => closeAllOverlays());
});

describe('LoginScreen', () => {
  it('marks the empty field, gives a haptic and sends nothing', async () => {
    const view = renderLogin();
    await view.user.type(view.password, 'secreto');
    await view.user.click(view.submit);
    expect(screen.getByTestId('login-error')).toHaveTextContent(
      'Completa el email o DNI y la contraseña.',
    );
    expect(view.identifier).toHaveAttribute('aria-invalid', 'true');
    // The password has text, so only the empty identifier is marked although the error line speaks
    // of both.
    expect(view.password).not.toHaveAttribute('aria-invalid');
    expect(haptics.calls).toEqual(['mediumImpact']);
    expect(view.login).not.toHaveBeenCalled();
  });

  it('shows the back end message, keeps the fields and allows another try', async () => {
    const view = renderLogin();
    view.login.mockRejectedValueOnce(
      new GymApiException('Las credenciales ingresadas no son correctas.', 401),
    );
    await view.user.type(view.identifier, ' ana@gym.pe ');
    await view.user.type(view.password, 'mala{Enter}');
    expect(await screen.findByTestId('login-error')).toHaveTextContent(
      'Las credenciales ingresadas no son correctas.',
    );
    expect(screen.queryByTestId('login-progress')).not.toBeInTheDocument();
    expect(view.login).toHaveBeenCalledWith('ana@gym.pe', 'mala');
    expect(view.identifier).toHaveValue(' ana@gym.pe ');
    expect(view.submit).toBeEnabled();
    // One more character in either field clears the error, because the screen wraps both change
    // callbacks with clearError.
    await view.user.type(view.password, 'x');
    expect(screen.queryByTestId('login-error')).not.toBeInTheDocument();
  });
});

describe('the progress overlay', () => {
  afterEach(() => vi.useRealTimers());

  it('shows the figure and the bar climbing with each tick, up to 97 %', async () => {
    // The fake clock must be in place before the screen starts its timers. The fields are filled
    // with fireEvent because user-event waits on timers between its steps and would hang on a
    // stopped clock.
    vi.useFakeTimers();
    const view = renderLogin();
    // A sign-in that never settles keeps the overlay up for the whole test.
    view.login.mockReturnValue(new Promise(() => undefined));
    fireEvent.change(view.identifier, { target: { value: 'ana@gym.pe' } });
    fireEvent.change(view.password, { target: { value: 'secreto' } });
    fireEvent.click(view.submit);
    const overlay = screen.getByTestId('login-progress');
    const bar = screen.getByRole('progressbar');
    expect(overlay).toHaveTextContent('0%');
    await act(() => vi.advanceTimersByTimeAsync(PROGRESS_TICK_MS * 10));
    // The figure is rounded: 12% stands for a stored progress from 0.115 up to, but not including,
    // 0.125.
    expect(overlay).toHaveTextContent('12%');
    expect(bar).toHaveAttribute('aria-valuenow', '12');
    // Long enough to reach the ceiling, where the figure stays while the answer is still pending.
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    expect(overlay).toHaveTextContent('97%');
    expect(bar).toHaveAttribute('aria-valuenow', '97');
  });
});

describe('opening the shell', () => {
  it('starts loading the shell with the screen and hands over the data and the client', async () => {
    const view = renderLogin();
    // Nothing has been typed yet, so this call comes from the screen being shown and not from a
    // sign-in.
    await waitFor(() => expect(view.preloadApp).toHaveBeenCalled());
    const data = testSession();
    view.login.mockResolvedValue(STARTED);
    view.fetchUserData.mockResolvedValue(data);
    await view.user.type(view.identifier, 'ana@gym.pe');
    await view.user.type(view.password, 'secreto');
    await view.user.click(view.submit);
    await waitFor(() => expect(view.onOpenApp).toHaveBeenCalledOnce());
    // The shell receives the very client that signed in, not a new one.
    expect(view.onOpenApp).toHaveBeenCalledWith(data, view.api);
    expect(view.fetchUserData).toHaveBeenCalledWith('ana@gym.pe', expect.anything());
  });

  it('once its client is built, the sign-in request leaves within the tap itself', async () => {
    const fake = fakeApi();
    const built = vi.spyOn(fake.api, 'forgetStoredToken');
    const view = renderLogin(fake);
    view.login.mockResolvedValue(STARTED);
    view.fetchUserData.mockResolvedValue(testSession());
    await view.user.type(view.identifier, 'ana@gym.pe');
    await view.user.type(view.password, 'secreto');
    // The call to forgetStoredToken serves as the signal that the client exists. Its returned
    // promise is then awaited inside act, so that the service is ready before the tap.
    await waitFor(() => expect(built).toHaveBeenCalled());
    await act(async () => {
      await built.mock.results[0]?.value;
    });
    // fireEvent dispatches synchronously and the next line does not wait, so the check passes only
    // if startLogin was called during the click itself.
    fireEvent.click(view.submit);
    expect(view.login).toHaveBeenCalledWith('ana@gym.pe', 'secreto');
    await waitFor(() => expect(view.onOpenApp).toHaveBeenCalledOnce());
  });

  it('a shell whose code cannot be loaded leaves the member on the login with one line', async () => {
    // The same function serves the early load, whose rejection the screen swallows, and the
    // sign-in, which waits for it together with the data. There the rejection fails the whole
    // attempt, though the credentials were accepted.
    const preload = vi.fn(() =>
      Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
    );
    const view = renderLogin(fakeApi(), preload);
    view.login.mockResolvedValue(STARTED);
    view.fetchUserData.mockResolvedValue(testSession());
    await view.user.type(view.identifier, 'ana@gym.pe');
    await view.user.type(view.password, 'secreto{Enter}');
    expect(await screen.findByTestId('login-error')).toHaveTextContent(
      'No se pudo conectar con la laptop del backend. Revisa la red Wi-Fi.',
    );
    expect(screen.queryByTestId('login-progress')).not.toBeInTheDocument();
    expect(view.onOpenApp).not.toHaveBeenCalled();
  });
});

describe('password recovery', () => {
  async function openDialog(view: ReturnType<typeof renderLogin>, identifier: string) {
    await view.user.type(view.identifier, identifier);
    await view.user.click(screen.getByRole('button', { name: '¿Olvidaste tu contraseña?' }));
    const dialog = await screen.findByTestId('recovery-dialog');
    // The dialog's field has the same label as the login's identifier field, so it is looked up
    // inside the dialog.
    const field = dialog.querySelector('input');
    if (!field) throw new Error('no e-mail field');
    return { dialog, field };
  }

  it('refuses a text without "@" without sending', async () => {
    const view = renderLogin();
    const { field } = await openDialog(view, '  45871236 ');
    // The dialog starts from the trimmed identifier, here a text without "@".
    expect(field).toHaveValue('45871236');
    await view.user.click(screen.getByRole('button', { name: 'Enviar' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Ingresa un correo válido.');
    expect(view.forgotPassword).not.toHaveBeenCalled();
  });

  it('sends once however often "Enviar" is tapped, then shows the answer and only "Cerrar"', async () => {
    const view = renderLogin();
    let answer!: (text: string) => void;
    // Keeps the promise's resolve function in answer, so the dialog stays in its sending state
    // until the test releases it.
    view.forgotPassword.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { field } = await openDialog(view, 'ana@gym.pe');
    const send = screen.getByRole('button', { name: 'Enviar' });
    // With the click below this makes three taps, and one request must come of them.
    await view.user.dblClick(send);
    await view.user.click(send);
    expect(view.forgotPassword).toHaveBeenCalledExactlyOnceWith('ana@gym.pe');
    expect(send).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Cancelar' })).toBeDisabled();
    // Behind the modal dialog, so out of the accessibility tree.
    expect(
      screen.getByRole('button', { name: '¿Olvidaste tu contraseña?', hidden: true }),
    ).toBeDisabled();
    await act(async () => {
      answer('Revisa tu bandeja de entrada.');
      await Promise.resolve();
    });
    expect(screen.getByRole('status')).toHaveTextContent('Revisa tu bandeja de entrada.');
    expect(field).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Enviar' })).not.toBeInTheDocument();
    await view.user.click(screen.getByRole('button', { name: 'Cerrar' }));
    await waitFor(() => expect(screen.queryByTestId('recovery-dialog')).not.toBeInTheDocument());
    // Found without the hidden option now that no modal covers it, and enabled because the dialog
    // reported the end of the request.
    expect(screen.getByRole('button', { name: '¿Olvidaste tu contraseña?' })).toBeEnabled();
  });

  it('shows the back end refusal in the error line and lets the member retry', async () => {
    const view = renderLogin();
    // A rejection counts as a refusal whatever its wording: this text sounds like a success and
    // must still appear as an alert.
    view.forgotPassword.mockRejectedValueOnce(
      new GymApiException('La solicitud fue recibida. Revisa tu correo para continuar.'),
    );
    await openDialog(view, 'ana@gym.pe');
    await view.user.click(screen.getByRole('button', { name: 'Enviar' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'La solicitud fue recibida. Revisa tu correo para continuar.',
    );
    expect(screen.getByRole('button', { name: 'Enviar' })).toBeEnabled();
  });
});
