import { delay, http, HttpResponse } from 'msw';
import { vi } from 'vitest';
import { InMemorySecureStorage } from '@/platform/secureStorage';
import { GymApi } from '@/services/gymApi';
import { createHttpClient, type HttpRequest } from '@/services/http';
import { apiUrl, server } from '@/test/msw';

/**
 * A client over the MSW back end that records what it sent and what it cleared; with `token`,
 * in the state a sign-in with it leaves (token held and stored, generation 1).
 */
export function testApi(options: { token?: string } = {}) {
  const storage = new InMemorySecureStorage();
  const requests: HttpRequest[] = [];
  const client = createHttpClient();
  const privateDataClears: number[] = [];
  const api = new GymApi({
    secureStorage: storage,
    http: (request) => {
      requests.push(request);
      return client(request);
    },
    clearPrivateData: () => {
      privateDataClears.push(api.tokenGeneration);
      return Promise.resolve();
    },
  });
  // The in-memory storage writes at once, so the sign-in is complete when this returns.
  if (options.token !== undefined) void api.keepToken(options.token);
  return { api, storage, requests, privateDataClears };
}

export type FailureKind = 'timeout' | 'unreachable' | 'connection';

/** Answers that end in each transport failure: no answer, a refused fetch, a broken body. */
export function failingAnswer(kind: FailureKind) {
  switch (kind) {
    case 'timeout':
      return async () => {
        await delay('infinite');
        return HttpResponse.text('never');
      };
    case 'unreachable':
      return () => HttpResponse.error();
    case 'connection':
      return () =>
        new HttpResponse(
          new ReadableStream({
            start(controller) {
              controller.enqueue(new TextEncoder().encode('{"data":'));
              controller.error(new Error('connection reset'));
            },
          }),
          { status: 200, headers: { 'Content-Type': 'application/json' } },
        );
  }
}

type Method = 'get' | 'post' | 'put' | 'delete';

/**
 * Runs `operation` against a back end failing with `kind` on `path` and returns its error.
 * Time-outs run under fake timers, advanced to just before and then past `timeoutMs`.
 */
export async function failureOf(
  kind: FailureKind,
  method: Method,
  path: string,
  operation: () => Promise<unknown>,
  timeoutMs = 15_000,
): Promise<unknown> {
  server.use(http[method](apiUrl(path), failingAnswer(kind)));
  if (kind !== 'timeout')
    return operation().then(
      () => new Error('expected a failure'),
      (error: unknown) => error,
    );
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  try {
    let settled = false;
    const outcome = operation().then(
      () => new Error('expected a failure'),
      (error: unknown) => error,
    );
    void outcome.finally(() => {
      settled = true;
    });
    await vi.advanceTimersByTimeAsync(timeoutMs - 1);
    if (settled) return new Error(`settled before ${timeoutMs} ms`);
    await vi.advanceTimersByTimeAsync(1);
    return await outcome;
  } finally {
    vi.useRealTimers();
  }
}
