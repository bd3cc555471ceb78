import { defineConfig, devices } from '@playwright/test';
import { DEMO_TIME_ZONE } from './demo/timeZone';
import { announceChromium, chooseChromium } from './e2e/support/chromium';

// E2E_PORT lets two runs on one machine use separate demo back ends.
const PORT = Number(process.env.E2E_PORT ?? 8543);
const DIST = PORT === 8543 ? 'dist-e2e' : `dist-e2e-${PORT}`;
const BASE_URL = `https://localhost:${PORT}`;

// Evaluated by the runner and again by each worker; the unpacked browser is found in place then.
const chromium = await chooseChromium();
announceChromium('Browser tests', chromium);

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.spec.ts',
  outputDir: PORT === 8543 ? 'test-results/artifacts' : `test-results/artifacts-${PORT}`,
  // The tests share one demo back end whose test control is global, so they run one at a time.
  workers: 1,
  fullyParallel: false,
  forbidOnly: Boolean(process.env.CI),
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list']],
  use: {
    baseURL: BASE_URL,
    ignoreHTTPSErrors: true,
    locale: 'es-PE',
    timezoneId: DEMO_TIME_ZONE,
    trace: 'retain-on-failure',
    // The app's service worker (kept files for a start without network) stays out of the other
    // stories; e2e/offline.spec.ts lets it in.
    serviceWorkers: 'block',
    screenshot: 'only-on-failure',
    ...(chromium.headlessOnly ? { headless: true } : {}),
    launchOptions: {
      executablePath: chromium.executablePath,
      args: [...chromium.args],
    },
  },
  projects: [
    {
      name: 'phone-360',
      use: {
        ...devices['Desktop Chrome'],
        viewport: { width: 360, height: 780 },
        hasTouch: true,
        isMobile: true,
        deviceScaleFactor: 2,
      },
    },
    {
      name: 'phone-412',
      use: {
        ...devices['Desktop Chrome'],
        viewport: { width: 412, height: 915 },
        hasTouch: true,
        isMobile: true,
        deviceScaleFactor: 2,
      },
    },
  ],
  webServer: {
    command: `npx vite build --logLevel warn --bypass-lock && npx tsx demo/start.ts --port ${PORT} --dist ${DIST} --test-control`,
    env: { API_BASE_URL: `${BASE_URL}/`, KORVANA_OUT_DIR: DIST },
    url: `${BASE_URL}/`,
    ignoreHTTPSErrors: true,
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
