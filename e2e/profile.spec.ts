/*
 * Drives the member's profile page against the demo back end: its read-only sheets, the personal
 * data form, the profile photo and signing out. The tests start from openProfile, act on sheets
 * that can lie on top of one another, and check the messages and the requests the back end
 * received. A test that provokes failed answers lists patterns for their console lines in the
 * shared provoked list, which is emptied before a test and applied after it. Overrides are set
 * before the step that sends the request they change.
 */
import { type Locator, type Page } from '@playwright/test';
import { portraitPng } from '../demo/seed/png';
import { checkA11y } from './support/a11y';
import { DEMO_MEMBER, demoControl } from './support/demo';
import { LoginPage } from './support/loginPage';
import { ShellPage } from './support/shellPage';
import { waitForStill } from './support/motion';
import { shot } from './support/shots';
import { expect, test } from './support/test';

const MEMBER_PATH = `usuarios/${DEMO_MEMBER.id}`;
const PHOTO_PATH = `${MEMBER_PATH}/foto-perfil`;
/**
 * Used by the test of refused photos: the browser can show it in the preview, but saving it ends
 * in a refusal.
 */
const GIF = Buffer.from('R0lGODlhAQABAIAAAAAAAP///ywAAAAAAQABAAACAUwAOw==', 'base64');

/**
 * Signs in through the login form and hands back the shell, so that a test can go on to other
 * pages with the bottom bar.
 */
async function openProfile(page: Page): Promise<ShellPage> {
  const login = new LoginPage(page);
  await login.open();
  await login.signIn(DEMO_MEMBER.email, DEMO_MEMBER.password);
  const shell = new ShellPage(page);
  await shell.expectShown();
  await shell.navEntry('Perfil').click();
  await shell.expectPage('profile-scroll');
  return shell;
}

/** The topmost sheet on screen. */
function topSheet(page: Page): Locator {
  // Takes the last open sheet in document order. A locator is looked up again at each use, so the
  // result means whichever sheet is on top at that moment.
  return page.locator('[data-testid="gym-sheet"][data-state="open"]').last();
}

async function closeTopSheet(page: Page, label: string): Promise<void> {
  // Counts sheets in any state, not just open ones, so the wait below ends when the sheet has left
  // the document and not when it starts to close. With two stacked sheets it waits for one. No
  // other sheet may come or go meanwhile.
  const count = await page.locator('[data-testid="gym-sheet"]').count();
  // Without exact, the label "Cerrar" would also match longer names such as "Cerrar sesión".
  await topSheet(page).getByRole('button', { name: label, exact: true }).click();
  await expect(page.locator('[data-testid="gym-sheet"]')).toHaveCount(count - 1);
}

/** The newest message (an earlier one may still be leaving). */
async function expectMessage(page: Page, text: string | RegExp): Promise<void> {
  await expect(page.getByTestId('app-message').filter({ hasText: text })).toHaveCount(1);
  // The filter accepts a part of the text in any letter case; given a string, this check asks for
  // the whole text as written.
  await expect(page.getByTestId('app-message').filter({ hasText: text })).toHaveText(text);
}

function headerAvatar(page: Page): Locator {
  return page.getByRole('button', { name: 'Abrir perfil' }).locator('img');
}

function profileAvatar(page: Page): Locator {
  return page.getByTestId('profile-scroll').getByRole('img', { name: 'Foto de perfil' });
}

/** Failed answers a story provokes on purpose; Chromium logs each as a failed resource. */
let provoked: RegExp[] = [];

