/*
 * Runs the tests of the app, demo and config folders in jsdom, with the `@` alias and fixed values
 * for the build-time constants.
 */
import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

/**
 * Vitest reads this configuration instead of vite.config.ts, so the alias and both constants are
 * repeated here; without `define`, code reading `__API_BASE_URL__` would throw a ReferenceError.
 * The non-scoped strategy keeps CSS module class names as written, without a hash.
 */
export default defineConfig({
  plugins: [react()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: {
    __API_BASE_URL__: JSON.stringify('https://gym.example.test/'),
    __APP_VERSION_CODE__: JSON.stringify(1),
  },
  test: {
    globals: true,
    environment: 'jsdom',
    setupFiles: ['./src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'demo/**/*.test.ts', 'config/**/*.test.ts'],
    css: { modules: { classNameStrategy: 'non-scoped' } },
    testTimeout: 15000,
  },
});
