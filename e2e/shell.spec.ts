/*
 * Walks through the signed-in shell: moving between pages by bottom bar, header and menu, reading
 * notifications, brand colours and signing out. The tests act through the shell from `signIn` and
 * wait with retrying expectations, taking screenshots and accessibility checks along the way. For
 * the brand test, `demoGym` fetches the real answer and `demoControl` overrides it with changed
 * colours before the page signs in. The same control's request log shows what signing out sent.
 */
import { type APIRequestContext } from '@playwright/test';
import { checkA11y } from './support/a11y';
import { DEMO_MEMBER, demoControl } from './support/demo';
import { LoginPage } from './support/loginPage';
import { shot } from './support/shots';
import { expect, test } from './support/test';
import { signIn } from './support/signIn';

/** The gym as the demo serves it to the signed-in member. */
async function demoGym(request: APIRequestContext): Promise<Record<string, unknown>> {
  // Signs in over the API, apart from the page's own login, because the gym is requested with a
  // Bearer token.
  const login = await request.post('/api/auth/login', {
    data: { correo: DEMO_MEMBER.email, password: DEMO_MEMBER.password },
  });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  const gym = await request.get('/api/empresas/1', {
    headers: { Authorization: `Bearer ${token}` },
  });
  // Answers wrap their payload in `data`. It is unwrapped here, so a caller that overrides the
  // answer has to wrap it again.
  return ((await gym.json()) as { data: Record<string, unknown> }).data;
}

