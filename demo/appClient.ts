/*
 * Lets tests drive the app's real API class against a demo server in the same process. Each
 * request is translated into an `inject` call and the answer is translated back into the status,
 * headers and bytes the app's HTTP layer expects. Signing in goes through that same path, so the
 * returned object already holds a session.
 */
import { InMemorySecureStorage } from '../src/platform/secureStorage';
import { GymApi } from '../src/services/gymApi';
import { type HttpClient } from '../src/services/http';
import { type DemoServer } from './server';
import { type DemoCredentials } from './seed/members';

/**
 * The app's own HTTP client over the demo's in-process `inject` (nothing listens on a port).
 * Multipart bodies are encoded the way fetch encodes them, boundary included.
 */
export function injectClient(demo: DemoServer): HttpClient {
  return async (request) => {
    const headers = { ...request.headers };
    let payload: string | Buffer | undefined;
    if (typeof request.body === 'string') {
      payload = request.body;
    } else if (request.body !== undefined) {
      // The boundary is chosen when the body is encoded, so the content type and the bytes must
      // come from the same Request.
      const encoded = new Request('https://localhost/', { method: 'POST', body: request.body });
      headers['content-type'] = encoded.headers.get('content-type') ?? '';
      payload = Buffer.from(await encoded.arrayBuffer());
    }
    const response = await demo.app.inject({
      method: request.method,
      url: `${request.url.pathname}${request.url.search}`,
      headers,
      ...(payload === undefined ? {} : { payload }),
    });
    const answerHeaders = new Headers();
    for (const [name, value] of Object.entries(response.headers)) {
      // Headers without a value are skipped, as String would turn them into the text "undefined".
      if (value !== undefined) {
        answerHeaders.set(name, Array.isArray(value) ? value.join(', ') : String(value));
      }
    }
    return {
      status: response.statusCode,
      headers: answerHeaders,
      body: new Uint8Array(response.rawPayload),
    };
  };
}

/** A `GymApi` signed in as `member` against the demo server. */
export async function signedInApi(demo: DemoServer, member: DemoCredentials): Promise<GymApi> {
  // The host only completes the address: injectClient passes on just the path and query.
  const api = new GymApi({
    baseUrl: 'https://localhost/',
    http: injectClient(demo),
    secureStorage: new InMemorySecureStorage(),
    clearPrivateData: () => Promise.resolve(),
  });
  // A refused login rejects here, before a caller gets the object.
  await api.login(member.email, member.password);
  return api;
}
