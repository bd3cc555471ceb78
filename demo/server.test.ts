// @vitest-environment node
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { type DemoApp } from './context';
import { http1Get, http2Get } from './liveClient';
import { type DemoServer, createDemoServer } from './server';
import { DEMO_MEMBER } from './seed/members';
import { call, expectError, fakeDist, pick, startDemo } from './testSupport';

/**
 * Shared by the tests that need no special setup. They only read from it or have their requests
 * turned down, so their order does not matter; a test that changes data should start its own
 * server.
 */
let server: DemoServer;
beforeAll(async () => {
  server = await startDemo();
});
afterAll(() => server.close());

describe('what the server answers outside the API', () => {
  // These are screens of the app, not files on disk. They must return the page too, or reloading
  // on one of them would fail.
  it.each([['/'], ['/rutinas/hoy'], ['/perfil?pestana=datos']])(
    'serves the app for %s',
    async (url) => {
      const answer = await call(server, 'GET', url);
      expect(answer.status).toBe(200);
      expect(answer.headers['content-type']).toMatch(/^text\/html/);
      expect(answer.text).toContain('app de prueba');
    },
  );

  // Unknown API and storage paths must not fall through to the app page, because a client
  // expecting JSON would then receive HTML. The control paths are in the list because this server
  // was started without testControl.
  it.each([
    ['GET', '/api/no-existe'],
    ['GET', '/api/'],
    ['POST', '/api/rutinas'],
    ['GET', '/storage/fotos/no-existe.png'],
    ['POST', '/otra-ruta'],
    ['GET', '/__control/requests'],
    ['POST', '/__control/reset'],
    ['POST', '/__control/overrides'],
  ] as const)('answers %s %s with a JSON 404', async (method, url) => {
    expectError(await call(server, method, url), 404);
  });

  // "%ZZ" is not hexadecimal and "%E0%A4%A" breaks off in the middle of an escape, so neither can
  // be decoded. This is the caller's mistake and must not surface as a 500.
  it.each([['/api/empresas/%ZZ'], ['/storage/%E0%A4%A'], ['/inicio%ZZ']])(
    'answers an address with broken percent-encoding (%s) with a JSON 400',
    async (url) => {
      expectError(await call(server, 'GET', url), 400);
    },
  );

  it('says how to build the app when there is no build, while the API still answers', async () => {
    // The folder does not exist, so this also checks that the server starts without a build.
    const bare = await createDemoServer({ distDir: '/nonexistent-korvana-dist' });
    try {
      const page = await call(bare, 'GET', '/');
      expect(page.status).toBe(503);
      expect(page.text).toContain('npm run build');
      expect((await call(bare, 'GET', '/api/app/actualizacion')).status).toBe(200);
    } finally {
      // Runs even when an expectation fails, so the extra server does not outlive the test.
      await bare.close();
    }
  });

  it('refuses a body over the size limit with 413 in the error shape', async () => {
    // The password alone has 2,097,152 characters, so the test holds only while the body limit is
    // below 2 MiB.
    const answer = await call(server, 'POST', '/api/auth/login', {
      json: { correo: DEMO_MEMBER.email, password: 'x'.repeat(2 * 1024 * 1024) },
    });
    expectError(answer, 413);
  });

  it('serves media from storage with their picture types, and nothing a page could run', async () => {
    const logo = await server.app.inject({ url: '/storage/logos/titan-fitness.svg' });
    // An SVG can contain script. The policy keeps it from loading or running anything when opened
    // directly, and nosniff keeps the browser from guessing another type.
    expect(logo.headers['content-type']).toBe('image/svg+xml');
    expect(logo.headers['x-content-type-options']).toBe('nosniff');
    expect(logo.headers['content-security-policy']).toContain("default-src 'none'");
    expect(logo.body).toMatch(/^<svg /);
    // Read from the seeded state instead of written out, so a renamed photo does not break the
    // test. The stored path is relative to /storage/.
    const photoPath = String(pick(server.state.members[0]?.record, 'foto_perfil'));
    const photo = await server.app.inject({ url: `/storage/${photoPath}` });
    expect(photo.headers['content-type']).toBe('image/png');
    // Compares the raw bytes with the eight-byte PNG signature that encodePng writes; 0x89 would
    // not survive decoding as text.
    expect(photo.rawPayload.subarray(0, 8)).toEqual(
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    );
  });
});

