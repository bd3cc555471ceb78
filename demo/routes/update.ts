/*
 * Answers with ctx.state.publishedVersion as it stands at the request, building a download address
 * on ctx.baseUrl() when no apkUrl is set and sending null for absent notes.
 */
import { type DemoApp, type DemoContext } from '../context';

/** The latest published version; no sign-in needed. */
export function register(app: DemoApp, ctx: DemoContext): void {
  app.get('/api/app/actualizacion', () => {
    const published = ctx.state.publishedVersion;
    return {
      data: {
        version: published.version,
        version_code: published.versionCode,
        apk_url:
          published.apkUrl ??
          new URL(`descargas/korvana-${published.version}.apk`, ctx.baseUrl()).href,
        notes: published.notes ?? null,
      },
    };
  });
}
