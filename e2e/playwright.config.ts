import { fileURLToPath } from 'node:url';
import { defineConfig } from '@playwright/test';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';

// Keep every artefact under the repository's test-results/, not under e2e/.
const fromRoot = (path: string) => fileURLToPath(new URL(`../${path}`, import.meta.url));

const ALARMS = /emergencies\.e2e\.ts$/;

const phone = {
  browserName: 'chromium',
  launchOptions: { executablePath: findChromium() ?? undefined, args: chromiumArgs },
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: false,
  hasTouch: true,
  locale: 'es-MX',
  timezoneId: 'America/Mexico_City',
} as const;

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
    { name: 'chromium', testIgnore: ALARMS, teardown: 'alarms', use: phone },
    // Every device rings every alarm: these run once the others are done, so that no alarm
    // banner covers another test's screen. A teardown runs whether the others passed or not.
    { name: 'alarms', testMatch: ALARMS, use: phone },
  ],
});
