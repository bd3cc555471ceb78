import { fileURLToPath, URL } from 'node:url';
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

export default defineConfig(({ mode }) => {
  // Only the two settings are exposed, never the rest of the environment.
  const env = { ...loadEnv(mode, process.cwd(), ''), ...process.env };
  const settings = readBuildSettings(env);
  return {
    plugins: [react(), cspPlugin(settings.apiOrigin)],
    resolve: {
      alias: [
        { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
        // The body never scrolls, so the sheets' scroll lock has no scroll bar to hide.
        {
          find: /^react-remove-scroll-bar$/,
          replacement: fileURLToPath(new URL('./src/components/scrollBarLock.ts', import.meta.url)),
        },
      ],
    },
    define: {
      __API_BASE_URL__: JSON.stringify(settings.apiBaseUrl),
      __APP_VERSION_CODE__: JSON.stringify(settings.appVersionCode),
    },
    build: { outDir: env.KORVANA_OUT_DIR || 'dist', target: 'es2022', sourcemap: false },
  };
});
