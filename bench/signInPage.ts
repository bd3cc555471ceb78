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
  /** From the tap to the end of the first frame in which the shell can be seen. */
  readonly total: number;
  /** From the tap to the frame in which the shell first exists in the page (seen or not). */
  readonly present: number;
  /** The three round trips as the browser saw them (sign-in, member, the slowest parallel load). */
  readonly roundTrips: readonly number[];
}
