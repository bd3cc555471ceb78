/*
 * Finds the parts of the signed-in app and waits for it to settle after a sign-in, a page change
 * or a closed sheet. Call expectShown after signing in, before using the other members. The waits
 * count mounted elements as well as checking visibility, because an element on its way out can
 * still take part in lookups and clicks.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** The signed-in shell: header, pages and bottom navigation. */
export class ShellPage {
  readonly shell: Locator;
  readonly menuButton: Locator;
  readonly notificationsButton: Locator;
  readonly avatar: Locator;
  readonly nav: Locator;
  readonly sheet: Locator;
  readonly message: Locator;

  constructor(readonly page: Page) {
    this.shell = page.getByTestId('app-shell');
    this.menuButton = this.shell.getByRole('button', { name: 'Menú' });
    this.notificationsButton = page.getByTestId('notifications-button');
    this.avatar = this.shell.getByRole('button', { name: 'Abrir perfil' });
    this.nav = page.getByRole('navigation', { name: 'Navegación principal' });
    this.sheet = page.getByTestId('gym-sheet');
    this.message = page.getByTestId('app-message');
  }

  async expectShown(): Promise<void> {
    await expect(this.shell).toBeVisible();
    await expect(this.page.getByTestId('login-screen')).toHaveCount(0);
  }

  /**
   * The exact match keeps a label from also finding an entry whose longer name contains it.
   */
  navEntry(label: string): Locator {
    return this.nav.getByRole('button', { name: label, exact: true });
  }

  /** Waits until only the given page is mounted (the slide has settled). */
  async expectPage(scrollKey: string): Promise<void> {
    await expect(this.page.getByTestId(scrollKey)).toBeVisible();
    await expect(this.shell.locator('[data-page-index]')).toHaveCount(1);
  }

  async closeSheet(actionLabel: string): Promise<void> {
    await this.sheet.getByRole('button', { name: actionLabel }).click();
    await expect(this.sheet).toHaveCount(0);
  }
}