describe("the app's own files", () => {
  // 400 repeats of 8 characters make about 3,200, and such repetition shrinks far below the
  // quarter that the compression test demands.
  const script = `export const filler = ${JSON.stringify('korvana '.repeat(400))};`;
  let built: DemoServer;
  beforeAll(async () => {
    const dist = fakeDist();
    // Throws if the folder is already there, so this relies on fakeDist not creating it.
    mkdirSync(join(dist, 'assets'));
    // As the build leaves them: each text file also as .br and .gz beside it.
    for (const [file, text] of [
      ['assets/index-AbC123xy.js', script],
      ['sw.js', script],
    ] as const) {
      // The same text goes under a hashed name and a fixed one, which gives the cache test both
      // kinds of file.
      writeFileSync(join(dist, file), text);
      writeFileSync(join(dist, `${file}.br`), brotliCompressSync(text));
      writeFileSync(join(dist, `${file}.gz`), gzipSync(text));
    }
    built = await startDemo({ distDir: dist });
  });
  afterAll(() => built.close());

  // Returns the bytes as sent: inject does not decompress them as a browser would. Without an
  // argument the header is left out altogether, which is not the same as sending it empty.
  async function fetchRaw(url: string, acceptEncoding?: string) {
    const headers = acceptEncoding ? { 'accept-encoding': acceptEncoding } : {};
    const response = await built.app.inject({ method: 'GET', url, headers });
    return { headers: response.headers, bytes: response.rawPayload };
  }

  // Each row holds the accepted encodings, the expected one and the matching decoder. The first
  // row shows that Brotli wins although it is listed last; the third expects plain bytes and no
  // encoding header.
  it.each([
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    [undefined, undefined, (bytes: Buffer) => bytes],
  ] as const)(
    'are sent compressed as the browser accepts (%s)',
    async (accepts, encoding, decode) => {
      const answer = await fetchRaw('/assets/index-AbC123xy.js', accepts);
      expect(answer.headers['content-encoding']).toBe(encoding);
      // Needed on the plain answer as well, or a cache could hand one client's compressed copy to
      // another that cannot read it.
      expect(answer.headers.vary).toMatch(/accept-encoding/i);
      expect(decode(answer.bytes).toString('utf8')).toBe(script);
      if (encoding) expect(answer.bytes.length).toBeLessThan(script.length / 4);
    },
  );

  // 31536000 seconds are 365 days. A hashed name changes with its content, so the old copy can
  // never be stale; the page and sw.js keep their names, and a long lifetime would hold users on
  // an old build.
  it('keep hashed assets for a year and have the page and the service worker asked for again', async () => {
    expect((await fetchRaw('/assets/index-AbC123xy.js', 'br')).headers['cache-control']).toBe(
      'public, max-age=31536000, immutable',
    );
    expect((await fetchRaw('/sw.js', 'br')).headers['cache-control']).toBe('no-cache');
    expect((await fetchRaw('/', 'br')).headers['cache-control']).toBe('no-cache');
    expect((await fetchRaw('/api/app/actualizacion', 'br')).headers['cache-control']).toBe(
      'no-store',
    );
  });
});

describe('failures inside endpoints', () => {
  // Two ways to fail: the first route is refused by its schema before the handler runs, the second
  // throws inside the handler.
  function failingRoutes(app: DemoApp): void {
    app.post(
      '/api/prueba/esquema',
      {
        schema: {
          body: {
            type: 'object',
            required: ['peso'],
            properties: { peso: { type: 'number' }, nota: { type: 'string', maxLength: 3 } },
          },
        },
      },
      () => ({ ok: true }),
    );
    app.get('/api/prueba/falla', () => {
      throw new Error('base de datos caída');
    });
  }

  it('turn a schema refusal into 422 with field errors, and a crash into a 500 in the error shape', async () => {
    // Keeps the expected crash from filling the test output. The finally block restores it, so
    // later tests still show real errors.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const probe = await startDemo({ routes: [failingRoutes] });
    try {
      // The body breaks two rules: peso is missing, and "larga" has 5 characters where 3 are
      // allowed. Only peso is expected in the errors.
      const refused = await call(probe, 'POST', '/api/prueba/esquema', { json: { nota: 'larga' } });
      expect(refused.status).toBe(422);
      expect(Object.keys(pick(refused.body, 'errors') as object)).toEqual(['peso']);
      const crashed = await call(probe, 'GET', '/api/prueba/falla');
      expectError(crashed, 500);
      // The exception's own text must stay out of the answer.
      expect(crashed.text).not.toContain('base de datos');
      // The given routes take the place of the usual ones, so even the update endpoint is gone on
      // this server.
      expect((await call(probe, 'GET', '/api/app/actualizacion')).status).toBe(404);
    } finally {
      quiet.mockRestore();
      await probe.close();
    }
  });
});

