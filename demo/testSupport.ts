/*
 * Helpers for tests that talk to the demo server in memory. startDemo creates a server over a
 * temporary dist folder, call sends it a request through Fastify's inject without opening a port,
 * and signIn builds on call to obtain the token that later calls pass as `token`. pick reads into
 * the untyped JSON answers, and expectError uses it to check the common error shape.
 */
import { expect } from 'vitest';
import { type OutgoingHttpHeaders } from 'node:http';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type DemoServer, type DemoServerOptions, createDemoServer } from './server';
import { type DemoCredentials } from './seed/members';

/** A dist folder with a recognisable index.html, for the static and fallback routes. */
export function fakeDist(): string {
  const dir = mkdtempSync(join(tmpdir(), 'korvana-dist-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app de prueba</title>');
  return dir;
}

export function startDemo(options: DemoServerOptions = {}): Promise<DemoServer> {
  // The spread comes last, so a test can replace the temporary folder with its own `distDir`.
  return createDemoServer({ distDir: fakeDist(), ...options });
}

export interface Answer {
  status: number;
  body: unknown;
  text: string;
  headers: OutgoingHttpHeaders;
}

export async function call(
  server: DemoServer,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE' | 'OPTIONS',
  url: string,
  options: { token?: string; json?: unknown; raw?: string; headers?: Record<string, string> } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
  let payload: string | undefined;
  // `raw` wins over `json` and is sent untouched, which lets a test post malformed JSON. The
  // content type is only a default: a 'content-type' given in `headers` is kept.
  if (options.json !== undefined || options.raw !== undefined) {
    headers['content-type'] ??= 'application/json';
    payload = options.raw ?? JSON.stringify(options.json);
  }
  const response = await server.app.inject({ method, url, headers, payload });
  let body: unknown;
  // HTML, plain text and empty answers are not JSON; their `body` is null and `text` still holds
  // what came.
  try {
    body = JSON.parse(response.body);
  } catch {
    body = null;
  }
  return { status: response.statusCode, body, text: response.body, headers: response.headers };
}

/** The value at a path of keys and indexes, or undefined when the path is not there. */
export function pick(value: unknown, ...path: (string | number)[]): unknown {
  let current = value;
  for (const key of path) {
    // Stops at the first step that cannot be entered: pick({ data: null }, 'data', 'token') gives
    // undefined instead of throwing.
    if (typeof current !== 'object' || current === null) return undefined;
    current = (current as Record<string | number, unknown>)[key];
  }
  return current;
}

/** Signs in and returns the bearer token. */
export async function signIn(server: DemoServer, member: DemoCredentials): Promise<string> {
  const answer = await call(server, 'POST', '/api/auth/login', {
    json: { correo: member.email, password: member.password },
  });
  const token = pick(answer.body, 'data', 'token');
  if (answer.status !== 200 || typeof token !== 'string') {
    throw new Error(`sign-in failed with ${answer.status}`);
  }
  return token;
}

/** An answer in the error shape {"message": text, "errors": {field: [texts]}}. */
export function expectError(answer: Answer, status: number, errors: Record<string, string[]> = {}) {
  expect(answer.status).toBe(status);
  expect(pick(answer.body, 'message')).toEqual(expect.stringMatching(/\S/));
  // Exact match: with the default {}, an answer carrying any field error fails.
  expect(pick(answer.body, 'errors')).toEqual(errors);
}
