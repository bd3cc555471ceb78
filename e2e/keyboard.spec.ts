/*
 * Opens sheets and dialogs and follows the keyboard focus: into them on opening, round inside them
 * on Tab, and back to whatever opened them on Escape. The second group reads the accessibility
 * tree instead, to prove that a title names its dialog and is read once. The tests share helper
 * functions but no state; each one starts from the login or from a fresh sign-in.
 */
import { type Locator, type Page } from '@playwright/test';
import { checkA11y } from './support/a11y';
import { DEMO_MEMBER } from './support/demo';
import { LoginPage } from './support/loginPage';
import { ShellPage } from './support/shellPage';
import { shot } from './support/shots';
import { expect, onlyOnFirstPhone, test } from './support/test';
import { signIn } from './support/signIn';

/** Whether the keyboard focus is inside `container`. */
function focusInside(container: Locator): Promise<boolean> {
  // Runs in the browser. A node contains itself, so focus resting on the container, and not on a
  // control in it, also counts as inside.
  return container.evaluate((node) => node.contains(document.activeElement));
}

/** What the focused element is called (its label, else its text), for a readable failure. */
function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const node = document.activeElement;
    // Covers no active element as well as one that is not HTML, such as an SVG node. When nothing
    // has the focus the browser reports the body, so the name is then the start of the page's
    // text.
    if (!(node instanceof HTMLElement)) return '';
    // `??` falls back on a missing label only; an empty `aria-label` gives an empty name.
    return node.getAttribute('aria-label') ?? (node.textContent ?? '').trim().slice(0, 40);
  });
}

/** Presses `key` `times` times; the focus must stay inside `container` after each press. */
async function walkInside(page: Page, container: Locator, key: string, times: number) {
  const seen: string[] = [];
  for (let i = 0; i < times; i += 1) {
    await page.keyboard.press(key);
    // Read before the check, so that a failure can say where the focus escaped to. Neither read is
    // polled: the focus has to be right as soon as the press is done.
    const name = await focusedName(page);
    expect(await focusInside(container), `after ${key} ${i + 1}, focus on "${name}"`).toBe(true);
    seen.push(name);
  }
  // In the order visited and with repeats; a caller that wants the distinct stops has to remove
  // them.
  return seen;
}

test.describe('sheets and dialogs with the keyboard', () => {
  test('a sheet opened by keyboard takes the focus, keeps it, and gives it back on Escape', async ({
    page,
  }) => {
    const shell = await signIn(page);
    await shell.menuButton.focus();
    await page.keyboard.press('Enter');
    await expect(shell.sheet).toBeVisible();
    // Polled, because the sheet can be visible a moment before the focus arrives in it. Walking
    // with Tab any earlier could start from the button behind.
    await expect.poll(() => focusInside(shell.sheet)).toBe(true);

    // Tab goes round the eight entries and the button, never into the shell behind.
    const seen = await walkInside(page, shell.sheet, 'Tab', 12);
    // Twelve presses over nine stops have to wrap round. The set drops repeats and order, so it
    // doesn't matter which stop came first, but a missing entry or a stray extra stop still fails.
    expect(new Set(seen)).toEqual(
      new Set([
        'Inicio',
        'Rutinas',
        'Nutrición',
        'Progreso',
        'Perfil',
        'Términos y condiciones',
        'Política de privacidad',
        'Libro de Reclamaciones',
        'Cerrar menú',
      ]),
    );
    // Ten presses backwards are again one more than the nine stops, so the walk crosses the edge
    // in this direction too.
    await walkInside(page, shell.sheet, 'Shift+Tab', 10);
    await shot(page, 'keyboard-menu-focus');

    await page.keyboard.press('Escape');
    await expect(shell.sheet).toHaveCount(0);
    // Checked once the sheet has left the DOM, since the focus is given back as part of closing.
    await expect(shell.menuButton).toBeFocused();
  });

  test('Tab and Enter right after opening the menu act in the menu, never on the bell behind', async ({
    page,
  }) => {
    const shell = await signIn(page);
    await shell.menuButton.focus();
    await page.keyboard.press('Enter');
    await expect(shell.sheet).toBeVisible();
    // Behind the menu, two Tabs would reach the bell; in the menu they reach "Rutinas".
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(shell.sheet.getByRole('button', { name: 'Rutinas' })).toBeFocused();
    await page.keyboard.press('Enter');
    await shell.expectPage('routine-session-scroll');
    await expect(shell.sheet).toHaveCount(0);
    // Comes after the new page has been seen, so the Enter has already had its effect when the
    // absence of the bell's sheet is checked.
    await expect(page.getByTestId('notifications-sheet')).toHaveCount(0);
  });

  test('a sheet opened by a tap takes the focus and gives it back to what opened it', async ({
    page,
  }) => {
    const shell = await signIn(page);
    await shell.notificationsButton.click();
    // A locator is looked up again at each use, so this one also finds the gym's details sheet
    // later in the test.
    const sheet = page.getByTestId('gym-sheet');
    await expect(sheet.getByTestId('notifications-sheet')).toBeVisible();
    await expect.poll(() => focusInside(sheet)).toBe(true);
    await walkInside(page, sheet, 'Tab', 3);
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(shell.notificationsButton).toBeFocused();

    // The gym's card opens its details sheet; Escape closes it and the card has the focus again.
    const card = page.getByTestId('company-card');
    await card.scrollIntoViewIfNeeded();
    await card.click();
    await expect(sheet.getByTestId('company-details-sheet')).toBeVisible();
    await expect.poll(() => focusInside(sheet)).toBe(true);
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(card).toBeFocused();
  });

  test('the sign-out question keeps the focus until Escape answers nothing', async ({ page }) => {
    const shell = await signIn(page);
    await shell.navEntry('Perfil').click();
    await shell.expectPage('profile-scroll');
    const signOut = page.getByRole('button', { name: 'Cerrar sesión' });
    await signOut.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: '¿CERRAR SESIÓN?' });
    await expect(dialog).toBeVisible();
    // Stricter than for the sheets above: the focus has to land on this very button, not just
    // somewhere inside.
    await expect(dialog.getByRole('button', { name: 'Cancelar' })).toBeFocused();
    await walkInside(page, dialog, 'Tab', 3);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    // Still being on the profile page shows that Escape closed the question without signing out.
    await shell.expectPage('profile-scroll');
    await expect(signOut).toBeFocused();
  });

  test('the recovery dialog focuses its field and gives the focus back on Escape', async ({
    page,
  }) => {
    const login = new LoginPage(page);
    await login.open();
    await login.forgot.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Recuperar contraseña' });
    // The field itself must have the focus before the walk starts; Enter on the link was the only
    // input so far.
    await expect(dialog.getByRole('textbox', { name: 'Correo electrónico' })).toBeFocused();
    await walkInside(page, dialog, 'Tab', 4);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(login.forgot).toBeFocused();
  });
});

