/*
 * Checks the native fetch wrapper and the plugin-backed secure storage against replaced modules
 * for the platform check and the storage plugin. The mocks read hoisted objects on every call, so
 * a test steers them by changing a flag, a Map or a Set. The code under test is imported
 * dynamically, once the mocks are in place. HTTP cases stub the global fetch, which platformFetch
 * looks up per call, and go through fetchHttpClient to see what its callers get.
 */
import { beforeEach, vi } from 'vitest';

/**
 * Vitest moves vi.mock calls to the top of the module, so anything their factories refer to has to
 * be hoisted with them.
 */
const native = vi.hoisted(() => ({ on: true }));
vi.mock('@/platform/runtime', () => ({ isNativePlatform: () => native.on }));

/**
 * Keys in `broken` make getItem reject, whatever `items` holds for them.
 */
const plugin = vi.hoisted(() => ({
  items: new Map<string, string>(),
  broken: new Set<string>(),
}));
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    setItem: (key: string, value: string) => {
      plugin.items.set(key, value);
      return Promise.resolve();
    },
    getItem: (key: string) =>
      plugin.broken.has(key)
        ? Promise.reject(new Error('javax.crypto.AEADBadTagException'))
        : Promise.resolve(plugin.items.get(key) ?? null),
    // Clears the broken mark too, so a later getItem for this key answers null instead of
    // rejecting.
    removeItem: (key: string) => {
      plugin.items.delete(key);
      plugin.broken.delete(key);
      return Promise.resolve();
    },
    keys: () => Promise.resolve([...plugin.items.keys()]),
  },
}));

const { answerIsRewritten, platformFetch } = await import('@/platform/nativeHttp');
const { FormatFailure } = await import('@/models/formatFailure');

/** How the bridge rejects a failed plugin call: a plain {message, code}, not an Error. */
function pluginRejection(value: unknown): Promise<never> {
  // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- the bridge's own shape
  return Promise.reject(value);
}
const { NativeSecureStorage } = await import('@/platform/secureStorage/native');
const { fetchHttpClient, TransportFailure } = await import('@/services/http');

describe('native HTTP', () => {
  beforeEach(() => {
    native.on = true;
  });

  // The first and third rejections leave nativeFetch as a TypeError, because neither carries a
  // code from its answer-failure set. The AbortError is rethrown unchanged, recognised by its
  // name.
  it.each([
    ['a bridge error before any answer', new Error('java.net.UnknownHostException'), 'unreachable'],
    ['an abort', new DOMException('aborted', 'AbortError'), 'connection'],
    [
      "the plugin's own rejection before any answer",
      { message: 'Unable to resolve host', code: 'UnknownHostException' },
      'unreachable',
    ],
  ])('reports %s like the browser does', async (_label, rejection, kind) => {
    vi.stubGlobal('fetch', () => pluginRejection(rejection));
    try {
      const client = fetchHttpClient(platformFetch());
      const failure = await client({
        method: 'GET',
        url: new URL('https://gym.example.test/api/x'),
        headers: {},
        timeoutMs: 1000,
      }).catch((error: unknown) => error);
      // The catch above turns a rejection into a value; had the request succeeded, `failure` would
      // be the answer and this check would fail.
      expect(failure).toBeInstanceOf(TransportFailure);
      expect(failure).toMatchObject({ kind });
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('native HTTP answers', () => {
  const request = (method: 'GET' | 'POST' | 'PUT') => ({
    method,
    url: new URL('https://gym.example.test/api/x'),
    headers: {},
    timeoutMs: 1000,
  });
  afterEach(() => vi.unstubAllGlobals());

  it('marks the answers of plugin calls (POST, PUT) as rewritten, never those of GET', async () => {
    // Builds a new Response per call, since a body can be read only once and three requests
    // follow.
    vi.stubGlobal('fetch', () => Promise.resolve(new Response('{}')));
    const client = fetchHttpClient(platformFetch(), answerIsRewritten);
    expect((await client(request('GET'))).rewritten).toBeUndefined();
    expect((await client(request('POST'))).rewritten).toBe(true);
    expect((await client(request('PUT'))).rewritten).toBe(true);
  });

  it.each(['FileNotFoundException', 'JSONException', 'NumberFormatException'])(
    'reads a plugin that answered %s as an answer that came but cannot be read',
    async (code) => {
      // These codes are the ones nativeFetch turns into a FormatFailure; any other string would
      // come out as a TypeError.
      vi.stubGlobal('fetch', () => pluginRejection({ message: 'x', code }));
      const failure = await fetchHttpClient(platformFetch())(request('POST')).catch(
        (error: unknown) => error,
      );
      expect(failure).toBeInstanceOf(FormatFailure);
    },
  );
});

describe('native secure storage', () => {
  beforeEach(() => {
    plugin.items.clear();
    plugin.broken.clear();
  });

  it('reads an entry the Keystore can no longer decrypt as absent and removes it', async () => {
    const storage = new NativeSecureStorage();
    await storage.write('auth_token', 'tk');
    await storage.write('nutrition.plan.a.content', '{}');
    plugin.broken.add('auth_token');
    // readAll goes through read for each key: getItem rejects for auth_token, read removes the
    // entry and returns null, and the null is left out of the result.
    expect(await storage.readAll()).toEqual({ 'nutrition.plan.a.content': '{}' });
    expect(plugin.items.has('auth_token')).toBe(false);
    expect(await storage.read('auth_token')).toBeNull();
    await storage.delete('nutrition.plan.a.content');
    expect(await storage.readAll()).toEqual({});
  });
});
