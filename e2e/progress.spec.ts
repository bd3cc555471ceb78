/*
 * Plays a member's visits to the progress page in a browser and checks both the screen and the
 * requests the demo back end recorded. Each story starts in openProgress, which signs in, opens
 * the page and hands back a ProgressPage whose locators the steps then use. Where a story needs a
 * refusal or a slow answer, it registers an override with the demo control before the action that
 * sends the request. Stories that provoke a refused request take the matching lines out of the
 * shared consoleErrors list at their end, through dropExpected.
 */
import { type CDPSession, type Locator, type Page } from '@playwright/test';
import { checkA11y } from './support/a11y';
import { ACTIVE_ROUTINE_ID } from '../demo/seed/routines';
import { DEMO_MEMBER, demoControl, SECOND_MEMBER } from './support/demo';
import { shot } from './support/shots';
import { expect, onlyOnFirstPhone, test } from './support/test';
import { signIn } from './support/signIn';

/** The progress page and its measurement sheets, as the member sees them. */
class ProgressPage {
  /**
   * Locators look their element up again at each use, so these can be built before the page or its
   * sheets exist, and they stay valid when a sheet closes and opens again.
   */
  readonly scroll: Locator;
  readonly overlay: Locator;
  readonly dashboard: Locator;
  readonly failure: Locator;
  readonly weight: Locator;
  readonly sheet: Locator;
  readonly form: Locator;

  constructor(readonly page: Page) {
    this.scroll = page.getByTestId('progress-scroll');
    this.overlay = page.getByTestId('progress-loading');
    this.dashboard = page.getByTestId('progress-dashboard');
    this.failure = page.getByTestId('progress-error');
    this.weight = page.getByTestId('current-weight');
    this.sheet = page.getByTestId('gym-sheet');
    this.form = page.getByTestId('measurements-sheet');
  }

  /**
   * The scroll area is awaited first because a count of zero overlays is also true before the page
   * has mounted. Called after a reload has visibly begun, this waits for its end; called too early
   * it can pass at once.
   */
  async loaded(): Promise<void> {
    await expect(this.scroll).toBeVisible();
    await expect(this.overlay).toHaveCount(0, { timeout: 15_000 });
  }

  /**
   * The key is the back end's own field name, such as porcentaje_grasa, and the search stays
   * inside the measurements form.
   */
  field(key: string): Locator {
    return this.form.getByTestId(`measurement-${key}`);
  }

  /**
   * Takes the day names as displayed, accents included. The days sheet is looked up from the page,
   * not from the form, and its disappearance is awaited so that the next step doesn't act while it
   * still covers the form.
   */
  async tickDays(days: readonly string[]): Promise<void> {
    await this.form.getByTestId('measurement-days').click();
    const daysSheet = this.page.getByTestId('days-sheet');
    await expect(daysSheet).toBeVisible();
    // With check() a day that is already ticked stays ticked, where a click would clear it.
    for (const day of days) await daysSheet.getByLabel(day, { exact: true }).check();
    await daysSheet.getByRole('button', { name: 'Listo' }).click();
    await expect(daysSheet).toHaveCount(0);
  }

  /** Waits until the sheet's opening movement has ended (vaul animates its transform). */
  async sheetSettled(): Promise<void> {
    await expect(this.sheet).toBeVisible();
    // The transform is read again until it is none or the identity matrix, which means no shift
    // and no scaling. A picture or a click before that would catch the sheet on its way.
    await expect
      .poll(() => this.sheet.evaluate((node) => getComputedStyle(node).transform))
      .toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
  }
}

/**
 * Returns the signed-in shell along with the page object, since messages and navigation belong to
 * the shell. The dashboard isn't promised here: for a member without an evaluation, loading ends
 * in the error notice.
 */
async function openProgress(page: Page, member = DEMO_MEMBER) {
  const shell = await signIn(page, member);
  await shell.navEntry('Progreso').click();
  await shell.expectPage('progress-scroll');
  const progress = new ProgressPage(page);
  await progress.loaded();
  return { shell, progress };
}

/** Chromium logs every refused request; the ones a story provokes on purpose are expected. */
function dropExpected(consoleErrors: string[], status: number): void {
  // Removes just the first line with that status, so a second refusal with the same status stays
  // in the list unless the caller calls again. The list is changed in place because the test holds
  // the same array.
  const index = consoleErrors.findIndex((line) => line.includes(`status of ${status}`));
  // Without this guard a missing line would give index -1, and splice(-1, 1) would drop the last,
  // unrelated error.
  if (index >= 0) consoleErrors.splice(index, 1);
}

