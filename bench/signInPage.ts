/** Steps shared by the sign-in scenarios. */
import { type Page } from '@playwright/test';
import { type BenchContext } from './context';

export const LATENCY_MS = 200;
export const HOLD_MS = 180;
export const CPU_SLOWDOWN = 4;

/** Opens the login, types the demo member's credentials and lets the screen settle. */
export async function fillIn(page: Page, context: BenchContext): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Correo electrónico').fill(context.member.email);
  await page.getByLabel('Contraseña', { exact: true }).fill(context.member.password);
  // The first screen has settled: its entrance and the background downloads are done.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
}

export interface TapTiming {
  /** From the tap to the first animation frame in which the shell can be seen. */
  readonly total: number;
  /** From the tap to the frame in which the shell first exists in the page (seen or not). */
  readonly present: number;
  /** The three round trips as the browser saw them (sign-in, member, the slowest parallel load). */
  readonly roundTrips: readonly number[];
}

/**
 * Taps "Iniciar sesión" inside the page and resolves at the first animation frame in which the
 * shell is present, not hidden and not fully transparent (`checkVisibility` with opacity).
 * Every frame is checked, so a shell that exists but is still invisible does not count.
 */
export function tapToShell(page: Page): Promise<TapTiming> {
  // A text, so the bundler adds no helpers the page does not have.
  return page.evaluate<TapTiming>(`new Promise((resolve, reject) => {
    const button = document.querySelector('[data-testid="login-button"]');
    if (!button) return reject(new Error('no login button'));
    let present = 0;
    const check = () => {
      const shell = document.querySelector('[data-testid="app-shell"]');
      const now = performance.now();
      if (shell && !present) present = now - start;
      if (!shell || !shell.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) {
        requestAnimationFrame(check);
        return;
      }
      const total = now - start;
      const api = performance.getEntriesByType('resource')
        .filter((e) => e.startTime >= start && e.name.includes('/api/'));
      const span = (list) => list.length === 0 ? 0
        : Math.max(...list.map((e) => e.responseEnd)) - Math.min(...list.map((e) => e.startTime));
      const login = api.filter((e) => e.name.endsWith('/api/auth/login'));
      const me = api.filter((e) => e.name.endsWith('/api/auth/me'));
      const rest = api.filter((e) => !login.includes(e) && !me.includes(e) && !e.name.includes('calendario') && e.responseEnd - start < total);
      resolve({ total, present, roundTrips: [span(login), span(me), span(rest)] });
    };
    const start = performance.now();
    button.click();
    requestAnimationFrame(check);
  })`);
}