describe('cross-origin requests', () => {
  it.each([['https://localhost'], ['https://localhost:5173']])(
    'allows the app at %s, preflight included',
    async (origin) => {
      // Imitates what a browser sends before a cross-origin POST. Authorization must be among the
      // allowed headers, or the browser would block requests that carry a token.
      const preflight = await call(server, 'OPTIONS', '/api/auth/login', {
        headers: { origin, 'access-control-request-method': 'POST' },
      });
      expect(preflight.status).toBe(204);
      expect(preflight.headers['access-control-allow-origin']).toBe(origin);
      expect(String(preflight.headers['access-control-allow-headers'])).toContain('Authorization');
      // Passing the preflight is not enough: the browser looks for the header on the real answer
      // too.
      const answer = await call(server, 'GET', '/api/app/actualizacion', { headers: { origin } });
      expect(answer.headers['access-control-allow-origin']).toBe(origin);
    },
  );

  // The second origin differs from an allowed one only in its scheme. The third begins like a
  // local origin but belongs to another host, which catches a comparison of the beginning alone.
  it.each([
    ['https://evil.example'],
    ['http://localhost'],
    ['https://localhost:8443.evil.example'],
  ])('gives %s no access', async (origin) => {
    const answer = await call(server, 'GET', '/api/app/actualizacion', { headers: { origin } });
    // The request itself may still be answered; without this header the browser withholds the
    // answer from the page.
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('the published version', () => {
  it('answers no newer version by default, in the shape the update check reads, without a token', async () => {
    const answer = await call(server, 'GET', '/api/app/actualizacion');
    expect(answer.status).toBe(200);
    // Checks the raw text because parsing would hide the difference between 1 and 1.0; the digit
    // must be followed directly by a comma or a brace.
    expect(answer.text).toMatch(/"version_code":1[,}]/);
    expect(pick(answer.body, 'data')).toEqual({
      version: '1.0.0',
      version_code: 1,
      apk_url: 'https://localhost/descargas/korvana-1.0.0.apk',
      notes: null,
    });
  });

  it('answers the version it was started with', async () => {
    // The published version is a start option, so this case needs a server of its own. The options
    // use camel case while the answer uses snake case.
    const newer = await startDemo({
      publishedVersion: {
        version: '1.1.0',
        versionCode: 2,
        apkUrl: 'https://descargas.example/korvana-1.1.0.apk',
        notes: 'Mejoras en el calendario.',
      },
    });
    try {
      const answer = await call(newer, 'GET', '/api/app/actualizacion');
      expect(pick(answer.body, 'data')).toEqual({
        version: '1.1.0',
        version_code: 2,
        apk_url: 'https://descargas.example/korvana-1.1.0.apk',
        notes: 'Mejoras en el calendario.',
      });
    } finally {
      await newer.close();
    }
  });
});

describe('listening', () => {
  it('speaks HTTP/2 and HTTP/1.1 over TLS on one port', async () => {
    // Port 0 lets the system pick a free port, so the test cannot clash with a running server;
    // live.url carries the port chosen.
    const live = await startDemo({ port: 0 });
    try {
      expect(live.url).toMatch(/^https:\/\/localhost:\d+\/$/);
      const url = `${live.url}api/app/actualizacion`;
      // Both clients connect to the same port at the same time, and each must end up with its own
      // protocol and the same body.
      const [h2, h1] = await Promise.all([http2Get(url), http1Get(url)]);
      expect([h2.status, h2.protocol]).toEqual([200, 'h2']);
      expect([h1.status, h1.protocol]).toEqual([200, 'http/1.1']);
      expect(h1.body).toBe(h2.body);
      const update = pick(JSON.parse(h2.body), 'data', 'apk_url');
      // Once the server listens, the default download address follows its real URL, port included,
      // instead of the plain localhost one seen through inject.
      expect(update).toBe(`${live.url}descargas/korvana-1.0.0.apk`);
    } finally {
      await live.close();
    }
  });

  // The first and last hosts listen on all network interfaces and the middle one is a LAN host, so
  // test control would be reachable from other machines. Creation itself must reject, which leaves
  // no server to close.
  it.each([['0.0.0.0'], ['192.168.1.20'], ['::']])(
    'refuses to offer test control on %s',
    async (host) => {
      await expect(createDemoServer({ host, testControl: true })).rejects.toThrow(/local/);
    },
  );
});
