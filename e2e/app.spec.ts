/*
 * Browser checks of the compiled app as the server delivers it: its Content-Security-Policy is
 * present and enforced, the start page logs no console errors, and an unknown path still shows the
 * app.
 */
import { expect, onlyOnFirstPhone, test } from './support/test';
import { shot } from './support/shots';

test.describe('the built app', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('loads under its Content-Security-Policy without console errors', async ({
    page,
    consoleErrors,
  }) => {
    onlyOnFirstPhone();
    const response = await page.goto('/');
    expect(response?.status()).toBe(200);
    const csp = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    expect(csp).toContain("script-src 'self'");
    // The policy must name the origin the page was loaded from, besides 'self'.
    expect(csp).toContain(`connect-src 'self' ${new URL(page.url()).origin}`);
    await expect(page.locator('html')).toHaveAttribute('lang', 'es');
    await page.waitForLoadState('networkidle');
    expect(consoleErrors).toEqual([]);
    await shot(page, 'app-start');

    // An injected inline script is refused: the policy is really in force.
    const inlineRan = await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.__inlineRan = true';
      document.head.appendChild(script);
      // An inline script runs synchronously when appended, so the flag would already be set here
      // if the policy allowed it.
      return (window as unknown as { __inlineRan?: boolean }).__inlineRan === true;
    });
    expect(inlineRan).toBe(false);
    // The refusal itself is the one expected console error.
    const refusals = consoleErrors.filter((text) => text.includes('Content Security Policy'));
    expect(refusals.length).toBeGreaterThan(0);
    // Emptied in place because the array belongs to the fixture; assigning a new one would leave
    // the refusals in it.
    consoleErrors.splice(0, consoleErrors.length);
  });

  test('unknown paths fall back to the app', async ({ page }) => {
    onlyOnFirstPhone();
    const response = await page.goto('/perfil/algo');
    expect(response?.status()).toBe(200);
    await expect(page.locator('#root')).not.toBeEmpty();
  });
});
