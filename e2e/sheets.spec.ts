/*
 * Drives the signed-in app to check what opening and closing sheets and dialogs does to the page
 * around them. Every test gets its shell from `signIn` and uses it for locators and page checks.
 * The first group measures an opening, by comparing styling snapshots or counting getter reads
 * inside the browser. The second closes an overlay by backdrop tap, back button or Escape, then
 * checks the page below.
 */
import { type Locator, type Page } from '@playwright/test';
import { signIn } from './support/signIn';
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
    const shell = await signIn(page);
    // Taken after signing in, so only what the opening itself adds can differ.
    const before = await documentStyling(page);

    await shell.menuButton.click();
    await expect(shell.sheet).toBeVisible();
    expect(await documentStyling(page)).toEqual(before);
  });

  test('opens, and a second over it, reading neither style nor scroll before their frame', async ({
    page,
  }) => {
    const shell = await signIn(page);
    await shell.navEntry('Perfil').click();
    await shell.expectPage('profile-scroll');
    // A read of either makes the browser compute the page's style or layout inside the tap.
    const openCountingReads = (tap: string) =>
      page.evaluate(async (tap) => {
        const counts = { animationName: 0, scroll: 0 };
        const restore: (() => void)[] = [];
        // Walks up the prototype chain to the object that really holds the getter and swaps it
        // there, so inherited accessors are counted too. A missing getter throws, because a count
        // of 0 would otherwise prove nothing.
        const count = (target: object, name: string, key: keyof typeof counts) => {
          let owner: object | null = target;
          while (owner && !Object.getOwnPropertyDescriptor(owner, name)) {
            owner = Object.getPrototypeOf(owner) as object | null;
          }
          const original = owner && Object.getOwnPropertyDescriptor(owner, name);
          if (!owner || !original?.get) throw new Error(`no getter for ${name}`);
          const read = original.get;
          Object.defineProperty(owner, name, {
            ...original,
            // A plain function, not an arrow, so the original getter runs on the object it was
            // read from.
            get(this: unknown) {
              counts[key] += 1;
              return read.call(this) as unknown;
            },
          });
          restore.push(() => Object.defineProperty(owner, name, original));
        };
        // Computed styles expose their properties without getters: count through a proxy.
        const computed = window.getComputedStyle;
        window.getComputedStyle = (element, pseudo) =>
          new Proxy(computed(element, pseudo), {
            get(styles, name) {
              if (name === 'animationName') counts.animationName += 1;
              // Read from the real styles object; methods are bound to it because native ones
              // reject a proxy as `this`.
              const value: unknown = Reflect.get(styles, name);
              return typeof value === 'function' ? (value.bind(styles) as unknown) : value;
            },
          });
        restore.push(() => (window.getComputedStyle = computed));
        count(window, 'scrollY', 'scroll');
        count(window, 'pageYOffset', 'scroll');
        const sheets = document.querySelectorAll('[data-testid="gym-sheet"]').length;
        // The executor runs at once, so the observer is already watching when the click comes. It
        // waits for one sheet more than before: the second call starts with 1 and resolves at 2.
        const shown = new Promise<void>((resolve) => {
          const observer = new MutationObserver(() => {
            if (document.querySelectorAll('[data-testid="gym-sheet"]').length > sheets) {
              observer.disconnect();
              resolve();
            }
          });
          observer.observe(document.body, { childList: true, subtree: true });
        });
        // Clicked inside the page so that counters, tap and wait share one evaluation. If no sheet
        // is added, `shown` stays pending until the test times out.
        document.querySelector<HTMLElement>(tap)?.click();
        await shown;
        await new Promise((resolve) => requestAnimationFrame(resolve));
        // Reads are counted up to the next animation frame. Then the originals go back, so a
        // second call doesn't wrap the first one's wrappers.
        for (const undo of restore) undo();
        return counts;
      }, tap);

    expect(await openCountingReads('[data-testid="personal-data"]')).toEqual({
      animationName: 0,
      scroll: 0,
    });
    await expect(shell.sheet).toHaveCount(1);
    // Tapped once the first one stands still, as a member would.
    await page.waitForFunction(() =>
      document.getAnimations().every((animation) => animation.playState !== 'running'),
    );
    expect(await openCountingReads('[data-testid="edit-personal-data"]')).toEqual({
      animationName: 0,
      scroll: 0,
    });
    await expect(shell.sheet).toHaveCount(2);
  });
});

/** Taps the middle of what `target` covers, whatever lies over it (a dimmed backdrop). */
async function tapOver(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap over');
  // Tapping by coordinates skips the check that the target itself receives the event, which a
  // backdrop would fail. A box at x 100, 60 wide, is hit at x 130.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

test.describe('the dimmed backdrop of a sheet or dialog', () => {
  test('a tap on it closes the dialog and presses nothing underneath', async ({ page }) => {
    const shell = await signIn(page);
    await shell.navEntry('Perfil').click();
    await shell.expectPage('profile-scroll');
    await page.getByRole('button', { name: 'Cerrar sesión' }).click();
    const dialog = page.getByTestId('logout-dialog');
    await expect(dialog).toBeVisible();

    // The dialog's backdrop lies over the bottom bar's "Inicio".
    await tapOver(page, page.getByTestId('nav-0'));
    await expect(dialog).toHaveCount(0);
    await shell.expectPage('profile-scroll');
    await expect(shell.navEntry('Perfil')).toHaveAttribute('aria-current', 'page');
  });

  test('a tap on it closes the sheet and presses nothing underneath', async ({ page }) => {
    const shell = await signIn(page);
    await shell.menuButton.click();
    await expect(shell.sheet).toBeVisible();

    // The menu sheet's backdrop lies over the header's notifications button.
    await tapOver(page, shell.notificationsButton);
    // The button underneath opens a sheet of its own, so a count of 0 also shows that it was not
    // pressed.
    await expect(shell.sheet).toHaveCount(0);
    await shell.expectPage('home-scroll');
  });

  test('the back button and Escape close the top sheet and leave the page', async ({ page }) => {
    const shell = await signIn(page);
    await shell.navEntry('Progreso').click();
    await shell.expectPage('progress-scroll');
    // Functions, so nothing is closed until the sheet is open. Each pass opens it anew, and going
    // back has to use up the sheet, not the page.
    for (const close of [() => page.goBack(), () => page.keyboard.press('Escape')]) {
      await shell.menuButton.click();
      await expect(shell.sheet).toBeVisible();
      await close();
      await expect(shell.sheet).toHaveCount(0);
      await shell.expectPage('progress-scroll');
    }
  });
});
