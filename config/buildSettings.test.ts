// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { BuildSettingsError, contentSecurityPolicy, readBuildSettings } from './buildSettings';

// Covers the settings reader, the policy builder and the real Vite build. The first two are called
// directly with plain objects and strings, so the process environment plays no part in them; the
// last runs Vite in a child process to show that a bad setting ends the build with its message.
// Refused values must throw and not fall back to the defaults.
describe('readBuildSettings', () => {
  it('defaults to the demo back end and version code 1', () => {
    expect(readBuildSettings({})).toEqual({
      apiBaseUrl: 'https://localhost:8443/',
      apiOrigin: 'https://localhost:8443',
      appVersionCode: 1,
    });
  });

  it('keeps a configured HTTPS base and version code', () => {
    const settings = readBuildSettings({
      API_BASE_URL: 'https://api.gym.example/v1',
      APP_VERSION_CODE: '42',
    });
    // The base keeps its path and gains no trailing slash; the origin drops `/v1`.
    expect(settings).toEqual({
      apiBaseUrl: 'https://api.gym.example/v1',
      apiOrigin: 'https://api.gym.example',
      appVersionCode: 42,
    });
  });

  it.each([
    'http://api.gym.example/',
    'ftp://x/',
    'https://',
    'api.gym.example',
    'file:///tmp/x',
    'https:gym.example',
    'https:///gym.example/',
  ])('refuses the base URL %j with a clear message', (value) => {
    expect(() => readBuildSettings({ API_BASE_URL: value })).toThrow(BuildSettingsError);
    expect(() => readBuildSettings({ API_BASE_URL: value })).toThrow(/HTTPS URL with a host/);
  });

  // `Number` would turn `1e3` into 1000; the digits-only pattern refuses it first.
  it.each(['1.5', '-1', 'abc', '1e3'])('refuses the version code %j', (value) => {
    expect(() => readBuildSettings({ APP_VERSION_CODE: value })).toThrow(/APP_VERSION_CODE/);
  });
});

describe('contentSecurityPolicy', () => {
  it('allows scripts from the app only, the API for data and pictures, and the video frame', () => {
    const directives: Record<string, string> = Object.fromEntries(
      contentSecurityPolicy('https://api.gym.example')
        .split('; ')
        .map((d) => {
          const [name = '', ...values] = d.split(' ');
          return [name, values.join(' ')] as const;
        }),
    );
    expect(directives['script-src']).toBe("'self'");
    expect(directives['connect-src']).toBe("'self' https://api.gym.example");
    expect(directives['img-src']).toBe("'self' https://api.gym.example data: blob:");
    expect(directives['frame-src']).toBe('https://www.youtube-nocookie.com');
  });

  it("allows the page's inline scripts by their hashes only", () => {
    const policy = contentSecurityPolicy('https://api.gym.example', [
      "'sha256-AAA='",
      "'sha256-BBB='",
    ]);
    expect(policy).toContain("script-src 'self' 'sha256-AAA=' 'sha256-BBB=';");
    // Looks at the `script-src` part alone, because `style-src` does allow `'unsafe-inline'`.
    expect(policy.match(/script-src [^;]*/)?.[0]).not.toContain('unsafe');
  });
});

describe('the build', () => {
  it('stops with the settings message when API_BASE_URL is not HTTPS', () => {
    const result = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build'], {
      env: { ...process.env, API_BASE_URL: 'http://gym.example/', KORVANA_OUT_DIR: 'dist-never' },
      encoding: 'utf8',
    });
    expect(result.status).not.toBe(0);
    expect(result.stderr + result.stdout).toContain(
      'API_BASE_URL must be an HTTPS URL with a host',
    );
    // A `dist-never` folder left from before would fail this, so nothing else may use that name.
    expect(existsSync('dist-never')).toBe(false);
  });
});