/**
 * The dialog's accessibility tree below its own name: a title read twice shows there once as
 * the heading and once more as a (hidden) text.
 */
async function timesReadInside(dialog: Locator, title: string): Promise<number> {
  // The first line of the snapshot is the dialog's own, which already carries the title as its
  // name, so it is dropped. What remains for "Recuperar contraseña" is one heading line, giving 1;
  // a hidden text with the same words would add a line and give 2.
  const [, ...inside] = (await dialog.ariaSnapshot()).split('\n');
  // Both sides are lower-cased, so a copy that differs only in capitals is counted too. Lines are
  // counted, not occurrences, and a longer sentence that includes the title counts as well.
  const wanted = title.toLocaleLowerCase('es');
  return inside.filter((line) => line.toLocaleLowerCase('es').includes(wanted)).length;
}

/** The dialog is named by its visible heading, and its title is read once, as that heading. */
async function expectNamedOnceByHeading(page: Page, title: string): Promise<void> {
  const dialog = page.getByRole('dialog', { name: title, exact: true });
  await expect(dialog).toBeVisible();
  const heading = dialog.getByRole('heading', { name: title, exact: true });
  await expect(heading).toBeVisible();
  // Finding the dialog by name is not enough, as an `aria-label` with the same text would match
  // too. The heading's id must exist and be the whole value of `aria-labelledby`. It is tested for
  // being non-empty first, so the `?? ''` below only satisfies the type.
  const headingId = await heading.getAttribute('id');
  expect(headingId).toBeTruthy();
  await expect(dialog).toHaveAttribute('aria-labelledby', headingId ?? '');
  expect(await timesReadInside(dialog, title)).toBe(1);
  await checkA11y(page);
}

test.describe('what a screen reader reads in sheets and dialogs', () => {
  test('each title is the visible heading that names its sheet or dialog, read once', async ({
    page,
  }) => {
    onlyOnFirstPhone();
    const login = new LoginPage(page);
    await login.open();
    await login.forgot.click();
    await expectNamedOnceByHeading(page, 'Recuperar contraseña');
    await page.keyboard.press('Escape');
    // The login form lies under this dialog, so it has to be gone before the fields are filled in.
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await login.signIn(DEMO_MEMBER.email, DEMO_MEMBER.password);
    const shell = new ShellPage(page);
    await shell.expectPage('home-scroll');

    await shell.menuButton.click();
    await expectNamedOnceByHeading(page, 'Explorar Titán Fitness Club');
    await shell.closeSheet('Cerrar menú');

    await shell.notificationsButton.click();
    await expectNamedOnceByHeading(page, 'Notificaciones');
    await shell.closeSheet('Marcar como leídas');

    await page.getByTestId('company-card').click();
    await expectNamedOnceByHeading(page, 'Tu Gimnasio');
    await shell.closeSheet('Cerrar');

    await shell.navEntry('Perfil').click();
    await shell.expectPage('profile-scroll');
    await page.getByRole('button', { name: 'Cerrar sesión' }).click();
    // This last dialog stays open when the test ends; a step added after it has to dismiss it
    // first.
    await expectNamedOnceByHeading(page, '¿CERRAR SESIÓN?');
  });
});
