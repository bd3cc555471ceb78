/*
 * Gives the app words of up to 100,000 letters from the back end and checks that sheets, notices
 * and dialogs still hold them. Each test sets its overrides before opening the app, brings the
 * text on screen, and measures it with `expectFits`. Where a text is cut, its length is compared
 * with the limit as well, which shows that the shortened text is what reached the page.
 */
import { type Locator, type Page } from '@playwright/test';
import { DEMO_MEMBER, demoControl } from './support/demo';
import { demoAnswer } from './support/demoAnswers';
import { LoginPage } from './support/loginPage';
import { shot } from './support/shots';
import { expect, test } from './support/test';
import { signIn } from './support/signIn';

/**
 * One unbroken word of `length` letters. "A" and "W" are the costly ones: the bundled fonts
 * kern them, and a run of them took the browser seconds to break into lines.
 */
const word = (length: number, letter: 'A' | 'W') => letter.repeat(length);

/** The limits the app shows texts from the back end at (ellipsis included). */
const SHORT_LIMIT = 301;
/**
 * The ellipsis is a single character, so 301 means 300 characters and the mark, and 2001 means
 * 2000 and the mark.
 */
const LONG_LIMIT = 2001;

/**
 * Nothing inside `container` reaches past its edges, and the page itself does not scroll
 * sideways: widths measured, not assumed.
 */
async function expectFits(page: Page, container: Locator): Promise<void> {
  const overflow = await container.evaluate((node) => {
    // Everything is measured against the container's own box, so a container that is itself too
    // wide passes this part; callers compare its width with the viewport where that matters.
    const box = node.getBoundingClientRect();
    let widest = 0;
    for (const inner of node.querySelectorAll('*')) {
      const rect = inner.getBoundingClientRect();
      // An element that isn't displayed reports a box of zeros at the page's corner. With a
      // container starting at 20, it would otherwise count as reaching 20 past the left edge.
      if (rect.width === 0 && rect.height === 0) continue;
      // Pieces inside the edges give negative numbers, which the starting 0 absorbs. With a
      // container from 20 to 380, a piece ending at 392 gives 12.
      widest = Math.max(widest, rect.right - box.right, box.left - rect.left);
    }
    // Needed besides the boxes: bare text that spills out of its element changes no element's box,
    // but it does widen the scrollable area.
    return { widest, scroll: node.scrollWidth - node.clientWidth };
  });
  // One pixel is allowed, as boxes have fractions while the scroll and client widths are whole
  // numbers.
  expect(overflow.widest, 'a piece reaches past the edge').toBeLessThanOrEqual(1);
  expect(overflow.scroll, 'it scrolls sideways').toBeLessThanOrEqual(1);
  const page_ = await page.evaluate(() => ({
    scroll: document.documentElement.scrollWidth,
    width: window.innerWidth,
  }));
  expect(page_.scroll).toBeLessThanOrEqual(page_.width);
}

