import { type Page } from '@playwright/test';
import { DEMO_MEMBER } from '../../demo/seed/members';
import { LoginPage } from './loginPage';
import { ShellPage } from './shellPage';

/** Signs `member` in from the login screen and waits for the shell on its home page. */
export async function signIn(
  page: Page,
  member: { readonly email: string; readonly password: string } = DEMO_MEMBER,
): Promise<ShellPage> {
  const login = new LoginPage(page);
  await login.open();
  await login.signIn(member.email, member.password);
  const shell = new ShellPage(page);
  await shell.expectShown();
  await shell.expectPage('home-scroll');
  return shell;
}
