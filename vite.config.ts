import {
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath, pathToFileURL, URL } from 'node:url';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { createHash } from 'node:crypto';
import react from '@vitejs/plugin-react';
import { build, defineConfig, loadEnv, type Alias, type Plugin, type Rolldown } from 'vite';
import { contentSecurityPolicy, readBuildSettings } from './config/buildSettings.ts';
import { recordEarlyInput } from './src/app/earlyInput.ts';
import { startAppCode } from './src/app/startAppCode.ts';

type OutputChunk = Rolldown.OutputChunk;

/** The page's inline scripts are allowed by the hash of their exact text, and only those. */
function cspPlugin(apiOrigin: string): Plugin {
  return {
    name: 'korvana-csp',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const hashes = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
          (m) =>
            `'sha256-${createHash('sha256')
              .update(m[1] ?? '')
              .digest('base64')}'`,
        );
        const policy = contentSecurityPolicy(apiOrigin, hashes);
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        return html.replace('<meta charset="UTF-8" />', `<meta charset="UTF-8" />\n    ${meta}`);
      },
    },
  };
}

interface AppModules {
  readonly alias: Alias[];
  readonly define: Record<string, string>;
}

/** The first screen's HTML, from the app's own components built once more for Node. */
async function renderFirstScreen(modules: AppModules): Promise<string> {
  // Inside the project, so that the built module finds the packages it imports.
  const cache = fileURLToPath(new URL('./node_modules/.cache', import.meta.url));
  mkdirSync(cache, { recursive: true });
  const outDir = mkdtempSync(join(cache, 'korvana-first-screen-'));
  try {
    await build({
      configFile: false,
      envDir: false,
      logLevel: 'warn',
      plugins: [react()],
      resolve: { alias: modules.alias },
      define: modules.define,
      ssr: { noExternal: true },
      build: {
        ssr: fileURLToPath(new URL('./src/app/firstScreenMarkup.tsx', import.meta.url)),
        outDir,
        emptyOutDir: false,
        copyPublicDir: false,
        minify: false,
        rollupOptions: { output: { entryFileNames: 'firstScreen.mjs' } },
      },
    });
    const built = (await import(pathToFileURL(join(outDir, 'firstScreen.mjs')).href)) as {
      renderFirstScreen: () => string;
    };
    return built.renderFirstScreen();
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

const ROOT_ELEMENT = '<div id="root"></div>';
/** The element whose entrance the first screen's code waits for. */
const SHOWN_FIRST = '[data-testid="login-button"]';
const ENTRY_SCRIPT = /<script type="module" crossorigin src="([^"]+)"><\/script>\n?/;
const STYLE_SHEET = /<link rel="stylesheet" crossorigin href="([^"]+)">\n?/g;

/**
 * The login is drawn from the page's own markup, before any script has run; the app's code then
 * takes the same elements over. The markup must name the client's style classes and pictures,
 * or its first frames would be unstyled: the build fails rather than ship that.
 */
function drawFirstScreenAhead(modules: AppModules): Plugin {
  return {
    name: 'korvana-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      async handler(html, context) {
        // React writes a preload of the screen's pictures ahead of the markup; the head has its own.
        const hoisted = /^(<link rel="preload"[^>]*\/>)+/;
        const markup = (await renderFirstScreen(modules)).replace(hoisted, '');
        const bundle = Object.values(context.bundle ?? {});
        const css = bundle
          .filter((file) => file.type === 'asset' && file.fileName.endsWith('.css'))
          .map((file) => (file.type === 'asset' ? String(file.source) : ''))
          .join('\n');
        const files = new Set(bundle.map((file) => `/${file.fileName}`));
        const classes = [...markup.matchAll(/class="([^"]*)"/g)].flatMap((m) =>
          (m[1] ?? '').split(/\s+/),
        );
        // Module classes begin with "_"; the others (the icons' own) need no style sheet.
        const unstyled = classes.filter(
          (name) => name.startsWith('_') && !css.includes(`.${name}`),
        );
        const pictures = [...markup.matchAll(/src="([^"]*)"/g)].map((m) => m[1] ?? '');
        const missing = pictures.filter((src) => !src.startsWith('data:') && !files.has(src));
        const entry = ENTRY_SCRIPT.exec(html)?.[1];
        // The first screen's style sheet goes into the page: its first frame waits for no request.
        const sheets = [...html.matchAll(STYLE_SHEET)].map((m) => {
          const file = bundle.find((f) => `/${f.fileName}` === m[1]);
          const text = file?.type === 'asset' ? String(file.source) : null;
          if (text === null || text.includes('</')) throw new Error(`Cannot inline ${m[1]}.`);
          return `<style>${text}</style>`;
        });
        if (unstyled.length > 0 || missing.length > 0 || !html.includes(ROOT_ELEMENT)) {
          throw new Error(
            `The first screen's markup does not fit this build: classes ${unstyled.join(' ')}, pictures ${missing.join(' ')}.`,
          );
        }
        if (!entry || sheets.length === 0) {
          throw new Error('index.html lacks its entry script or style sheet.');
        }
        // The code is fetched beside the pictures and fonts and started by the page once
        // "Iniciar sesión" has begun to show. What the member presses
        // meanwhile is kept and carried out when the code has taken the screen over.
        const early = [
          `(${recordEarlyInput.toString()})(window);`,
          `(${startAppCode.toString()})(window, ${[entry, SHOWN_FIRST, loginFaces(bundle.map((f) => f.fileName))].map((v) => JSON.stringify(v)).join(', ')});`,
        ].join('\n');
        return html
          .replace(ENTRY_SCRIPT, '')
          .replace(STYLE_SHEET, '')
          .replace('</title>', `</title>\n    ${sheets.join('\n    ')}`)
          .replace(
            '</head>',
            `  <link rel="modulepreload" crossorigin href="${entry}" />\n  </head>`,
          )
          .replace('<body>', `<body>\n    <script>${early}</script>`)
          .replace(ROOT_ELEMENT, `<div id="root">${markup}</div>`);
      },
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
          /^assets\/fondo_login-[\w-]+\.webp$/.test(name),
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

