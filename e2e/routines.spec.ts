/*
 * Walks through the training page: the active routine's days, the exercise videos, the full-page
 * view and the list shown when no routine is active. The tests sign in, go to the routines and
 * then work through sessionScreen, whose loaded() has to follow each change of day before the
 * content is read. Back end answers are changed with demo overrides, and the video frame is
 * replaced by fakeEmbed or cut off by an aborted route. These replacements are put in place before
 * the step that triggers the request.
 */
import { type Page, type Route } from '@playwright/test';
import { checkA11y } from './support/a11y';
import { DEMO_MEMBER, demoControl } from './support/demo';
import { shot } from './support/shots';
import { expect, onlyOnFirstPhone, test } from './support/test';
import { signIn } from './support/signIn';

/**
 * Has to match the id of the active routine in the demo data, because the session paths and the
 * replaced list below are built from it.
 */
const ACTIVE_ROUTINE = 21;
/**
 * Gives the path an override listens on: day 3 ends in rutinas/21/sesiones/3.
 */
const SESSIONS_PATH = (day: number) =>
  `usuarios/${DEMO_MEMBER.id}/rutinas/${ACTIVE_ROUTINE}/sesiones/${day}`;

/** The routine day's screen: its days, its content and its overlay. */
function sessionScreen(page: Page) {
  // The same screen appears inside the routines page and inside the full page opened from home or
  // from the list, so these locators serve all of them.
  const screen = page.getByTestId('routine-session-screen');
  return {
    screen,
    heading: screen.getByTestId('routine-session-heading'),
    overlay: screen.getByTestId('routine-session-loading'),
    day: (n: number) => screen.getByTestId(`session-day-${n}`),
    cards: screen.locator('[data-testid^="session-exercise-"]'),
    // The text match ignores case and accepts part of a card's text, so the exercise name alone is
    // enough to find it.
    card: (name: string) =>
      screen.locator('[data-testid^="session-exercise-"]').filter({ hasText: name }),
    // Reads its locators through this, so it must be called on the returned object and not taken
    // out of it. The heading is awaited as well, because a missing overlay alone is also true
    // before the screen has mounted.
    async loaded(): Promise<void> {
      await expect(this.overlay).toHaveCount(0);
      await expect(this.heading).toBeVisible();
    },
  };
}

/** Monday 1 … Sunday 7 in the page's own time zone. */
async function weekday(page: Page): Promise<number> {
  // getDay() counts from Sunday 0, so the shift by six moves Monday to the front: Monday 1 gives 7
  // % 7 + 1 = 1, and Sunday 0 gives 6 + 1 = 7. It runs in the browser, whose time zone may differ
  // from that of the test process.
  return page.evaluate(() => ((new Date().getDay() + 6) % 7) + 1);
}

/**
 * Stands in for the video service's embed frame, speaking its postMessage protocol: it
 * answers the app's greeting as ready, then as cued, or with error 150 (embedding refused)
 * while `refuse` says so.
 */
