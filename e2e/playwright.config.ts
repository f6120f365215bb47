import { defineConfig } from '@playwright/test';

/**
 * Taken relative to the folder above this one, because of the ../ in outputFile below.
 */
const reports = process.env.VARLO_REPORTS_DIR ?? '.reports';

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  outputDir: 'artifacts/results',
  fullyParallel: true,
  workers: 4,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: `../${reports}/playwright.json` }]],
  use: {
    baseURL: process.env.VARLO_WEB_ORIGIN,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: false,
    hasTouch: true,
    locale: 'en-GB',
    // the exported app registers a service worker; the tests of it allow it (web-app.e2e.ts), the
    // others keep to the network so that their routes and failures reach the page as asked
    serviceWorkers: 'block',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
