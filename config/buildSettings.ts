import appVersion from './appVersion.json' with { type: 'json' };
/**
 * Build-time settings of the app. They are read once by Vite and baked into the bundle, so a
 * wrong value must stop the build instead of producing an app that can only fail.
 */
export const DEFAULT_API_BASE_URL = 'https://localhost:8443/';
// The one place the app's version lives: the Android build reads the same file.
export const DEFAULT_APP_VERSION_CODE: number = appVersion.versionCode;

/** The embedded video player is the only origin allowed in frames. */
export const VIDEO_EMBED_ORIGIN = 'https://www.youtube-nocookie.com';

export interface BuildSettings {
  readonly apiBaseUrl: string;
  readonly apiOrigin: string;
  readonly appVersionCode: number;
}

export class BuildSettingsError extends Error {
  override name = 'BuildSettingsError';
}

export function readBuildSettings(env: Record<string, string | undefined>): BuildSettings {
  const rawBase = env.API_BASE_URL?.trim() || DEFAULT_API_BASE_URL;
  let url: URL;
  try {
    url = new URL(rawBase);
  } catch {
    throw new BuildSettingsError(
      `API_BASE_URL must be an HTTPS URL with a host (for example ${DEFAULT_API_BASE_URL}); got "${rawBase}".`,
    );
  }
  // The URL parser repairs "https:host" and "https:///host"; the app refuses them, so must the build.
  if (url.protocol !== 'https:' || url.hostname === '' || !/^https:\/\/[^/]/i.test(rawBase)) {
    throw new BuildSettingsError(
      `API_BASE_URL must be an HTTPS URL with a host (for example ${DEFAULT_API_BASE_URL}); got "${rawBase}".`,
    );
  }

  const rawCode = env.APP_VERSION_CODE?.trim() || String(DEFAULT_APP_VERSION_CODE);
  if (!/^\d{1,9}$/.test(rawCode)) {
    throw new BuildSettingsError(
      `APP_VERSION_CODE must be a non-negative integer; got "${rawCode}".`,
    );
  }

  return { apiBaseUrl: rawBase, apiOrigin: url.origin, appVersionCode: Number(rawCode) };
}

/**
 * The Content-Security-Policy of the built index.html: scripts only from the app, network and
 * pictures only from the app and the API, frames only from the video player.
 */
export function contentSecurityPolicy(
  apiOrigin: string,
  inlineScriptHashes: readonly string[] = [],
): string {
  return [
    "default-src 'self'",
    // Inline scripts only by the hash of their exact text.
    ["script-src 'self'", ...inlineScriptHashes].join(' '),
    // Toasts and sheets inject <style> elements at run time.
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self'",
    `connect-src 'self' ${apiOrigin}`,
    `img-src 'self' ${apiOrigin} data: blob:`,
    `media-src 'self' ${apiOrigin}`,
    `frame-src ${VIDEO_EMBED_ORIGIN}`,
    // The service worker that keeps the app's own files, and the install manifest.
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}
