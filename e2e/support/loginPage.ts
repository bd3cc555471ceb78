/*
 * Drives the login screen for the browser tests. The locators are built once but looked up again
 * at each use, so one object still works after the page reloads. Call open first, then signIn,
 * which submits without waiting for an outcome: the caller then waits for the shell or calls
 * expectError.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** The login screen as the member sees it. */
export class LoginPage {
  readonly screen: Locator;
  readonly identifier: Locator;
  readonly password: Locator;
  readonly submit: Locator;
  readonly error: Locator;
  readonly progress: Locator;
  readonly forgot: Locator;

  constructor(readonly page: Page) {
    this.screen = page.getByTestId('login-screen');
    this.identifier = this.screen.getByRole('textbox', { name: 'Correo electrónico' });
    this.password = this.screen.getByLabel('Contraseña', { exact: true });
    this.submit = page.getByTestId('login-button');
    this.error = page.getByTestId('login-error');
    this.progress = page.getByTestId('login-progress');
    this.forgot = page.getByRole('button', { name: '¿Olvidaste tu contraseña?' });
  }

  async open(): Promise<void> {
    await this.page.goto('/');
    await expect(this.submit).toBeVisible();
    // The entrance animations have finished.
    await expect(this.page.locator('[data-entrance="waiting"]')).toHaveCount(0);
  }

  async signIn(identifier: string, password: string): Promise<void> {
    await this.identifier.fill(identifier);
    await this.password.fill(password);
    await this.submit.click();
  }

  /**
   * Hidden progress and an enabled button show that the attempt has ended, so the caller can
   * submit again at once.
   */
  async expectError(text: string): Promise<void> {
    await expect(this.error).toHaveText(text);
    await expect(this.progress).toBeHidden();
    await expect(this.submit).toBeEnabled();
  }
}
