import { HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { stringifyJson } from '@/lib/json';

/**
 * The fake back end of service tests. Importing this module starts it for the test file;
 * a request without a handler fails the test.
 */
export const server = setupServer();

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

export const API_BASE = 'https://gym.example.test/api/';

export function apiUrl(path: string): string {
  return `${API_BASE}${path}`;
}

/** A JSON answer; `JsonNumber` values keep their written form (70.0 stays 70.0). */
export function jsonResponse(status: number, body: unknown): HttpResponse<string> {
  return new HttpResponse(stringifyJson(body), {
    status,
    headers: { 'Content-Type': 'application/json' },
  });
}
