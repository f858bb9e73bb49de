/*
 * Runs the *.e2e.ts files in this folder and below it in one Chromium project, with a phone-sized
 * touch viewport and Mexican locale and time zone, after the global setup. Relative addresses such
 * as '/' resolve against E2E_APP_URL.
 */
import { fileURLToPath } from 'node:url';
import { defineConfig } from '@playwright/test';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';

// Keep every artefact under the repository's test-results/, not under e2e/.
const fromRoot = (path: string) => fileURLToPath(new URL(`../${path}`, import.meta.url));

/**
 * When findChromium() gives null, ?? turns it into undefined, and Playwright then launches its own
 * browser.
 */
export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  globalSetup: './global-setup.ts',
  outputDir: fromRoot('test-results/e2e-artifacts'),
  reporter: [['list'], ['json', { outputFile: fromRoot('test-results/e2e.json') }]],
  workers: 2,
  retries: 0,
  timeout: 60_000,
  use: {
    baseURL: process.env.E2E_APP_URL,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [
    {
      name: 'chromium',
      use: {
        browserName: 'chromium',
        launchOptions: { executablePath: findChromium() ?? undefined, args: chromiumArgs },
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        isMobile: false,
        hasTouch: true,
        locale: 'es-MX',
        timezoneId: 'America/Mexico_City',
      },
    },
  ],
});
