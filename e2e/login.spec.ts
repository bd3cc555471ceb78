/*
 * Plays the stories of the login screen: signing in, refused attempts, password recovery, the
 * social logos, the update notice and the eye button. Where a story needs a special answer from
 * the back end, the test sets an override through `demoControl` before the action that asks for
 * it. Several tests then read the recorded requests, to prove what was sent or that nothing was.
 */
import { checkA11y } from './support/a11y';
import { DEMO_MEMBER, demoControl } from './support/demo';
import { LoginPage } from './support/loginPage';
import { ShellPage } from './support/shellPage';
import { shot } from './support/shots';
import { expect, onlyOnFirstPhone, test } from './support/test';

/** The browser logs each refused request; these stories expect them. */
function dropRefusedRequests(errors: string[]): void {
  const kept = errors.filter((text) => !text.startsWith('Failed to load resource'));
  // Changed in place, because the caller goes on using the same array; assigning a new one would
  // only alter the local name. Other errors stay: a list of one "Failed to load resource…" and one
  // "TypeError…" ends up with just the second.
  errors.splice(0, errors.length, ...kept);
}

test.describe('signing in', () => {
  test('by e-mail, with the progress overlay, lands in the shell', async ({ page, request }) => {
    const demo = demoControl(request);
    const login = new LoginPage(page);
    await login.open();
    await shot(page, 'login');
    await checkA11y(page);
    // A slow gym server keeps the overlay up long enough to be seen.
    await demo.override({ path: 'auth/me', delayMs: 1500, times: 1 });
    // Spaces and capitals are added on purpose: the body checked at the end must have lost the
    // spaces and kept the capitals.
    await login.signIn(`  ${DEMO_MEMBER.email.toUpperCase()} `, DEMO_MEMBER.password);
    await expect(login.progress).toBeVisible();
    await expect(login.progress).toContainText('Validando tus datos');
    await expect(login.progress).toContainText('Espera un momento…');
    // The form behind is blurred and darkened.
    const scene = page.getByTestId('login-screen').locator('main').locator('..');
    await expect(scene).toHaveCSS('filter', 'blur(8px)');
    await expect(login.progress).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.6)');
    await shot(page, 'login-progress');
    await new ShellPage(page).expectShown();
    // If no request was recorded, `sent` is undefined and parsing the text "undefined" throws, so
    // the test fails in that case too.
    const [sent] = await demo.requestsTo('auth/login', 'POST');
    expect(JSON.parse(String(sent?.body))).toEqual({
      correo: DEMO_MEMBER.email.toUpperCase(),
      password: DEMO_MEMBER.password,
    });
  });

  test('by document number', async ({ page }) => {
    const login = new LoginPage(page);
    await login.open();
    await login.signIn(DEMO_MEMBER.documentNumber, DEMO_MEMBER.password);
    await new ShellPage(page).expectShown();
  });

  test('empty fields are marked and nothing is sent', async ({ page, request }) => {
    const login = new LoginPage(page);
    await login.open();
    // Three spaces, not an empty field: a blank identifier has to be treated as missing.
    await login.identifier.fill('   ');
    await login.submit.click();
    await expect(login.error).toHaveText('Completa el email o DNI y la contraseña.');
    await expect(login.identifier).toHaveAttribute('aria-invalid', 'true');
    await expect(login.password).toHaveAttribute('aria-invalid', 'true');
    await shot(page, 'login-empty');
    // Typing in one field is enough to remove the message, although the identifier is still blank.
    await login.password.fill('x');
    await expect(login.error).toHaveCount(0);
    // Asked after the message has come and gone, so a request sent by the click would be in the
    // list by now.
    expect(await demoControl(request).requestsTo('auth/login')).toEqual([]);
  });
});

test.describe('sign-in failures show one line and allow another try', () => {
  // The failures strike at different steps: the login call itself, the member's own data, the gym,
  // and one of the lists. A login that succeeded must therefore still end on the form if a later
  // call is refused. The 403 carries a message, which is shown word for word; the 401 has an empty
  // body, so the line is built from the status.
  const cases = [
    {
      name: 'wrong password',
      override: null,
      password: 'incorrecta',
      message: 'Las credenciales ingresadas no son correctas.',
    },
    {
      name: 'an HTML 500 page',
      override: {
        path: 'auth/login',
        status: 500,
        body: '<html>Error</html>',
        contentType: 'text/html',
      },
      message: 'El servidor no devolvió una respuesta válida.',
    },
    {
      name: 'a session of another member',
      override: {
        path: 'auth/me',
        json: {
          data: { id: 99, correo: 'otra@korvana.demo', numero_documento: '1', id_empresas: 1 },
        },
      },
      message: 'La sesión iniciada no corresponde al correo ingresado.',
    },
    {
      name: 'the gym refused',
      override: {
        path: 'empresas/1',
        status: 403,
        json: { message: 'No tienes permiso para consultar esta información.' },
      },
      message: 'No tienes permiso para consultar esta información.',
    },
    {
      name: 'a list answering 401',
      override: { path: 'rutinas', status: 401, json: {} },
      message: 'La API respondió con el estado 401.',
    },
  ] as const;

  // One test per case, named after it, so one failure doesn't hide the others. The name also goes
  // into the screenshot's file name, with dashes for spaces, so it must be unique.
  for (const failure of cases) {
    test(failure.name, async ({ page, request, consoleErrors }) => {
      const demo = demoControl(request);
      const login = new LoginPage(page);
      await login.open();
      // A null override leaves the demo back end as it is; there the wrong password alone causes
      // the refusal.
      if (failure.override) await demo.override({ ...failure.override });
      await login.signIn(
        DEMO_MEMBER.email,
        'password' in failure ? failure.password : DEMO_MEMBER.password,
      );
      await login.expectError(failure.message);
      // The identifier survives the failure, so another try doesn't start from an empty form.
      await expect(login.identifier).toHaveValue(DEMO_MEMBER.email);
      await shot(page, `login-failure-${failure.name.replaceAll(' ', '-')}`);
      // Done last, when the message is on screen, so that it covers the lines logged during the
      // whole attempt.
      dropRefusedRequests(consoleErrors);
    });
  }
});