/** A finger drag on the page, through the browser's own touch input. */
async function touchDrag(cdp: CDPSession, x: number, fromY: number, toY: number): Promise<void> {
  // Twelve moves make a gradual drag instead of one jump. From y 40 to y 340 each move adds 25 px,
  // and the twelfth lands exactly on toY.
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y: fromY }],
  });
  for (let i = 1; i <= steps; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: fromY + ((toY - fromY) * i) / steps }],
    });
  }
  // An empty list of touch points tells the browser that no finger is left on the screen, which
  // ends the gesture.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test.describe('progress page', () => {
  test('a member without an evaluation registers a first one and sees the dashboard', async ({
    page,
    request,
    consoleErrors,
  }) => {
    const demo = demoControl(request);
    // Without an evaluation the back end answers 404 for the member's training profile.
    let missing = 0;
    // Listening starts before the page is opened, because the 404 answers arrive during the first
    // load. The count decides at the end how many console lines are taken out.
    page.on('response', (response) => {
      if (response.status() === 404 && response.url().includes('/evaluaciones/')) missing += 1;
    });
    const { shell, progress } = await openProgress(page, SECOND_MEMBER);
    await expect(progress.failure).toContainText(
      'Todavía no tienes una evaluación física registrada.',
    );
    await expect(page.getByRole('heading', { name: 'TU PROGRESO' })).toBeVisible();
    await expect(page.getByText('Diego Ramírez Torres')).toBeVisible();
    await shot(page, 'progress-first-use');
    await checkA11y(page, '[data-testid="progress-page"]');

    await page.getByTestId('progress-new-evaluation').click();
    await progress.sheetSettled();
    await expect(progress.form.getByRole('heading', { level: 2 })).toHaveText(
      'Registrar nuevas medidas',
    );
    await shot(page, 'progress-new-sheet');
    await checkA11y(page, '[data-testid="gym-sheet"]');

    // Nothing filled in: every error beside its field, nothing sent.
    await progress.form.getByTestId('save-measurements').click();
    // Eleven equals the nine figures filled in below plus dias_semana and tiempo_sesion_min, and
    // four equals the number of select boxes. A new required field changes these counts.
    await expect(progress.form.getByText('Campo obligatorio')).toHaveCount(11);
    await expect(progress.form.getByText('Selecciona una opción')).toHaveCount(4);
    await expect(progress.field('peso')).toBeFocused();
    await shot(page, 'progress-new-sheet-errors');
    expect(await demo.requestsTo(`usuarios/${SECOND_MEMBER.id}/evaluaciones`, 'POST')).toEqual([]);

    // One value uses a decimal comma and another a decimal point, so both ways of typing are
    // exercised. The comma in 82,4 has to reach the back end as 82.4.
    const figures: Record<string, string> = {
      peso: '82,4',
      altura: '178',
      porcentaje_grasa: '19.5',
      masa_muscular: '38',
      cintura: '86',
      pecho: '104',
      brazo: '36',
      muslo: '60',
      cadera: '99',
    };
    for (const [key, text] of Object.entries(figures)) await progress.field(key).fill(text);
    await progress.form.getByLabel('Experiencia').selectOption('2anos');
    await progress.form.getByLabel('Actividad diaria').selectOption('activo_ligero');
    await progress.form.getByLabel('Objetivo').selectOption('ganancia_muscular');
    await progress.form.getByLabel('Restricciones').selectOption('sin-restricciones');
    // Born 15 January 1990: the age is proposed.
    await expect(progress.field('edad')).toHaveValue(/^\d+$/);
    // Three days a week agrees with the three days ticked below.
    await progress.field('dias_semana').fill('3');
    await progress.field('tiempo_sesion_min').fill('60');
    await progress.tickDays(['Lunes', 'Miércoles', 'Viernes']);
    await expect(progress.form.getByTestId('measurement-days')).toContainText(
      'Lunes, Miércoles, Viernes',
    );
    await checkA11y(page, '[data-testid="gym-sheet"]');
    await progress.form.getByTestId('save-measurements').click();

    await expect(shell.message).toContainText('Medidas registradas correctamente.');
    await expect(progress.sheet).toHaveCount(0);
    // The new weight shows only after the save and the reload that follows it, hence the longer
    // wait.
    await expect(progress.weight).toHaveText('82.4 kg', { timeout: 15_000 });
    await progress.loaded();
    await expect(page.getByTestId('generate-routine-status')).toContainText('generadas este mes.');
    const [sent] = await demo.requestsTo(`usuarios/${SECOND_MEMBER.id}/evaluaciones`, 'POST');
    // The body is compared as raw text on purpose: once parsed, 178.0 and 178 would be the same
    // number and the decimal form couldn't be checked.
    expect(sent?.body).toContain('"peso":82.4,"altura":178.0,');
    // The sheet shows Miércoles with its accent, while the request carries Miercoles without it.
    expect(sent?.body).toContain('"eleccion_dias":["Lunes","Miercoles","Viernes"]');
    // evaluate waits for the promise it gets back, so the picture is taken with the page's fonts
    // loaded.
    await page.getByTestId('progress-dashboard').evaluate(() => document.fonts.ready);
    await shot(page, 'progress-dashboard-new');
    // One line goes for each 404 counted, so a 404 beyond that number remains in the list.
    for (let i = 0; i < missing; i += 1) dropExpected(consoleErrors, 404);
  });

  test('the demo member corrects the latest evaluation and the home page shows it', async ({
    page,
    request,
  }) => {
    const demo = demoControl(request);
    const { shell, progress } = await openProgress(page);
    await expect(progress.weight).toHaveText(/^\d+\.\d kg$/);
    // The weight is scaled down to 13 % of the dashboard's width, 44 px at most.
    const { fontSize, width } = await progress.weight.evaluate((node) => ({
      fontSize: parseFloat(getComputedStyle(node).fontSize),
      width: node.parentElement!.getBoundingClientRect().width,
    }));
    // A 300 px wide parent gives 39 px, while 400 px would give 52 and is held at 44. One decimal
    // digit of precision allows a difference below 0.05 px.
    expect(fontSize).toBeCloseTo(Math.min(44, 0.13 * width), 1);
    await expect(page.getByText('COMPOSICIÓN CORPORAL')).toBeVisible();
    await expect(page.getByText('MEDIDAS CORPORALES')).toBeVisible();
    await shot(page, 'progress-dashboard');
    await checkA11y(page, '[data-testid="progress-page"]');
    await progress.scroll.evaluate((node) => node.scrollTo(0, node.scrollHeight));
    const records = page.getByTestId('progress-records');
    await records.getByRole('button', { name: 'Registros de progreso' }).click();
    await page.getByTestId('progress-sensations').getByRole('button').first().click();
    // The scroll height is read afresh, as the two clicks above can make the content longer.
    await progress.scroll.evaluate((node) => node.scrollTo(0, node.scrollHeight));
    await shot(page, 'progress-history');
    await checkA11y(page, '[data-testid="progress-page"]');
    await records.getByRole('listitem').first().getByRole('button').click();
    const recordSheet = page.getByTestId('progress-record-sheet');
    await expect(recordSheet.getByRole('heading')).toHaveText(/^Medición /);
    await expect(recordSheet).toContainText(/Peso: \d+\.\d+ kg/);
    await shot(page, 'progress-record-sheet');
    await shell.closeSheet('Cerrar');

    await page.getByTestId('progress-edit-bottom').click();
    await progress.sheetSettled();
    await expect(progress.form.getByRole('heading', { level: 2 })).toHaveText(
      'Editar últimas medidas',
    );
    await expect(progress.form).toContainText(
      /Evaluación del \d{4}-\d{2}-\d{2}\. Modifica las medidas que deseas corregir\./,
    );
    await shot(page, 'progress-edit-sheet');
    await checkA11y(page, '[data-testid="gym-sheet"]');

    // The keyboard takes half the screen: the focused field stays in view.
    const viewport = page.viewportSize()!;
    await progress.field('tiempo_sesion_min').focus();
    // The height is rounded because half of an odd height is a fraction: 915 becomes 458 rather
    // than 457.5. The field is focused before the change, so it is the resize that has to keep it
    // in view.
    await page.setViewportSize({ width: viewport.width, height: Math.round(viewport.height / 2) });
    await expect(progress.field('tiempo_sesion_min')).toBeInViewport();
    await expect(progress.sheet).toBeVisible();
    await shot(page, 'progress-edit-keyboard');
    // The full height comes back before the saving steps, which are meant to run on the normal
    // screen.
    await page.setViewportSize(viewport);

    await progress.form.getByTestId('save-measurements').click();
    await expect(progress.form.getByTestId('measurement-error')).toHaveText(
      'Modifica al menos una medida para guardar los cambios.',
    );
    // An unchanged form has to stop in the browser: the notice alone wouldn't prove that, so the
    // recorded requests are checked too.
    expect(await demo.requestsTo(`usuarios/${DEMO_MEMBER.id}/evaluaciones/ultima`)).toEqual([]);

    await progress.field('peso').fill('63,2');
    await progress.form.getByTestId('save-measurements').click();
    await expect(shell.message).toContainText('Evaluación física actualizada correctamente.');
    await expect(progress.weight).toHaveText('63.2 kg', { timeout: 15_000 });
    const [sent] = await demo.requestsTo(`usuarios/${DEMO_MEMBER.id}/evaluaciones/ultima`, 'PUT');
    // Comparing the whole body proves that a correction sends just the changed field, with 63,2
    // turned into the number 63.2.
    expect(sent?.body).toBe('{"peso":63.2}');

    await shell.navEntry('Inicio').click();
    await shell.expectPage('home-scroll');
    // The home page has to show the corrected weight as well, not the one it had at sign-in.
    await expect(page.getByTestId('metric-weight')).toContainText('63.2');
  });

  test('a save the back end refuses keeps the values and shows its message', async ({
    page,
    request,
    consoleErrors,
  }) => {
    onlyOnFirstPhone();
    const demo = demoControl(request);
    const { progress } = await openProgress(page);
    await page.getByTestId('progress-edit-bottom').click();
    await progress.sheetSettled();
    // Registered before the save, for one PUT. The delay of 1.5 seconds keeps the form in its
    // saving state long enough to try the back action, and the two messages for cintura check how
    // several errors of one field are joined.
    await demo.override({
      method: 'PUT',
      path: `usuarios/${DEMO_MEMBER.id}/evaluaciones/ultima`,
      status: 422,
      json: { message: 'Datos inválidos', errors: { cintura: ['Requerido', 'Numérico'] } },
      delayMs: 1500,
      times: 1,
    });
    await progress.field('cintura').fill('77');
    await progress.form.getByTestId('save-measurements').click();
    // While it saves, the back action leaves the sheet where it is.
    await expect(progress.form.getByTestId('save-measurements')).toHaveAccessibleName(
      'Guardando...',
    );
    await page.evaluate(() => history.back());
    // Seeing the saving label again after the back action shows that the request was still
    // running, so the visible sheet below really is one that resisted the action.
    await expect(progress.form.getByTestId('save-measurements')).toHaveAccessibleName(
      'Guardando...',
    );
    await expect(progress.sheet).toBeVisible();
    // innerText reads the message as it is laid out, including the break between the general
    // message and the line for cintura.
    await expect(progress.form.getByTestId('measurement-error')).toHaveText(
      'No se pudo actualizar la evaluación (HTTP 422): Datos inválidos\ncintura: Requerido Numérico',
      { useInnerText: true },
    );
    // The typed value survives the refusal and the field can be edited again, so the member can
    // correct it without starting over.
    await expect(progress.field('cintura')).toHaveValue('77');
    await expect(progress.field('cintura')).toBeEnabled();
    await shot(page, 'progress-edit-refused');
    dropExpected(consoleErrors, 422);
  });

  test('generates a routine and lands on the routines page with it', async ({ page, request }) => {
    const demo = demoControl(request);
    const { shell } = await openProgress(page);
    const status = page.getByTestId('generate-routine-status');
    // The exact wording relies on demo data with one routine generated this month, which leaves
    // two of three.
    await expect(status).toHaveText('1 generadas este mes. Puedes generar 2 rutinas más este mes.');
    await page.getByTestId('generate-routine-button').click();
    await expect(shell.message).toContainText('Nueva rutina generada correctamente.');
    await shell.expectPage('routine-session-scroll');
    await expect(shell.navEntry('Rutinas')).toHaveAttribute('aria-current', 'page');
    await expect(page.getByTestId('routine-session-heading')).toBeVisible();
    // The routines page loads the new routine's day, not the one active before.
    const sessions = (await demo.requests())
      .map((entry) => /^usuarios\/\d+\/rutinas\/(\d+)\/sesiones\//.exec(entry.path)?.[1])
      .filter((id) => id !== undefined);
    // The list holds the routine ids found in the session paths, in the order recorded: a path
    // with rutinas/21/sesiones/3 gives 21. This check must stay ahead of the next one, since
    // Number(undefined) is NaN, which differs from any id and would let an empty list pass.
    expect(sessions.at(-1)).toBeDefined();
    expect(Number(sessions.at(-1))).not.toBe(ACTIVE_ROUTINE_ID);
    // Exactly one POST, so a single tap can't have generated two routines.
    expect(await demo.requestsTo(`rutinas/generar/${DEMO_MEMBER.id}`, 'POST')).toHaveLength(1);
    await shot(page, 'progress-generated-routine');
  });

  test('a refused generation shows the back end message and asks again', async ({
    page,
    request,
    consoleErrors,
  }) => {
    onlyOnFirstPhone();
    const demo = demoControl(request);
    await openProgress(page);
    // The override is registered after the page has loaded and before the tap, and it is used up
    // by that one request.
    await demo.override({
      method: 'POST',
      path: `rutinas/generar/${DEMO_MEMBER.id}`,
      status: 429,
      json: { message: 'Ya generaste 3 rutinas este mes.' },
      times: 1,
    });
    await page.getByTestId('generate-routine-button').click();
    await expect(page.getByTestId('generate-routine-status')).toHaveText(
      'Ya generaste 3 rutinas este mes.',
    );
    await expect(page.getByRole('button', { name: 'Consultar disponibilidad' })).toBeVisible();
    // Opening the page asks for the state once, and the refusal makes it ask a second time.
    expect(await demo.requestsTo(`rutinas/generar/${DEMO_MEMBER.id}/estado`)).toHaveLength(2);
    dropExpected(consoleErrors, 429);
  });

  test('pulling the page down loads the evaluation again', async ({ page, request }) => {
    const demo = demoControl(request);
    const { progress } = await openProgress(page);
    // Later counts are compared with this one, so the requests made while signing in and opening
    // the page don't matter.
    const before = (await demo.requestsTo('evaluacionesfisicas')).length;
    // Held a moment, so the overlay can be seen while the load runs.
    await demo.override({ path: 'evaluacionesfisicas', delayMs: 600, times: 1 });
    const box = (await progress.scroll.boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    // Starts 40 px below the top of the scroll area and pulls down 300 px along its middle.
    await touchDrag(cdp, box.x + box.width / 2, box.y + 40, box.y + 340);
    // The overlay has to be seen before loaded() is called, otherwise loaded() could pass before
    // the reload had even begun.
    await expect(progress.overlay).toBeVisible();
    await shot(page, 'progress-refreshing');
    await progress.loaded();
    await expect(progress.weight).toBeVisible();
    expect((await demo.requestsTo('evaluacionesfisicas')).length).toBe(before + 1);

    // Keyboard users have the same through a button that shows when focused.
    await page.getByTestId('progress-refresh').focus();
    await expect(page.getByTestId('progress-refresh')).toBeInViewport();
    await page.keyboard.press('Enter');
    await progress.loaded();
    // The pull added one request and the button adds one more, so each of them loads exactly once.
    expect((await demo.requestsTo('evaluacionesfisicas')).length).toBe(before + 2);
  });
  test('the metrics sit two to a row, and one to a row on a panel narrower than 260', async ({
    page,
  }) => {
    const { progress } = await openProgress(page);
    // Direct children only, so elements nested inside a card aren't taken for cards.
    const cards = page.getByTestId('progress-metrics').locator(':scope > *');
    // Measures both cards anew at each call, as their boxes change with the viewport.
    const firstTwo = async () => {
      const [a, b] = await Promise.all([cards.nth(0).boundingBox(), cards.nth(1).boundingBox()]);
      return { a: a!, b: b! };
    };
    const wide = await firstTwo();
    expect(wide.b.y).toBe(wide.a.y);
    // The second card begins 10 px after the right edge of the first. Zero digits of precision
    // accepts a difference below half a pixel.
    expect(wide.b.x).toBeCloseTo(wide.a.x + wide.a.width + 10, 0);

    // 280 wide less 16 on each side leaves a 248 panel.
    await page.setViewportSize({ width: 280, height: page.viewportSize()!.height });
    await expect(progress.dashboard).toBeVisible();
    // The layout follows the resize with some delay, so the second card's left edge is read until
    // it lines up with the first card's, which happens once it has dropped to its own row.
    await expect.poll(async () => (await firstTwo()).b.x).toBe((await firstTwo()).a.x);
    const narrow = await firstTwo();
    expect(narrow.a.width).toBeCloseTo(248, 0);
    // Stacked cards keep the same 10 px distance, now from top to bottom.
    expect(narrow.b.y).toBeCloseTo(narrow.a.y + narrow.a.height + 10, 0);
  });
});