test.describe('profile page', () => {
  test.beforeEach(() => {
    provoked = [];
  });
  test.afterEach(({ consoleErrors }) => {
    // With no patterns listed, some() is false for each line and the whole log is kept.
    const kept = consoleErrors.filter((line) => !provoked.some((pattern) => pattern.test(line)));
    // Changes the array in place, because the fixture holds this same array; a new one assigned
    // here would never reach it.
    consoleErrors.splice(0, consoleErrors.length, ...kept);
  });

  test('shows the member, their rank and each read-only sheet', async ({ page }) => {
    await openProfile(page);
    const scroll = page.getByTestId('profile-scroll');
    await expect(scroll.getByRole('heading', { level: 1 })).toHaveText('LUCÍA FERNÁNDEZ QUISPE');
    await expect(page.getByTestId('membership-title')).not.toHaveText('');
    // Waits for the photo to finish loading, so that it is in the picture taken below.
    await expect(profileAvatar(page)).toHaveJSProperty('complete', true);
    await waitForStill(page);
    await shot(page, 'profile');
    await checkA11y(page);

    await page.getByTestId('personal-data').click();
    const personal = topSheet(page);
    await expect(personal.getByRole('heading', { name: 'Datos personales' })).toBeVisible();
    await expect(personal).toContainText('SOCIO ACTIVO');
    await expect(personal).toContainText('@Lu');
    await expect(personal).toContainText('DNI · 45871236');
    await waitForStill(page);
    await shot(page, 'profile-personal-data');
    await checkA11y(page);
    await closeTopSheet(page, 'Cerrar');

    await page.getByTestId('training-profile').click();
    await expect(topSheet(page)).toContainText('DÍAS DISPONIBLES');
    await waitForStill(page);
    await shot(page, 'profile-training');
    await checkA11y(page);
    await topSheet(page).getByTestId('edit-training-profile').click();
    await expectMessage(page, 'El perfil de entrenamiento está esperando su endpoint.');
    // The message leaves by itself, and the longer limit gives it time to do so before the sheet
    // is closed.
    await expect(page.getByTestId('app-message')).toHaveCount(0, { timeout: 10_000 });
    await closeTopSheet(page, 'Cerrar');

    await page.getByTestId('my-gym').click();
    await expect(topSheet(page)).toContainText('TITÁN FITNESS CLUB');
    await expect(topSheet(page)).toContainText('HORARIO');
    await waitForStill(page);
    await shot(page, 'profile-gym');
    await checkA11y(page);
    await closeTopSheet(page, 'Cerrar');

    await page.getByTestId('physical-evaluation').click();
    // Stands for the top sheet, so it means the evaluation only until the measurements form opens
    // over it. From then on the evaluation is addressed by its own test id.
    const evaluation = topSheet(page);
    await expect(evaluation).toContainText(/Últimas medidas registradas: .+\./);
    await waitForStill(page);
    await shot(page, 'profile-evaluation');
    await checkA11y(page);
    // The measurements form opens over the evaluation sheet, which stays beneath it.
    await evaluation.getByTestId('register-measurements').click();
    await expect(page.locator('[data-testid="gym-sheet"][data-state="open"]')).toHaveCount(2);
    await waitForStill(page);
    await shot(page, 'profile-evaluation-stacked');
    // Escape must close the form alone: the count goes from 2 to 1 and the evaluation is the one
    // left.
    await page.keyboard.press('Escape');
    await expect(page.locator('[data-testid="gym-sheet"][data-state="open"]')).toHaveCount(1);
    await expect(page.getByTestId('physical-evaluation-sheet')).toBeVisible();
    await page.getByTestId('open-progress').click();
    await page.getByTestId('progress-scroll').waitFor();
  });

  test('edits the personal data and shows them on the profile and the home greeting', async ({
    page,
    request,
  }) => {
    const demo = demoControl(request);
    const shell = await openProfile(page);
    await page.getByTestId('personal-data').click();
    await topSheet(page).getByTestId('edit-personal-data').click();
    const form = page.getByTestId('edit-personal-data-sheet');
    await expect(form.getByLabel('Nombres')).toHaveValue('Lucía');
    // Opening the form replaces the data sheet and does not stack on it.
    await expect(page.getByTestId('personal-data-sheet')).toHaveCount(0);
    await waitForStill(page);
    await shot(page, 'profile-edit-form');
    await checkA11y(page);
    // The sections drawn one render later fill the height held for them while the sheet
    // slides in: the sheet does not grow as they arrive.
    const rest = await form.getByTestId('personal-data-rest').evaluate((block) => {
      // Measured from the top of the first child to the bottom of the last. The slide moves both
      // alike, so the difference does not depend on how far the sheet has come. An empty block
      // counts as 0.
      const top = block.firstElementChild?.getBoundingClientRect().top ?? 0;
      const bottom = block.lastElementChild?.getBoundingClientRect().bottom ?? 0;
      return { held: parseFloat(getComputedStyle(block).minHeight), drawn: bottom - top };
    });
    // Allows for fractions of a pixel: 300 held and 300.4 drawn pass, 300 held and 302 drawn do
    // not.
    expect(Math.abs(rest.drawn - rest.held)).toBeLessThan(1);

    // Invalid data stays on the device.
    await form.getByLabel('Apodo / Nickname').fill('  ');
    // Five digits, one fewer than the 6 required. The document number below has seven, one short
    // of a DNI's 8, and the blanks above count as no nickname.
    await form.getByLabel('Teléfono / WhatsApp').fill('12345');
    await form.getByLabel('Número de doc.').fill('1234567');
    await form.getByTestId('save-personal-data').click();
    await expect(form.getByText('Ingresa tu apodo')).toBeVisible();
    await expect(form.getByText('Usa de 6 a 12 dígitos')).toBeVisible();
    await expect(form.getByText('El DNI tiene 8 dígitos')).toBeVisible();
    await shot(page, 'profile-edit-form-errors');
    // Read after the three errors are on screen, so the click has been handled by then and a PUT
    // would have been recorded.
    expect(await demo.requestsTo(MEMBER_PATH, 'PUT')).toHaveLength(0);

    await form.getByLabel('Nombres').fill('Lucía Andrea');
    await form.getByLabel('Apodo / Nickname').fill('Lulú');
    // Spaces and dashes are allowed while typing but dropped before sending: the body below has
    // +51912345678.
    await form.getByLabel('Teléfono / WhatsApp').fill('+51 912-345-678');
    // Changing the type also changes the rule for the number, so PA12345 with its letters is
    // accepted.
    await form.getByLabel('Tipo').selectOption('Pasaporte');
    await form.getByLabel('Número de doc.').fill('PA12345');
    // An address that was emptied is sent as null and not as an empty string.
    await form.getByLabel('Dirección de residencia').fill('');

    // The birth date comes from the picker, with the keyboard.
    await form.getByTestId('birth-date-tile').click();
    const picker = page.getByTestId('birth-date-picker');
    await expect(picker.getByRole('heading')).toHaveText('SELECCIONA TU FECHA DE CUMPLEAÑOS');
    await expect(picker.getByRole('grid')).toHaveAccessibleName(/agosto 1996/i);
    await waitForStill(page);
    await shot(page, 'profile-birth-date-picker');
    await checkA11y(page, '[data-testid="birth-date-picker"]');
    // One step to the right is one day later and Enter picks it, so the 25th expected below also
    // shows that the picker opened on the 24th, the stored birth date.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await picker.getByRole('button', { name: 'SELECCIONAR' }).click();
    await expect(picker).toHaveCount(0);
    await expect(form.getByTestId('birth-date-tile')).toContainText('1996-08-25');

    // A double click must not save twice: a single PUT is expected below.
    await form.getByTestId('save-personal-data').dblclick();
    const alert = page.getByTestId('gym-alert');
    await expect(alert).toContainText('¡Datos Guardados!');
    await expect(alert).toContainText(
      'Tus datos personales fueron actualizados y guardados correctamente en la base de datos.',
    );
    await expect(form).toHaveCount(0);
    await waitForStill(page);
    await shot(page, 'profile-edit-saved');
    await checkA11y(page);
    await alert.getByRole('button', { name: 'ENTENDIDO' }).click();

    const saves = await demo.requestsTo(MEMBER_PATH, 'PUT');
    expect(saves).toHaveLength(1);
    // Compares the whole body, so the fields that were not edited, such as apellidos and correo,
    // must be sent along too and no extra one may appear.
    expect(saves[0]?.json).toEqual({
      nombres: 'Lucía Andrea',
      apellidos: 'Fernández Quispe',
      apodo: 'Lulú',
      correo: DEMO_MEMBER.email,
      telefono: '+51912345678',
      fecha_nacimiento: '1996-08-25',
      tipo_documento: 'PASAPORTE',
      numero_documento: 'PA12345',
      direccion: null,
    });
    // toHaveText reads the text in the document and not its CSS styling, so these capitals are
    // really in the heading. The greeting below keeps the nickname as it was typed.
    await expect(page.getByTestId('profile-scroll').getByRole('heading', { level: 1 })).toHaveText(
      'LUCÍA ANDREA FERNÁNDEZ QUISPE',
    );
    // Goes there without a reload, so the home page has to pick up the new nickname within the
    // running app.
    await shell.navEntry('Inicio').click();
    await shell.expectPage('home-scroll');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('HOLA, Lulú');
  });

  test('a refused save keeps the input and says why', async ({ page, request }) => {
    // Set inside the test because beforeEach has just emptied the list.
    provoked = [/status of 422/];
    // Limited to PUT, so reading the member on this same path still gets the real answer.
    await demoControl(request).override({
      method: 'PUT',
      path: MEMBER_PATH,
      status: 422,
      json: { message: 'El correo ya está registrado por otro socio.' },
      times: 1,
    });
    await openProfile(page);
    await page.getByTestId('personal-data').click();
    await topSheet(page).getByTestId('edit-personal-data').click();
    const form = page.getByTestId('edit-personal-data-sheet');
    await form.getByLabel('Correo electrónico').fill('otra@korvana.demo');
    await form.getByTestId('save-personal-data').click();
    const alert = page.getByTestId('gym-alert');
    await expect(alert).toContainText('Error al Guardar');
    await expect(alert).toContainText('El correo ya está registrado por otro socio.');
    await waitForStill(page);
    await shot(page, 'profile-edit-refused');
    await checkA11y(page);
    await alert.getByRole('button', { name: 'CERRAR' }).click();
    // The refused address is still in the form, and the save button can be used again for another
    // try.
    await expect(form.getByLabel('Correo electrónico')).toHaveValue('otra@korvana.demo');
    await expect(form.getByTestId('save-personal-data')).toBeEnabled();
  });

  test('a picture from a file becomes the photo in the header and on the profile', async ({
    page,
    request,
  }) => {
    const demo = demoControl(request);
    await openProfile(page);
    // Kept to show later that the address has changed, since the pattern for stored photos could
    // fit the old one as well.
    const before = await headerAvatar(page).getAttribute('src');
    await page.getByRole('button', { name: 'Cambiar foto de perfil' }).click();
    const sheet = page.getByTestId('change-avatar-sheet');
    await expect(sheet).toContainText('CAMBIAR FOTO DE PERFIL');
    await waitForStill(page);
    await shot(page, 'profile-photo-sheet');
    await checkA11y(page);

    // The wait starts before the click and is awaited after it; begun afterwards, it could miss
    // the event.
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByTestId('pick-gallery').click();
    await (
      await chooser
    ).setFiles({
      name: 'retrato.png',
      mimeType: 'image/png',
      buffer: portraitPng(256, [30, 90, 200], [240, 200, 40], [20, 20, 20]),
    });
    const preview = sheet.getByRole('img', { name: 'Vista previa de la foto' });
    // A blob: address is local to the browser, so the preview does not need the upload to have
    // happened.
    await expect(preview).toHaveAttribute('src', /^blob:/);
    await expect(preview).toHaveJSProperty('complete', true);
    await shot(page, 'profile-photo-picked');

    await sheet.getByRole('button', { name: 'Guardar foto de perfil' }).dblclick();
    await expectMessage(page, 'Foto de perfil actualizada correctamente');
    expect(await demo.requestsTo(PHOTO_PATH, 'POST')).toHaveLength(1);
    // The digits after the dash vary, so only the form of the address is checked. Header and
    // profile must both take it.
    const stored = /\/storage\/usuarios\/fotos\/7-\d+\.png$/;
    await expect(headerAvatar(page)).toHaveAttribute('src', stored);
    await expect(profileAvatar(page)).toHaveAttribute('src', stored);
    expect(await headerAvatar(page).getAttribute('src')).not.toBe(before);
    // The width given to portraitPng above. It shows that the new picture itself was loaded, not
    // just that the address was swapped.
    await expect(profileAvatar(page)).toHaveJSProperty('naturalWidth', 256);
    await waitForStill(page);
    await shot(page, 'profile-photo-saved');
  });

  test('a file that is not a picture, or one the gym refuses, leaves the photo as it was', async ({
    page,
    request,
  }) => {
    provoked = [/status of 422/];
    const demo = demoControl(request);
    await openProfile(page);
    const before = await headerAvatar(page).getAttribute('src');
    await page.getByRole('button', { name: 'Cambiar foto de perfil' }).click();
    const sheet = page.getByTestId('change-avatar-sheet');

    // Sets up a new wait on each call, because one waitForEvent stands for a single file chooser.
    const pick = async (name: string, mimeType: string, buffer: Buffer) => {
      const chooser = page.waitForEvent('filechooser');
      await sheet.getByTestId('pick-gallery').click();
      await (await chooser).setFiles({ name, mimeType, buffer });
    };
    // Name and type both claim a PNG while the bytes are plain text, so only reading the content
    // can tell that it is no picture.
    await pick('notas.png', 'image/png', Buffer.from('esto no es una imagen'));
    await expectMessage(page, 'No se pudo cargar la imagen: El archivo elegido no es una imagen.');
    await expect(sheet).toBeVisible();
    await shot(page, 'profile-photo-not-a-picture');

    // A picture the browser reads but the gym does not take.
    await pick('animada.gif', 'image/gif', GIF);
    await expect(sheet.getByRole('img', { name: 'Vista previa de la foto' })).toHaveAttribute(
      'src',
      /^blob:/,
    );
    await sheet.getByRole('button', { name: 'Guardar foto de perfil' }).click();
    // Anchored at the start only, so the message may go on after this sentence.
    await expectMessage(
      page,
      /^Aviso al guardar foto: La foto debe ser una imagen JPG, PNG o WEBP\./,
    );
    await shot(page, 'profile-photo-refused');
    // Two files were picked but one POST was sent, the GIF's: the text file was stopped before any
    // upload.
    expect(await demo.requestsTo(PHOTO_PATH, 'POST')).toHaveLength(1);
    // getAttribute may give null while toHaveAttribute needs a string, hence the empty string as a
    // stand-by.
    await expect(headerAvatar(page)).toHaveAttribute('src', before ?? '');
  });

  test('a dropped connection during the upload is reported', async ({ page, request }) => {
    // A dropped connection has no status, so the browser logs a network error code instead of the
    // "status of" line seen with refused saves.
    provoked = [/net::ERR_/];
    // Only the photo's POST is cut off; signing in and loading the profile work as usual.
    await demoControl(request).override({ method: 'POST', path: PHOTO_PATH, drop: true });
    await openProfile(page);
    const before = await headerAvatar(page).getAttribute('src');
    await page.getByRole('button', { name: 'Cambiar foto de perfil' }).click();
    const sheet = page.getByTestId('change-avatar-sheet');
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByTestId('pick-gallery').click();
    await (
      await chooser
    ).setFiles({
      name: 'retrato.png',
      mimeType: 'image/png',
      buffer: portraitPng(64, [0, 0, 0], [255, 255, 255], [200, 30, 30]),
    });
    await expect(sheet.getByRole('img', { name: 'Vista previa de la foto' })).toHaveAttribute(
      'src',
      /^blob:/,
    );
    await sheet.getByRole('button', { name: 'Guardar foto de perfil' }).click();
    // Asks for some reason after the fixed words without tying the test to its wording.
    await expectMessage(page, /^Aviso al guardar foto: No se pudo actualizar la foto: .+/);
    await expect(headerAvatar(page)).toHaveAttribute('src', before ?? '');
  });

  test('signs out from the profile page', async ({ page }) => {
    await openProfile(page);
    await page.getByTestId('profile-scroll').getByRole('button', { name: 'Cerrar sesión' }).click();
    await page.getByTestId('logout-dialog').getByTestId('confirm-logout').click();
    await expect(new LoginPage(page).submit).toBeVisible();
    // The login form alone would not show that the signed-in shell is gone from the document.
    await expect(page.getByTestId('app-shell')).toHaveCount(0);
  });
});