test.describe('around the form', () => {
  test('password recovery refuses a text without "@" and then shows the answer', async ({
    page,
    request,
  }) => {
    const login = new LoginPage(page);
    await login.open();
    await login.identifier.fill('  sin-arroba ');
    await login.forgot.click();
    const dialog = page.getByTestId('recovery-dialog');
    const field = dialog.getByRole('textbox', { name: 'Correo electrónico' });
    // What was typed in the login form is carried over with its outer spaces removed: "
    // sin-arroba " becomes "sin-arroba".
    await expect(field).toHaveValue('sin-arroba');
    await expect(field).toBeFocused();
    await dialog.getByRole('button', { name: 'Enviar' }).click();
    await expect(dialog.getByRole('alert')).toHaveText('Ingresa un correo válido.');
    await shot(page, 'recovery-invalid');
    await checkA11y(page);
    // The text is refused in the browser: no request may have left before the address is valid.
    expect(await demoControl(request).requestsTo('auth/forgot-password')).toEqual([]);

    await field.fill(DEMO_MEMBER.email);
    await dialog.getByRole('button', { name: 'Enviar' }).click();
    // Only some answer is required here, not its wording. Once it shows, the field is locked and
    // the send button gone, which fits the single request counted at the end.
    await expect(dialog.getByRole('status')).not.toBeEmpty();
    await expect(field).toBeDisabled();
    await expect(dialog.getByRole('button', { name: 'Enviar' })).toHaveCount(0);
    await shot(page, 'recovery-sent');
    await dialog.getByRole('button', { name: 'Cerrar' }).click();
    await expect(dialog).toHaveCount(0);
    const sent = await demoControl(request).requestsTo('auth/forgot-password', 'POST');
    expect(sent).toHaveLength(1);
  });

  test('a social logo only announces its link', async ({ page }) => {
    const login = new LoginPage(page);
    await login.open();
    await page.getByRole('button', { name: 'Instagram' }).click();
    await expect(page.getByTestId('app-message')).toHaveText('Instagram · enlace próximamente');
    await expect(page).toHaveURL(/\/$/);
    // The address has not changed, and a single page in the context means that no new tab was
    // opened either.
    expect(page.context().pages()).toHaveLength(1);
    await shot(page, 'login-social-message');
  });

  test('a newer published version is announced until dismissed', async ({ page, request }) => {
    // Set before the page opens, because the notice appears without any action by the member.
    await demoControl(request).override({
      path: 'app/actualizacion',
      json: {
        data: {
          version: '2.4.0',
          version_code: 240,
          apk_url: 'https://localhost:8553/descargas/korvana-2.4.0.apk',
          notes: 'Nuevo plan de comidas.',
        },
      },
    });
    const login = new LoginPage(page);
    await login.open();
    const notice = page.getByTestId('app-update-notice');
    await expect(notice).toContainText('Nueva actualización disponible');
    await expect(notice).toContainText('KORVANA 2.4.0');
    await expect(notice).toContainText('Nuevo plan de comidas.');
    await shot(page, 'login-update-notice');
    await checkA11y(page);
    await notice.getByRole('button', { name: 'Más tarde' }).click();
    await expect(notice).toHaveCount(0);
    // The login underneath kept working all along.
    await login.signIn(DEMO_MEMBER.email, DEMO_MEMBER.password);
    await new ShellPage(page).expectShown();
    // Asked again in the shell: the dismissal has to outlast the change from login to home.
    await expect(notice).toHaveCount(0);
  });

  test('the eye button shows and hides the password', async ({ page }) => {
    onlyOnFirstPhone();
    const login = new LoginPage(page);
    await login.open();
    await login.password.fill(' clave ');
    await expect(login.password).toHaveAttribute('type', 'password');
    // The button's name changes with its state, so the second click finds it only if the first one
    // renamed it.
    await page.getByRole('button', { name: 'Mostrar contraseña' }).click();
    await expect(login.password).toHaveAttribute('type', 'text');
    await page.getByRole('button', { name: 'Ocultar contraseña' }).click();
    await expect(login.password).toHaveAttribute('type', 'password');
  });
});
