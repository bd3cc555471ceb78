/*
 * Signs in once as the demo member, then goes through the legal pages in a single test: open the
 * menu, pick the entry, check the page, go back. Nothing is reset between rounds, so each round
 * relies on the one before having brought the shell back into view.
 */
import { checkA11y } from './support/a11y';
import { DEMO_MEMBER } from './support/demo';
import { LoginPage } from './support/loginPage';
import { waitForStill } from './support/motion';
import { ShellPage } from './support/shellPage';
import { shot } from './support/shots';
import { expect, test } from './support/test';

/**
 * `entry` serves twice, as the menu button's name and as the page's level 1 heading, so both texts
 * must stay equal. `page` is the end of the test id `information-…`.
 */
const PAGES = [
  {
    entry: 'Términos y condiciones',
    page: 'terms',
    first: 'Borrador informativo',
    sample: 'vinculados a Titán Fitness Club.',
  },
  {
    entry: 'Política de privacidad',
    page: 'privacy',
    first: 'Borrador informativo',
    sample: 'almacenamiento seguro del dispositivo',
  },
  {
    entry: 'Libro de Reclamaciones',
    page: 'claims',
    first: 'Presenta un reclamo o una queja',
    sample: '15 días hábiles no prorrogables',
  },
] as const;

test('the menu opens each legal page over the shell, and back returns to it', async ({ page }) => {
  const login = new LoginPage(page);
  const shell = new ShellPage(page);
  await login.open();
  await login.signIn(DEMO_MEMBER.email, DEMO_MEMBER.password);
  await shell.expectShown();

  for (const [index, item] of PAGES.entries()) {
    await shell.menuButton.click();
    await shell.sheet.getByRole('button', { name: item.entry }).click();
    await expect(shell.sheet).toHaveCount(0);

    const screen = page.getByTestId(`information-${item.page}`);
    await expect(screen.getByRole('heading', { level: 1, name: item.entry })).toBeVisible();
    await expect(screen.locator('section').first()).toHaveAccessibleName(item.first);
    await expect(screen.getByText(item.sample)).toBeVisible();
    const contact = screen.getByRole('region', { name: 'Empresa y contacto' });
    await expect(contact).toContainText('Teléfono: +51 987 111 222');
    // Looked for after the contact region has shown its phone number; on a page still being drawn,
    // a count of zero would pass at once.
    await expect(screen.getByRole('region', { name: 'Contacto no disponible' })).toHaveCount(0);
    // The shell stays mounted underneath, out of reach; the focus moved to the new page.
    await expect(shell.shell).toBeHidden();
    await expect
      .poll(() =>
        page.evaluate(
          (id) => !!document.activeElement?.closest('[data-screen-id]')?.querySelector(id),
          `[data-testid="information-${item.page}"]`,
        ),
      )
      .toBe(true);

    await waitForStill(page); // the slide has settled
    await shot(page, `information-${item.page}`);
    // Index 0 and 2 leave by the arrow and index 1 by the browser, so reordering the table changes
    // which page tries which way back.
    if (index === 0) await checkA11y(page);

    // The app's own back arrow, then the browser's back.
    if (index % 2 === 0) await screen.getByRole('button', { name: 'Volver' }).click();
    else await page.goBack();
    await expect(screen).toHaveCount(0);
    await expect(shell.shell).toBeVisible();
  }
});
