import { type APIRequestContext, expect } from '@playwright/test';
import { DEMO_MEMBER } from './demo';

/**
 * The "data" object the demo back end answers the demo member at `path` (after "/api/"), to
 * override it with a few fields changed.
 */
export async function demoAnswer(
  request: APIRequestContext,
  path: string,
): Promise<Record<string, unknown>> {
  const login = await request.post('/api/auth/login', {
    data: { correo: DEMO_MEMBER.email, password: DEMO_MEMBER.password },
  });
  expect(login.ok()).toBe(true);
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  const answer = await request.get(`/api/${path}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { data: Record<string, unknown> }).data;
}

/** Chromium's console line for a resource answered with 404 (a picture that is not there). */
const MISSING_RESOURCE = /^Failed to load resource: the server responded with a status of 404\b/;

/** Takes the expected 404 lines out of the console errors the test fixture checks. */
export function forgiveMissingResources(consoleErrors: string[]): void {
  const others = consoleErrors.filter((line) => !MISSING_RESOURCE.test(line));
  consoleErrors.splice(0, consoleErrors.length, ...others);
}
