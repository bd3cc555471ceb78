import { chooseChromium } from './support/chromium';
import { DEMO_MEMBER } from './support/demo';
import { LoginPage } from './support/loginPage';
import { ShellPage } from './support/shellPage';
import { shot } from './support/shots';
import { expect, onlyOnFirstPhone, test } from './support/test';

// Chromium registers no service worker from a server whose certificate it does not trust
// (the demo's is self-signed) unless told to ignore certificate errors altogether.
const chromium = await chooseChromium();
test.use({
  serviceWorkers: 'allow',
  launchOptions: {
    executablePath: chromium.executablePath,
    args: [...chromium.args, '--ignore-certificate-errors'],
  },
});

/** Every path the service worker has stored, in any of its caches. */
function keptPaths(): Promise<string[]> {
  return (async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  })();
}

test.describe('without network', () => {
  test('a reload still shows the login, and signing in says there is no connection', async ({
    page,
    context,
    consoleErrors,
  }) => {
    onlyOnFirstPhone();
    const login = new LoginPage(page);
    await login.open();
    // The worker has stored the app's files and controls the page.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
      .toBe(true);

    // A sign-in with the worker in place: the back end's answers pass through, none is kept.
    await login.signIn(DEMO_MEMBER.email, DEMO_MEMBER.password);
    await new ShellPage(page).expectShown();
    const kept = await page.evaluate(keptPaths);
    expect(kept).toContain('/');
    expect(kept.some((path) => path.endsWith('.js'))).toBe(true);
    expect(kept.filter((path) => /^\/(api|storage|__control)\//.test(path))).toEqual([]);

    await context.setOffline(true);
    // The worker itself has no network either, so what follows comes from its store.
    const [worker] = context.serviceWorkers();
    expect(worker).toBeDefined();
    const reached = await worker!.evaluate(() =>
      fetch('/manifest.webmanifest', { cache: 'no-store' }).then(
        () => true,
        () => false,
      ),
    );
    expect(reached).toBe(false);

    await page.reload();
    await expect(login.submit).toBeVisible();
    await expect(page.getByText('BIENVENIDO DE NUEVO, BRO')).toBeVisible();
    await shot(page, 'login-offline');
    await login.signIn(DEMO_MEMBER.email, DEMO_MEMBER.password);
    await login.expectError('No se pudo conectar con el servidor. Revisa la red Wi-Fi.');
    // The line has finished opening (its height animates) before the picture is taken.
    await expect
      .poll(() => login.error.evaluate((line) => line.scrollHeight - line.clientHeight))
      .toBe(0);
    await shot(page, 'login-offline-sign-in');
    // The browser logs each request it could not send.
    const kept2 = consoleErrors.filter((text) => !text.startsWith('Failed to load resource'));
    consoleErrors.splice(0, consoleErrors.length, ...kept2);
  });
});