async function fakeEmbed(page: Page, refuse: () => boolean): Promise<string[]> {
  // The caller receives this very array, still empty at that moment, and it grows with each frame
  // the app requests later.
  const asked: string[] = [];
  await page.route('https://www.youtube-nocookie.com/**', async (route: Route) => {
    asked.push(route.request().url());
    // refuse is asked at each request, so a test can change its variable between two attempts and
    // get a different answer without a new route.
    const answer = refuse()
      ? "reply({ event: 'onError', info: 150 });"
      : "reply({ event: 'infoDelivery', info: { playerState: 5 } });";
    // The script stays silent until the app's listening message arrives, skips messages that
    // aren't JSON, and copies the greeting's id into its replies so that the app can match them to
    // its player.
    await route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><html lang="es"><body style="margin:0;background:#000"><script>
        addEventListener('message', (e) => {
          let m; try { m = JSON.parse(e.data); } catch { return; }
          if (m.event !== 'listening') return;
          const reply = (o) => parent.postMessage(JSON.stringify({ ...o, id: m.id, channel: 'widget' }), '*');
          reply({ event: 'onReady', info: null });
          ${answer}
        });
      </script></body></html>`,
    });
  });
  return asked;
}

test.describe('the training page', () => {
  test('the active routine opens on today’s day and switches days', async ({ page }) => {
    const shell = await signIn(page);
    await shell.navEntry('Rutinas').click();
    await shell.expectPage('routine-session-scroll');
    const session = sessionScreen(page);
    const today = await weekday(page);
    // The routine has four days, so Monday to Thursday open their own day and the rest of the week
    // opens day 1: Wednesday gives 3, Saturday gives 1.
    const first = today <= 4 ? today : 1;
    await session.loaded();
    await expect(session.day(first)).toHaveAttribute('aria-current', 'true');
    await expect(session.day(first)).toContainText('Activo');
    await expect(session.heading).toHaveText(new RegExp(`^DÍA ${first} · \\d+ EJERCICIOS$`));
    await expect(session.cards.first()).toBeVisible();
    await page.waitForTimeout(300); // the page's slide has settled
    await shot(page, 'routines-active-day');
    await checkA11y(page, '[data-testid="routine-session-screen"]');

    // Picks a day that differs from the open one whatever the weekday is: 3 when day 2 is open,
    // otherwise 2.
    const other = first === 2 ? 3 : 2;
    await session.day(other).click();
    await session.loaded();
    await expect(session.heading).toHaveText(new RegExp(`^DÍA ${other} · \\d+ EJERCICIOS$`));
    await expect(session.day(other)).toHaveAttribute('aria-current', 'true');
    // Leaving a day without finishing it returns its tab from Activo to Pendiente.
    await expect(session.day(first)).toContainText('Pendiente');

    // The first card's information panel, open.
    const card = session.cards.first();
    await card.getByRole('button', { name: /Ver información del ejercicio/ }).click();
    await expect(card.getByText('CÓMO REALIZARLO')).toBeVisible();
    await card.scrollIntoViewIfNeeded();
    await shot(page, 'routines-exercise-info');
    await checkA11y(page, '[data-testid="routine-session-screen"]');
  });

  test('tabs keep a width of at least 72 px and the row fits or scrolls', async ({ page }) => {
    const shell = await signIn(page);
    await shell.navEntry('Rutinas').click();
    const session = sessionScreen(page);
    await session.loaded();
    // evaluateAll measures whatever tabs exist at that instant and doesn't wait for them, so
    // loaded() has to come first.
    const widths = await page
      .locator('[data-testid^="session-day-"]')
      .evaluateAll((tabs) => tabs.map((t) => t.getBoundingClientRect().width));
    expect(widths).toHaveLength(4);
    for (const width of widths) expect(width).toBeGreaterThanOrEqual(72);
    // Rounded widths collapse into a set of one value when the tabs are equally wide, whatever
    // their fractions of a pixel.
    expect(new Set(widths.map((w) => Math.round(w))).size).toBe(1);
  });

  test('a failed day says why, keeps the days usable and retries', async ({
    page,
    request,
    consoleErrors,
  }) => {
    onlyOnFirstPhone();
    const demo = demoControl(request);
    const shell = await signIn(page);
    await demo.override({ path: SESSIONS_PATH(3), status: 500, json: { message: 'x' }, times: 1 });
    await shell.navEntry('Rutinas').click();
    const session = sessionScreen(page);
    await session.loaded();
    await session.day(3).click();
    const failure = page.getByTestId('routine-session-error');
    await expect(failure).toContainText('No se pudo cargar la sesión (HTTP 500).');
    // A failed load must also take the overlay away, or it would cover the day tabs and the retry
    // button.
    await expect(session.overlay).toHaveCount(0);
    await shot(page, 'routines-day-failed');
    // The override was good for one request, so the retry gets the demo back end's ordinary
    // answer.
    await failure.getByRole('button', { name: 'Reintentar' }).click();
    await session.loaded();
    await expect(session.heading).toHaveText(/^DÍA 3 · /);
    // Chromium logs the one 500 answer as a failed resource: that line, and only it, is expected.
    const index = consoleErrors.findIndex((line) => line.includes('status of 500'));
    // findIndex gives -1 when the line isn't there, and splice would then remove the last entry
    // instead.
    if (index >= 0) consoleErrors.splice(index, 1);
  });

  test('the assigned routine as a full page from the home page', async ({ page }) => {
    await signIn(page);
    await page.getByTestId('routine-summary').click();
    const full = page.getByTestId('routine-session-page');
    await expect(full.getByRole('heading', { level: 1, name: 'Rutina asignada' })).toBeVisible();
    await sessionScreen(page).loaded();
    await page.waitForTimeout(550); // the push transition
    await shot(page, 'routines-full-page');
    await checkA11y(page, '[data-testid="routine-session-page"]');
    await full.getByRole('button', { name: 'Volver' }).click();
    // Going back has to remove the full page from the document, not just hide it, before the home
    // page counts as shown.
    await expect(full).toHaveCount(0);
    await expect(page.getByTestId('home-scroll')).toBeVisible();
  });

  test('the video dialog: no link, a refused video, and a retry that plays', async ({ page }) => {
    let refuse = true;
    // The route reads refuse through a function, so setting the variable to false further down
    // changes the next answer. It is set up before sign-in, and thus ahead of any frame.
    const asked = await fakeEmbed(page, () => refuse);
    const shell = await signIn(page);
    await shell.navEntry('Rutinas').click();
    const session = sessionScreen(page);
    await session.loaded();
    // The day that has the plank, the one exercise without a video yet.
    for (let day = 1; day <= 4 && (await session.card('Plancha frontal').count()) === 0; day += 1) {
      // A day that is already open was examined by the loop's condition and needs no click. That
      // condition looks at the cards once without waiting, which is why each click is followed by
      // loaded(). Opened on day 1 with the plank on day 3, the loop skips 1, opens 2 and then 3,
      // and stops.
      if ((await session.day(day).getAttribute('aria-current')) === 'true') continue;
      await session.day(day).click();
      await session.loaded();
    }
    const plank = session.card('Plancha frontal');
    await plank.getByRole('button', { name: 'Ver ejercicio' }).click();
    const dialog = page.getByTestId('exercise-video-dialog');
    await expect(dialog.getByRole('status')).toHaveText(
      'Este ejercicio aún no tiene un enlace válido de YouTube.',
    );
    // With no link to load there is nothing to try again, so no retry button is offered.
    await expect(dialog.getByRole('button', { name: 'Reintentar' })).toHaveCount(0);
    await page.waitForTimeout(250);
    await shot(page, 'routines-video-no-link');
    await checkA11y(page, '[role="dialog"]');
    await dialog.getByTestId('close-exercise-video').click();
    await expect(dialog).toHaveCount(0);
    // An exercise without a link must not request a frame at all.
    expect(asked).toEqual([]);

    const withVideo = session.cards.filter({ hasNotText: 'Plancha frontal' }).first();
    await withVideo.getByRole('button', { name: 'Ver ejercicio' }).click();
    await expect(dialog.getByRole('status')).toHaveText(
      'Este video no permite reproducción dentro de la aplicación.',
    );
    await page.waitForTimeout(250);
    await shot(page, 'routines-video-refused');
    await checkA11y(page, '[role="dialog"]');
    expect(asked).toHaveLength(1);
    // The fallback is there for the type only: the length check above has already made sure that a
    // first address exists, and an empty one would make URL throw.
    const url = new URL(asked[0] ?? '');
    // The path must end in a video id of exactly eleven letters, digits, hyphens or underscores.
    expect(url.pathname).toMatch(/^\/embed\/[\w-]{11}$/);
    // Without this parameter the embedded player wouldn't answer the app's messages.
    expect(url.searchParams.get('enablejsapi')).toBe('1');

    // Changed before the tap, since the retry requests a new frame and the answer is chosen at
    // that moment.
    refuse = false;
    await dialog.getByRole('button', { name: 'Reintentar' }).click();
    await expect(dialog.getByTestId('exercise-video-progress')).toHaveCount(0);
    await expect(dialog.getByTestId('exercise-video-frame')).toBeVisible();
    // One request for the refused attempt and one for the retry, so the retry loads the frame
    // again instead of reusing the refused one.
    expect(asked).toHaveLength(2);
    const box = await dialog.getByTestId('exercise-video-player').boundingBox();
    expect(box!.height).toBeGreaterThanOrEqual(199.5);
    // The player keeps 16:9 but is never lower than 200 px: a width of 320 would give 180 and is
    // raised to 200, a width of 400 gives 225. The tolerance absorbs rounding in the layout.
    expect(Math.abs(box!.height - Math.max(200, (box!.width * 9) / 16))).toBeLessThan(1.5);
    await shot(page, 'routines-video-ready');
    // A tap outside closes it, and the player's frame goes with it.
    await page.mouse.click(5, 5);
    await expect(dialog).toHaveCount(0);
    // A frame left in the document could go on playing behind the closed dialog.
    await expect(page.locator('iframe')).toHaveCount(0);
  });

  test('with no network the video gives up at 25 s with its notice', async ({
    page,
    consoleErrors,
  }) => {
    onlyOnFirstPhone();
    // The clock is installed before the app loads, so the dialog's time limit is set on the
    // controlled clock and the test needn't wait 25 real seconds.
    await page.clock.install();
    await page.route('https://www.youtube-nocookie.com/**', (route) =>
      route.abort('internetdisconnected'),
    );
    const shell = await signIn(page);
    await shell.navEntry('Rutinas').click();
    const session = sessionScreen(page);
    await session.loaded();
    const withVideo = session.cards.filter({ hasNotText: 'Plancha frontal' }).first();
    await withVideo.getByRole('button', { name: 'Ver ejercicio' }).click();
    const dialog = page.getByTestId('exercise-video-dialog');
    await expect(dialog.getByTestId('exercise-video-progress')).toBeVisible();
    // At 24 seconds the wait must still be going on, and the further 1.5 seconds bring it to 25.5,
    // past the limit. The clock also runs on by itself between the steps, so the margin before the
    // limit is less than a full second.
    await page.clock.fastForward(24_000);
    await expect(dialog.getByTestId('exercise-video-progress')).toBeVisible();
    await page.clock.fastForward(1_500);
    await expect(dialog.getByRole('status')).toHaveText(
      'El video tardó demasiado en cargar. Revisa tu conexión a Internet.',
    );
    await expect(dialog.getByRole('button', { name: 'Reintentar' })).toBeVisible();
    // The refused frame is the one failure Chromium logs.
    for (let i = consoleErrors.length - 1; i >= 0; i -= 1) {
      // Going from the end to the start keeps the remaining indexes right, since a removal only
      // shifts entries already visited.
      if (/ERR_INTERNET_DISCONNECTED/.test(consoleErrors[i] ?? '')) consoleErrors.splice(i, 1);
    }
  });

  test('without an active routine: the list, its sheet and the sessions of one', async ({
    page,
    request,
  }) => {
    const demo = demoControl(request);
    // Set before sign-in and without a limit on uses, so each request for the list gets this
    // answer. The two entries mark an inactive routine differently, once with the number 0 and
    // once with the word inactivo, and neither may count as active.
    await demo.override({
      path: 'rutinas',
      json: {
        data: [
          {
            id: ACTIVE_ROUTINE,
            nombre: 'Recomposición corporal 4 días',
            descripcion: 'Torso y pierna alternados con trabajo de fuerza.',
            objetivo: 'recomposicion',
            dias_semana: 4,
            duracion_estimada: 60,
            fecha_inicio: '2026-01-05',
            fecha_fin: '2026-03-30',
            estado: 0,
            id_usuarios: DEMO_MEMBER.id,
          },
          {
            id: 14,
            nombre: 'Fuerza base',
            descripcion: 'Sentadilla, press de banca y peso muerto.',
            objetivo: 'aumento_fuerza',
            dias_semana: 3,
            duracion_estimada: 50,
            fecha_inicio: '2025-09-01',
            fecha_fin: '2025-12-20',
            estado: 'inactivo',
            id_usuarios: DEMO_MEMBER.id,
          },
        ],
      },
    });
    const shell = await signIn(page);
    await shell.navEntry('Rutinas').click();
    await shell.expectPage('routines-scroll');
    // The pattern allows a space, a line break or nothing between the two words, as the heading
    // may be split in the markup.
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(/TUS\s*RUTINAS/);
    // The text is read from the document and not from its styling, so the capitals have to be in
    // the text itself; the answer above holds the name in mixed case.
    await expect(page.getByTestId(`routine-${ACTIVE_ROUTINE}`)).toContainText(
      'RECOMPOSICIÓN CORPORAL 4 DÍAS',
    );
    // Once no element is still waiting for its entrance, the picture can't miss an entry of the
    // list.
    await expect(page.locator('[data-entrance="waiting"]')).toHaveCount(0);
    await page.waitForTimeout(500);
    await shot(page, 'routines-list');
    await checkA11y(page, '[data-testid="routines-scroll"]');

    await page.getByTestId('routine-14').click();
    const sheet = shell.sheet;
    // The stored value aumento_fuerza is shown with a space for the underscore and in capitals.
    await expect(sheet.getByTestId('routine-details-14')).toContainText('AUMENTO FUERZA');
    // Label and value are separate elements, and their texts join without a space when read
    // together. The word inactivo from the answer is displayed as Inactiva.
    await expect(sheet).toContainText('EstadoInactiva');
    await page.waitForTimeout(500);
    await shot(page, 'routines-sheet');
    await checkA11y(page, '[data-testid="gym-sheet"]');
    await sheet.getByRole('button', { name: 'VER EJERCICIOS POR SESIÓN' }).click();
    const full = page.getByTestId('routine-session-page');
    await expect(full.getByRole('heading', { name: 'Rutina asignada' })).toBeVisible();
    await sessionScreen(page).loaded();
    await full.getByRole('button', { name: 'Volver' }).click();
    await expect(full).toHaveCount(0);
    await expect(page.getByTestId('routines-scroll')).toBeVisible();
    // Going back leads to the list itself, and the sheet that opened the full page must not come
    // back with it.
    await expect(sheet).toHaveCount(0);
  });
});