test.describe('the shell', () => {
  test('bottom navigation moves between the pages and marks the selected one', async ({ page }) => {
    const shell = await signIn(page);
    await shot(page, 'shell-home');
    await checkA11y(page);
    await expect(shell.navEntry('Inicio')).toHaveAttribute('aria-current', 'page');

    for (const [label, scrollKey] of [
      ['Progreso', 'progress-scroll'],
      ['Nutrición', 'nutrition-scroll'],
      ['Rutinas', 'routine-session-scroll'],
      ['Perfil', 'profile-scroll'],
    ] as const) {
      await shell.navEntry(label).click();
      await shell.expectPage(scrollKey);
      await expect(shell.navEntry(label)).toHaveAttribute('aria-current', 'page');
      // A count of 1 rules out that the entry left behind keeps its mark.
      await expect(shell.nav.locator('[aria-current="page"]')).toHaveCount(1);
    }
    await shot(page, 'shell-profile');
    await shell.navEntry('Rutinas').click();
    // Without a chosen day the active routine (4 days a week) opens on today's weekday, else day 1.
    const weekday = await page.evaluate(() => ((new Date().getDay() + 6) % 7) + 1);
    // `getDay` starts at Sunday as 0; the shift makes Monday 1 and Sunday 7. Thursday gives (4 +
    // 6) % 7 + 1 = 4 and opens day 4, while Sunday's 7 is past the 4 days and opens day 1.
    await expect(page.getByTestId(`session-day-${weekday <= 4 ? weekday : 1}`)).toHaveAttribute(
      'aria-current',
      'true',
    );
    // The header's logo goes home, its avatar to the profile.
    await shell.shell.getByRole('button', { name: 'Inicio' }).first().click();
    await shell.expectPage('home-scroll');
    // Choosing the page on screen again only brings it back to the top.
    const home = page.getByTestId('home-scroll');
    await home.evaluate((node) => node.scrollTo({ top: 400 }));
    // Proves the page really scrolled; without it the check for 0 below could pass with nothing
    // moved.
    await expect.poll(() => home.evaluate((node) => node.scrollTop)).toBeGreaterThan(0);
    await shell.navEntry('Inicio').click();
    await expect.poll(() => home.evaluate((node) => node.scrollTop)).toBe(0);
    await expect(shell.navEntry('Inicio')).toHaveAttribute('aria-current', 'page');
    await shell.avatar.click();
    await shell.expectPage('profile-scroll');
  });

  test('a page whose code is still on its way slides in only once it is there, content and all', async ({
    page,
  }) => {
    // Hold the progress page's code until the test lets it through.
    let release: () => void = () => undefined;
    // The executor runs at once, so `release` is the real resolver before any request is held.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Set before signing in, so that a load started early is held as well.
    await page.route('**/assets/ProgressScreen-*.js', async (route) => {
      await held;
      await route.continue();
    });
    const shell = await signIn(page);
    await shell.navEntry('Progreso').click();
    // Nothing slides while the code is missing: home stays, with no empty page beside it.
    await expect(page.getByTestId('home-scroll')).toBeVisible();
    await expect(shell.shell.locator('[data-page-index]')).toHaveCount(1);
    // The mark follows the page shown, not the tap, so it stays put while the code is held.
    await expect(shell.navEntry('Inicio')).toHaveAttribute('aria-current', 'page');

    // What the progress page holds when it first enters the view (before it is painted).
    await page.evaluate(() => {
      // Kept on `window`, because this evaluation returns before the section arrives; the poll
      // below reads it from there.
      const seen = window as Window & { firstProgress?: string };
      // Installed before `release`, or the section could enter unseen. The observer disconnects
      // after its first find, so text filled in later can't replace what was there on entry.
      new MutationObserver((_, observer) => {
        const section = document.querySelector('[data-page-index="3"]');
        if (!section) return;
        seen.firstProgress = section.textContent ?? '';
        observer.disconnect();
      }).observe(document.body, { childList: true, subtree: true });
    });
    release();
    await expect
      .poll(() =>
        page.evaluate(() => (window as Window & { firstProgress?: string }).firstProgress),
      )
      .toContain('TU PROGRESO');
    await shell.expectPage('progress-scroll');
    await expect(shell.navEntry('Progreso')).toHaveAttribute('aria-current', 'page');
  });

  test('the menu lists the pages with the current one marked and opens a legal page', async ({
    page,
  }) => {
    const shell = await signIn(page);
    await shell.menuButton.click();
    await expect(
      shell.sheet.getByRole('heading', { name: 'Explorar Titán Fitness Club' }),
    ).toBeVisible();
    // Limited to the menu's navigation, so other buttons of the sheet don't count. The array form
    // of `toHaveText` also fixes the number and order of the entries.
    const entries = shell.sheet.getByRole('navigation', { name: 'Menú' }).getByRole('button');
    await expect(entries).toHaveText([
      'Inicio',
      'Rutinas',
      'Nutrición',
      'Progreso',
      'Perfil',
      'Términos y condiciones',
      'Política de privacidad',
      'Libro de Reclamaciones',
    ]);
    await expect(shell.sheet.locator('[aria-current="page"]')).toHaveText('Inicio');
    await shot(page, 'shell-menu');
    await checkA11y(page);

    await shell.sheet.getByRole('button', { name: 'Progreso' }).click();
    await expect(shell.sheet).toHaveCount(0);
    await shell.expectPage('progress-scroll');

    await shell.menuButton.click();
    await expect(shell.sheet.locator('[aria-current="page"]')).toHaveText('Progreso');
    await shell.sheet.getByRole('button', { name: 'Términos y condiciones' }).click();
    await expect(page.getByTestId('information-terms')).toBeVisible();
    await shot(page, 'shell-information-terms');
    await page.goBack();
    await expect(page.getByTestId('information-terms')).toHaveCount(0);
    await shell.expectPage('progress-scroll');
  });

  test('reading the notifications clears the badge once', async ({ page }) => {
    const shell = await signIn(page);
    const badge = shell.notificationsButton.getByTestId('notifications-badge');
    // A badge of "3" gives 3 and asks for three unread cards below. Text that is no number gives
    // NaN, which fails the comparison with 0.
    const unread = Number(await badge.textContent());
    expect(unread).toBeGreaterThan(0);
    await shell.notificationsButton.click();
    await expect(shell.sheet.getByRole('heading', { name: 'Notificaciones' })).toBeVisible();
    await expect(shell.sheet.getByTestId('notification-unread')).toHaveCount(unread);
    await shot(page, 'shell-notifications');
    await checkA11y(page);
    await shell.closeSheet('Marcar como leídas');
    await expect(shell.message).toHaveText('Notificaciones marcadas como leídas');
    await expect(badge).toHaveCount(0);

    // Nothing was sent, so the cards keep their look; closing again says nothing.
    await shell.notificationsButton.click();
    await expect(shell.sheet.getByTestId('notification-unread')).toHaveCount(unread);
    await page.keyboard.press('Escape');
    await expect(shell.sheet).toHaveCount(0);
    // The first closing's message may still be on screen, so it gets up to 6 seconds to go.
    await expect(shell.message).toHaveCount(0, { timeout: 6_000 });
  });

  test('a white brand background gives dark text', async ({ page, request }) => {
    const gym = await demoGym(request);
    // Has to be in place before signing in. Spreading the real gym keeps its other fields, so only
    // the two colours change.
    await demoControl(request).override({
      path: 'empresas/1',
      json: { data: { ...gym, color_1: '#FFFFFF', color_2: '#1E88E5' } },
    });
    await signIn(page);
    const title = page.getByTestId('app-shell').locator('.text-headline, h1, h2').first();
    await expect(title).toHaveCSS('color', 'rgb(0, 0, 0)');
    // Computed colours come back in rgb form, so #FFFFFF is compared as rgb(255, 255, 255).
    await expect(page.getByTestId('app-shell')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await shot(page, 'shell-white-brand');
  });

  test('signing out asks first and returns to a fresh login', async ({ page, request }) => {
    const shell = await signIn(page);
    await shell.navEntry('Perfil').click();
    await shell.expectPage('profile-scroll');
    const signOut = page.getByRole('button', { name: 'Cerrar sesión' });
    await signOut.click();
    const dialog = page.getByTestId('logout-dialog');
    await expect(dialog).toContainText('Volverás a la pantalla de acceso.');
    await shot(page, 'shell-logout-dialog');
    await checkA11y(page);
    await dialog.getByRole('button', { name: 'Cancelar' }).click();
    await expect(dialog).toHaveCount(0);
    await shell.expectPage('profile-scroll');

    // Locators look their element up at each use, so `signOut` and `dialog` work again after the
    // dialog was closed.
    await signOut.click();
    // Two presses in quick succession must still send a single logout request, which the log
    // confirms below.
    await dialog.getByTestId('confirm-logout').dblclick();
    const login = new LoginPage(page);
    await expect(login.submit).toBeVisible();
    await expect(login.identifier).toHaveValue('');
    await expect(login.password).toHaveValue('');
    await expect(page.getByTestId('app-shell')).toHaveCount(0);
    expect(await demoControl(request).requestsTo('auth/logout', 'POST')).toHaveLength(1);
    await shot(page, 'login-after-logout');
  });
});