/** The login's faces as `document.fonts.load` names them, e.g. "900 16px Montserrat". */
function loginFaces(files: readonly string[]): string[] {
  return files
    .filter((name) => LOGIN_FACES.test(name))
    .sort()
    .map((name) => {
      const [, family = '', weight = ''] = /^assets\/(\w+)-latin-(\d+)-/.exec(name) ?? [];
      return `${weight} 16px ${family.charAt(0).toUpperCase()}${family.slice(1)}`;
    });
}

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

/**
 * The code a sign-in runs between the tap and the shell's first frame (the sign-in client, the
 * shell with its home page, and what they import apart from the first screen's own code) is
 * compiled whole as soon as it arrives, while the member types. V8 otherwise compiles each
 * function at its first call, and on a slow phone those first calls all fall inside the wait.
 */
const COMPILED_AHEAD = ['/src/screens/login/signInService.ts', '/src/app/shell/AppShell.tsx'];
const COMPILE_AHEAD_HINT = '//# allFunctionsCalledOnLoad\n';

/** Marks the chunks of the sign-in path, apart from the entry, to be compiled whole. */
function markCompiledAhead(_options: unknown, bundle: Rolldown.OutputBundle): void {
  const chunks = new Map<string, OutputChunk>();
  for (const file of Object.values(bundle)) {
    if (file.type === 'chunk') chunks.set(file.fileName, file);
  }
  const roots = [...chunks.values()].filter((chunk) =>
    COMPILED_AHEAD.some((path) => chunk.facadeModuleId?.endsWith(path) === true),
  );
  if (roots.length !== COMPILED_AHEAD.length) {
    throw new Error("The sign-in path's chunks are not all in this build.");
  }
  const ahead = new Set<OutputChunk>();
  const visit = (chunk: OutputChunk | undefined) => {
    // The entry is the first screen's code: compiling all of it would delay that screen.
    if (!chunk || chunk.isEntry || ahead.has(chunk)) return;
    ahead.add(chunk);
    for (const name of chunk.imports) visit(chunks.get(name));
  };
  for (const root of roots) visit(root);
  for (const chunk of ahead) chunk.code = COMPILE_AHEAD_HINT + chunk.code;
}

function compileSignInPathAhead(): Plugin {
  return {
    name: 'korvana-compile-sign-in-path-ahead',
    apply: 'build',
    // After the bundler's own rewriting of dynamic imports, which replaces the chunks' code.
    generateBundle: { order: 'post', handler: markCompiledAhead },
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
  const modules: AppModules = {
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
    define: {
      __API_BASE_URL__: JSON.stringify(settings.apiBaseUrl),
      __APP_VERSION_CODE__: JSON.stringify(settings.appVersionCode),
    },
  };
  return {
    plugins: [
      react(),
      preloadLoginPicture(),
      preloadLoginFaces(),
      drawFirstScreenAhead(modules),
      cspPlugin(settings.apiOrigin),
      compileSignInPathAhead(),
      offlineAndCompressed(outDir),
    ],
    resolve: { alias: modules.alias },
    define: modules.define,
    build: { outDir, target: 'es2022', sourcemap: false },
  };
});
