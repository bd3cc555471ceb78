/*
 * Follows the bearer token from sign-in to its end, checking both the browser's IndexedDB and the
 * requests the demo back end recorded. The first test takes the token from a recorded request and
 * shows that a reload removes and revokes it. The second feeds the app one unusable token and
 * shows that the next attempt starts clean.
 */
import { type Page } from '@playwright/test';
import { DEMO_MEMBER, demoControl } from './support/demo';
import { LoginPage } from './support/loginPage';
import { ShellPage } from './support/shellPage';
import { expect, onlyOnFirstPhone, test } from './support/test';

/** The names of the entries in the app's secure storage of this browser. */
function storedEntries(page: Page): Promise<string[]> {
  // The callback runs inside the browser, so it can use nothing from this module and must return
  // plain data.
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('korvana-secure');
        open.onerror = () => reject(new Error('secure storage did not open'));
        open.onsuccess = () => {
          const database = open.result;
          // Opening a database that does not exist creates an empty one, where asking for a
          // missing store would throw; no store therefore counts as no entries.
          if (!database.objectStoreNames.contains('values')) {
            database.close();
            resolve([]);
            return;
          }
          const keys = database.transaction('values').objectStore('values').getAllKeys();
          keys.onsuccess = () => {
            database.close();
            resolve(keys.result.map(String));
          };
          keys.onerror = () => reject(new Error('secure storage did not list'));
        };
      }),
  );
}

test.describe('the bearer token', () => {
  test('does not outlive the visit: after a reload it is gone and revoked', async ({
    page,
    request,
  }) => {
    onlyOnFirstPhone();
    const demo = demoControl(request);
    const login = new LoginPage(page);
    await login.open();
    await login.signIn(DEMO_MEMBER.email, DEMO_MEMBER.password);
    await new ShellPage(page).expectShown();
    const [me] = await demo.requestsTo('auth/me', 'GET');
    // A missing request or header becomes an empty string, which the pattern on the next line
    // rejects.
    const bearer = me?.headers.authorization ?? '';
    expect(bearer).toMatch(/^Bearer \S+$/);
    const asMember = { headers: { Authorization: bearer, Accept: 'application/json' } };
    expect((await request.get('/api/auth/me', asMember)).status()).toBe(200);
    // Polled because the shell may show before the token has been written.
    await expect.poll(() => storedEntries(page)).toContain('auth_token');

    await page.reload();
    await expect(login.submit).toBeVisible();
    // The whole list must match: exactly one logout, carrying the token from before the reload.
    await expect
      .poll(async () =>
        (await demo.requestsTo('auth/logout', 'POST')).map((r) => r.headers.authorization),
      )
      .toEqual([bearer]);
    await expect.poll(async () => (await request.get('/api/auth/me', asMember)).status()).toBe(401);
    expect(await storedEntries(page)).not.toContain('auth_token');
  });

  test('a sign-in answer whose token cannot travel in a header does not block the next', async ({
    page,
    request,
  }) => {
    onlyOnFirstPhone();
    const demo = demoControl(request);
    // A line break is not allowed in a header value. The override answers once, so the second
    // click gets the back end's own answer.
    await demo.override({
      method: 'POST',
      path: 'auth/login',
      json: { data: { token: 'abc\r\nX-Evil: 1' } },
      times: 1,
    });
    const login = new LoginPage(page);
    await login.open();
    await login.signIn(DEMO_MEMBER.email, DEMO_MEMBER.password);
    await login.expectError('La respuesta de inicio de sesión no es válida.');
    await login.submit.click();
    await new ShellPage(page).expectShown();
    const logins = await demo.requestsTo('auth/login', 'POST');
    // Two undefined values mean that both sign-ins were sent without an Authorization header, so
    // the bad token was not reused.
    expect(logins.map((r) => r.headers.authorization)).toEqual([undefined, undefined]);
  });
});
