/*
 * Tests the login screen at two moments: while the app's script is still held back, and at several
 * window sizes. The first group delays the script through holdAppCode, acts on the elements
 * already drawn, then releases it and checks that presses, typed text and focus survive. The
 * second group measures the drawn boxes against a table of expected sizes.
 */
import { type Page } from '@playwright/test';
import { DEMO_MEMBER, demoControl } from './support/demo';
import { LoginPage } from './support/loginPage';
import { ShellPage } from './support/shellPage';
import { shot } from './support/shots';
import { expect, onlyOnFirstPhone, test } from './support/test';

/** Holds the app's code back until the returned function is called. */
async function holdAppCode(page: Page): Promise<() => void> {
  // A promise runs its executor at once, so `release` is already the real resolver when the
  // function returns.
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Must be in place before the page is opened, or the script would load unhindered. Once
  // released, the promise stays resolved and later requests pass straight through.
  await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

test.describe('the login before its code has run', () => {
  const presses = [
    { name: 'the button', press: (login: LoginPage) => login.submit.click() },
    { name: 'Enter in the password', press: (login: LoginPage) => login.password.press('Enter') },
  ];
  for (const { name, press } of presses) {
    test(`signing in with ${name} is carried out once the code runs`, async ({ page, request }) => {
      const release = await holdAppCode(page);
      const login = new LoginPage(page);
      await page.goto('/', { waitUntil: 'domcontentloaded' });
      await expect(login.submit).toBeVisible();
      await shot(page, `login-before-code-${name.replaceAll(' ', '-')}`);
      await login.identifier.fill(DEMO_MEMBER.email);
      await login.password.fill(DEMO_MEMBER.password);
      await press(login);
      // Nothing may have been sent yet; this shows that the press was kept and carried out later,
      // not submitted by the bare page.
      expect(await demoControl(request).requestsTo('auth/login', 'POST')).toEqual([]);
      release();
      await new ShellPage(page).expectShown();
      const [sent] = await demoControl(request).requestsTo('auth/login', 'POST');
      // If no request was recorded, String(undefined) is not valid JSON, so the parse throws and
      // the test fails.
      expect(JSON.parse(String(sent?.body))).toEqual({
        correo: DEMO_MEMBER.email,
        password: DEMO_MEMBER.password,
      });
    });
  }

  test('the code takes the drawn elements over and keeps what was typed', async ({ page }) => {
    onlyOnFirstPhone();
    const release = await holdAppCode(page);
    const login = new LoginPage(page);
    await page.goto('/', { waitUntil: 'domcontentloaded' });
    await login.identifier.fill('72345678');
    // The handle stays bound to this very DOM node, so a replacement drawn by the code would show
    // up below as a disconnected button.
    const drawn = await login.submit.elementHandle();
    release();
    // React keeps an element's props on its DOM node under a key starting with '__reactProps', so
    // the key's presence tells that React has taken the button over.
    const takenOver = () =>
      drawn?.evaluate((button) => Object.keys(button).some((k) => k.startsWith('__reactProps')));
    await expect.poll(takenOver).toBe(true);
    // The timeout set inside the frame callback fires after that callback ends, giving the page a
    // frame to settle before focus is checked.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done))));
    // The member's focus stays where they put it.
    await expect(login.identifier).toBeFocused();
    // Only the code shows the password.
    await page.getByRole('button', { name: 'Mostrar contraseña' }).click();
    await expect(login.password).toHaveAttribute('type', 'text');
    // Taken over, not drawn anew: the entrances did not start again.
    expect(await drawn?.evaluate((button) => button.isConnected)).toBe(true);
    await expect(login.identifier).toHaveValue('72345678');
    // The typed text is the form's: the empty password alone is marked.
    await login.submit.click();
    await expect(login.error).toHaveText('Completa el email o DNI y la contraseña.');
    await expect(login.identifier).not.toHaveAttribute('aria-invalid');
    await expect(login.password).toHaveAttribute('aria-invalid', 'true');
  });
});

test.describe('the login follows the window size', () => {
  // width × height: side padding, logo height, heading size, social button size
  const sizes = [
    { width: 412, height: 915, side: 22, logo: 155, heading: 25, social: 40 },
    { width: 360, height: 780, side: 22, logo: 155, heading: 25, social: 40 },
    { width: 359, height: 780, side: 16, logo: 125, heading: 21, social: 36 },
    { width: 360, height: 699, side: 22, logo: 125, heading: 21, social: 36 },
    { width: 250, height: 800, side: 16, logo: 125, heading: 21, social: 32.4 },
  ];
  // Neighbouring rows straddle the limits: from 360 to 359 wide the side padding drops from 22 to
  // 16, and from 780 to 699 high the logo shrinks although the padding stays.
  for (const size of sizes) {
    test(`${size.width}×${size.height}`, async ({ page }) => {
      onlyOnFirstPhone();
      await page.setViewportSize({ width: size.width, height: size.height });
      const login = new LoginPage(page);
      await login.open();
      // An element without a box yields NaN, which is close to no number, so the size checks fail.
      const box = async (name: string, locator = page.getByRole('img', { name })) =>
        (await locator.boundingBox()) ?? { x: NaN, y: NaN, width: NaN, height: NaN };
      const logo = await box('Logo KORVANA');
      expect(logo.height).toBeCloseTo(size.logo, 1);
      // At 412 wide, 0.88 × 412 = 362.56 is capped at 340; at 360 the logo is 316.8 wide. The
      // precision of 1 allows a difference under 0.05 px.
      expect(logo.width).toBeCloseTo(Math.min(340, 0.88 * size.width), 1);
      const card = await box('card', page.locator('form'));
      expect(card.x).toBeCloseTo(size.side, 1);
      // The padding counts on both sides: 412 − 2 × 22 = 368 and 250 − 2 × 16 = 218, both under
      // the 430 cap.
      expect(card.width).toBeCloseTo(Math.min(430, size.width - 2 * size.side), 1);
      await expect(page.getByRole('heading', { level: 1 })).toHaveCSS(
        'font-size',
        `${size.heading}px`,
      );
      const social = await box('Instagram', page.getByRole('button', { name: 'Instagram' }));
      expect(social.width).toBeCloseTo(size.social, 1);
      expect(social.height).toBeCloseTo(size.social, 1);
    });
  }
});
