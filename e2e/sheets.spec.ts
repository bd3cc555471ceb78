import { type Page } from '@playwright/test';
import { DEMO_MEMBER } from './support/demo';
import { LoginPage } from './support/loginPage';
import { ShellPage } from './support/shellPage';
import { expect, test } from './support/test';

/** What an opening could change for the whole page: its style sheets and the body's marks. */
function documentStyling(page: Page) {
  return page.evaluate(() => ({
    styleSheets: document.styleSheets.length,
    // Its inline style may change: the body's pointer events are off while the sheet is open.
    bodyAttributes: [...document.body.attributes]
      .map((a) => a.name)
      .filter((name) => name !== 'style')
      .sort(),
  }));
}

test.describe('a sheet over the shell', () => {
  test('opens without adding a style sheet or marking the body', async ({ page }) => {
    const login = new LoginPage(page);
    await login.open();
    await login.signIn(DEMO_MEMBER.email, DEMO_MEMBER.password);
    const shell = new ShellPage(page);
    await shell.expectShown();
    await shell.expectPage('home-scroll');
    const before = await documentStyling(page);

    await shell.menuButton.click();
    await expect(shell.sheet).toBeVisible();
    expect(await documentStyling(page)).toEqual(before);
  });
});
