/*
 * Checks that pictures which cannot be loaded are replaced by fallbacks instead of staying on
 * screen as broken images. One test makes the back end name files that do not exist, so the errors
 * come at once; the other holds the logo's answer until the shell is up and then fails it. Both
 * set up the failure before the app is opened, and both end by forgiving the console lines these
 * failures cause.
 */
import { type Page } from '@playwright/test';
import { checkA11y } from './support/a11y';
import { DEMO_MEMBER, demoControl } from './support/demo';
import { demoAnswer, forgiveMissingResources } from './support/demoAnswers';
import { LoginPage } from './support/loginPage';
import { ShellPage } from './support/shellPage';
import { shot } from './support/shots';
import { expect, test } from './support/test';

/** Pictures on screen that the browser shows as broken: loaded, with no pixels. */
function brokenPictures(page: Page): Promise<string[]> {
  // A failed img counts as complete with a width of 0, while one still loading is not complete and
  // is left out. checkVisibility also leaves out those the app has hidden after their error.
  return page.evaluate(() =>
    [...document.images]
      .filter((img) => img.complete && img.naturalWidth === 0 && img.checkVisibility())
      .map((img) => img.src),
  );
}

test.describe('pictures that fail', () => {
  test('the header logo and avatar, the gym sheet logo and the banners fall back when their URL answers an error at once', async ({
    page,
    request,
    consoleErrors,
  }) => {
    const demo = demoControl(request);
    // The real answers are read before the overrides replace them and are spread into the new
    // ones, so only the picture fields change.
    const gym = await demoAnswer(request, 'empresas/1');
    const me = await demoAnswer(request, 'auth/me');
    // Every picture points at a file the server answers 404 for, without delay.
    await demo.override({
      path: 'empresas/1',
      json: {
        data: {
          ...gym,
          logo: 'logos/no-existe.svg',
          banner_1: 'banners/no-existe-1.svg',
          banner_2: 'banners/no-existe-2.svg',
        },
      },
    });
    await demo.override({
      path: 'auth/me',
      json: { data: { ...me, foto_perfil: 'usuarios/fotos/no-existe.png' } },
    });

    const login = new LoginPage(page);
    await login.open();
    await login.signIn(DEMO_MEMBER.email, DEMO_MEMBER.password);
    const shell = new ShellPage(page);
    await shell.expectPage('home-scroll');

    await expect(shell.shell.getByTestId('header-logo-fallback')).toBeVisible();
    await expect(shell.avatar.getByTestId('avatar-fallback')).toBeVisible();
    await expect.poll(() => brokenPictures(page)).toEqual([]);
    await shot(page, 'pictures-header-fallback');

    // The two banners without their picture show the placeholder; the third keeps its own.
    const carousel = page.getByTestId('hero-banner-0');
    await carousel.scrollIntoViewIfNeeded();
    await expect(page.getByTestId('hero-banner-0').getByTestId('banner-placeholder')).toHaveCount(
      1,
    );
    await expect(page.getByTestId('hero-banner-1').getByTestId('banner-placeholder')).toHaveCount(
      1,
    );
    // The override leaves banner_3 out, so this one shows that the placeholder is decided banner
    // by banner.
    await expect(page.getByTestId('hero-banner-2').locator('img')).toHaveCount(1);

    const card = page.getByTestId('company-card');
    await card.scrollIntoViewIfNeeded();
    await card.click();
    const sheet = page.getByTestId('company-details-sheet');
    await expect(sheet.getByTestId('logo-fallback')).toBeVisible();
    await expect.poll(() => brokenPictures(page)).toEqual([]);
    await shot(page, 'pictures-gym-sheet-fallback');
    await checkA11y(page);

    forgiveMissingResources(consoleErrors);
  });

  test('a picture whose error comes late falls back too', async ({
    page,
    request,
    consoleErrors,
  }) => {
    // The logo's answer is held until the shell is on screen, then fails.
    let release: () => void = () => undefined;
    // The executor runs at once, so release is already the real resolver when the route below
    // starts to wait on held.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/storage/logos/**', async (route) => {
      await held;
      await route.fulfill({ status: 404, body: '' });
    });
    const login = new LoginPage(page);
    await login.open();
    await login.signIn(DEMO_MEMBER.email, DEMO_MEMBER.password);
    const shell = new ShellPage(page);
    await shell.expectPage('home-scroll');
    const logo = shell.shell.locator('header').getByRole('button', { name: 'Inicio' });
    // The img is still in place while its answer is held, which proves that the error arrives
    // after the header was drawn.
    await expect(logo.locator('img')).toHaveCount(1);
    release();
    await expect(logo.getByTestId('header-logo-fallback')).toBeVisible();
    await expect.poll(() => brokenPictures(page)).toEqual([]);
    // Falling back must not make the app ask for the member a second time.
    expect(await demoControl(request).requestsTo('auth/me')).toHaveLength(1);
    forgiveMissingResources(consoleErrors);
  });
});