test.describe('long texts from the back end', () => {
  test('a gym whose name, website and address are 100,000 letters each opens its sheet and menu at once', async ({
    page,
    request,
  }) => {
    const demo = demoControl(request);
    // The demo's ordinary answers are the base, so that only the fields named below differ and the
    // rest of the app finds the data it expects.
    const gym = await demoAnswer(request, 'empresas/1');
    const me = await demoAnswer(request, 'auth/me');
    await demo.override({
      path: 'empresas/1',
      json: {
        data: {
          ...gym,
          nombre: word(100_000, 'A'),
          enlace_web: `https://${word(100_000, 'W')}.example/`,
          direccion: word(100_000, 'W'),
        },
      },
    });
    await demo.override({ path: 'auth/me', json: { data: { ...me, apodo: word(20_000, 'W') } } });
    const shell = await signIn(page);
    // The greeting wraps inside the page; the gym's card cuts its one line.
    const home = page.getByTestId('home-scroll');
    await expectFits(page, home.getByRole('heading', { level: 1 }));
    await expectFits(page, page.getByTestId('company-card'));
    // The scroll area of the home page gets no tolerance: not even one pixel of sideways scroll.
    expect(await home.evaluate((node) => node.scrollWidth - node.clientWidth)).toBe(0);

    const card = page.getByTestId('company-card');
    await card.scrollIntoViewIfNeeded();
    await card.click();
    // Within the ordinary wait: laid out as one word, the name alone took seconds.
    const details = page.getByTestId('company-details-sheet');
    await expect(details).toBeVisible();
    await expectFits(page, shell.sheet);
    const name = details.getByText(/^A+…$/);
    await expect(name).toBeVisible();
    expect((await name.textContent())?.length).toBe(SHORT_LIMIT);
    await expect(details.getByText(/^W+…$/)).toBeVisible();
    await expect(details.getByText(/^https:\/\/W+…$/)).toBeVisible();
    await shot(page, 'long-gym-sheet');
    await shell.closeSheet('Cerrar');

    await shell.menuButton.click();
    // Here the limit covers the whole title and not just the name: "Explorar " takes 9 characters,
    // so 291 letters and the ellipsis make up the 301.
    const title = shell.sheet.getByRole('heading', { name: /^Explorar A+…$/ });
    await expect(title).toBeVisible();
    expect((await title.textContent())?.length).toBe(SHORT_LIMIT);
    await expectFits(page, shell.sheet);
    await shot(page, 'long-gym-menu');
  });

  test('notifications with an endless title and message stay inside the sheet', async ({
    page,
    request,
  }) => {
    await demoControl(request).override({
      path: 'notificaciones',
      json: {
        data: [
          {
            id: 901,
            tipo: 'aviso',
            titulo: word(20_000, 'A'),
            mensaje: word(50_000, 'W'),
            fecha_envio: word(5_000, 'A'),
            leida: 0,
            id_usuarios: null,
          },
        ],
      },
    });
    const shell = await signIn(page);
    await shell.notificationsButton.click();
    const list = page.getByTestId('notifications-sheet');
    // The entry was sent with `leida: 0`, which is why it is looked for as unread.
    await expect(list.getByTestId('notification-unread')).toBeVisible();
    await expectFits(page, shell.sheet);
    // Title and date are made of "A", so only the message can match. It is held to the longer
    // limit, unlike the gym's name.
    const message = list.getByText(/^W+…$/);
    expect((await message.textContent())?.length).toBe(LONG_LIMIT);
    await shot(page, 'long-notifications');
  });

  test('the update notice and the recovery answer wrap a 50 KB word inside the screen', async ({
    page,
    request,
  }) => {
    const demo = demoControl(request);
    await demo.override({
      path: 'app/actualizacion',
      json: {
        data: {
          version: word(100, 'W'),
          version_code: 999_999,
          apk_url: 'https://localhost/descargas/korvana.apk',
          notes: word(50_000, 'A'),
        },
      },
    });
    // Both overrides are in place before the login opens, though this one is used only when the
    // recovery form is sent.
    await demo.override({ path: 'auth/forgot-password', json: { message: word(50_000, 'W') } });
    const login = new LoginPage(page);
    await login.open();
    const notice = page.getByTestId('app-update-notice');
    await expect(notice).toContainText('Nueva actualización disponible');
    await expectFits(page, notice);
    // `expectFits` compared the contents with the notice's edges; this compares the notice with
    // the screen. A missing box or viewport makes the check fail, since undefined is no number and
    // a visible notice is wider than 0.
    const noticeBox = await notice.boundingBox();
    expect(noticeBox?.width).toBeLessThanOrEqual(page.viewportSize()?.width ?? 0);
    await shot(page, 'long-update-notice');
    await notice.getByRole('button', { name: 'Más tarde' }).click();

    await login.forgot.click();
    const dialog = page.getByRole('dialog', { name: 'Recuperar contraseña' });
    await dialog.getByRole('textbox', { name: 'Correo electrónico' }).fill(DEMO_MEMBER.email);
    await dialog.getByRole('button', { name: 'Enviar' }).click();
    const answer = dialog.getByRole('status');
    // The whole status has to be the cut word, with nothing around it, so the length below is that
    // of the answer alone.
    await expect(answer).toHaveText(/^W+…$/);
    expect((await answer.textContent())?.length).toBe(LONG_LIMIT);
    await expectFits(page, dialog);
    // The dialog's own width is held against the screen for the same reason as the notice's.
    const dialogBox = await dialog.boundingBox();
    expect(dialogBox?.width).toBeLessThanOrEqual(page.viewportSize()?.width ?? 0);
    await shot(page, 'long-recovery-answer');
  });
});
