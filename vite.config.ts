import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath, URL } from 'node:url';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { createHash } from 'node:crypto';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { contentSecurityPolicy, readBuildSettings } from './config/buildSettings.ts';

function cspPlugin(apiOrigin: string): Plugin {
  return {
    name: 'korvana-csp',
    apply: 'build',
    transformIndexHtml(html) {
      const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(apiOrigin)}" />`;
      return html.replace('<meta charset="UTF-8" />', `<meta charset="UTF-8" />\n    ${meta}`);
    },
  };
}

/** The login's background is its largest picture: the browser fetches it beside the script. */
function preloadLoginPicture(): Plugin {
  return {
    name: 'korvana-preload-login-picture',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const picture = Object.keys(context.bundle ?? {}).find((name) =>
          /^assets\/fondo_login-[\w-]+\.svg$/.test(name),
        );
        if (!picture) return html;
        const link = `<link rel="preload" as="image" href="/${picture}" fetchpriority="high" />`;
        return html.replace('</title>', `</title>\n    ${link}`);
      },
    },
  };
}

/**
 * The faces the login's first frame sets its texts in (hints 400, typed text 500, links 600, the
 * button 700, the social heading 900, the card's heading Montserrat 900). Fetched beside the
 * script they are ready at the first layout: no text is laid out in a stand-in font first, whose
 * lookup in the system's fonts costs a slow phone more than the download.
 */
const LOGIN_FACES =
  /^assets\/(inter-latin-(400|500|600|700|900)|montserrat-latin-900)-normal-[\w-]+\.woff2$/;

function preloadLoginFaces(): Plugin {
  return {
    name: 'korvana-preload-login-faces',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const links = Object.keys(context.bundle ?? {})
          .filter((name) => LOGIN_FACES.test(name))
          .sort()
          .map(
            (name) =>
              `<link rel="preload" as="font" type="font/woff2" href="/${name}" crossorigin />`,
          );
        if (links.length === 0) return html;
        return html.replace('</title>', `</title>\n    ${links.join('\n    ')}`);
      },
    },
  };
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

const COMPRESSIBLE = /\.(js|css|html|svg|json|webmanifest)$/;
const OFFLINE_EXCLUDED = /(^|\/)(sw\.js|.*\.(br|gz|map))$/;

/**
 * After the build: every text file also as .br and .gz beside it (the demo server sends the
 * one the browser accepts), and the service worker given the list of the app's own files with
 * a version that changes with any of them.
 */
function offlineAndCompressed(outDir: string): Plugin {
  return {
    name: 'korvana-offline-compressed',
    apply: 'build',
    closeBundle() {
      const files = filesUnder(outDir).map((path) => relative(outDir, path).split('\\').join('/'));
      const kept = files.filter((file) => !OFFLINE_EXCLUDED.test(file)).sort();
      const version = createHash('sha256');
      for (const file of kept) version.update(file).update(readFileSync(join(outDir, file)));
      const worker = join(outDir, 'sw.js');
      const source = readFileSync(worker, 'utf8');
      const list = ['/', ...kept.filter((file) => file !== 'index.html').map((f) => `/${f}`)];
      const filled = source
        .replace("'development'", JSON.stringify(version.digest('hex').slice(0, 16)))
        .replace('/* app files */ []', JSON.stringify(list));
      if (filled === source) throw new Error('sw.js lacks its placeholders.');
      writeFileSync(worker, filled);
      for (const file of [...files, 'sw.js']) {
        if (!COMPRESSIBLE.test(file) && file !== 'sw.js') continue;
        const path = join(outDir, file);
        const content = readFileSync(path);
        if (content.length < 1024) continue;
        writeFileSync(`${path}.gz`, gzipSync(content, { level: 9 }));
        writeFileSync(
          `${path}.br`,
          brotliCompressSync(content, {
            params: {
              [zlib.BROTLI_PARAM_QUALITY]: 11,
              [zlib.BROTLI_PARAM_SIZE_HINT]: content.length,
            },
          }),
        );
      }
    },
  };
}

export default defineConfig(({ mode }) => {
  // Only the two settings are exposed, never the rest of the environment.
  const env = { ...loadEnv(mode, process.cwd(), ''), ...process.env };
  const settings = readBuildSettings(env);
  const outDir = env.KORVANA_OUT_DIR || 'dist';
  return {
    plugins: [
      react(),
      cspPlugin(settings.apiOrigin),
      preloadLoginPicture(),
      preloadLoginFaces(),
      offlineAndCompressed(outDir),
    ],
    resolve: {
      alias: [
        { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
        // The body never scrolls, so the sheets' scroll lock has no scroll bar to hide.
        {
          find: /^react-remove-scroll-bar$/,
          replacement: fileURLToPath(new URL('./src/components/scrollBarLock.ts', import.meta.url)),
        },
        // Sheets and dialogs mount without reading their style first (see the module).
        {
          find: /^@radix-ui\/react-presence$/,
          replacement: fileURLToPath(new URL('./src/components/presence.ts', import.meta.url)),
        },
      ],
    },
    define: {
      __API_BASE_URL__: JSON.stringify(settings.apiBaseUrl),
      __APP_VERSION_CODE__: JSON.stringify(settings.appVersionCode),
    },
    build: { outDir, target: 'es2022', sourcemap: false },
  };
});
