import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';
import { chromiumArgs, findChromium } from './scripts/chromium.mjs';
import { themePalette } from './scripts/vite-plugins.ts';
import { envPrefix } from './vite.config.ts';

export default defineConfig({
  envPrefix,
  plugins: [themePalette()],
  test: {
    projects: [
      {
        extends: true,
        plugins: [react()],
        // Under Node's default conditions @lit/react loads its SSR build, which silently drops
        // every prop on Ionic's custom elements; the browser build plus inlining fixes that.
        resolve: { conditions: ['browser', 'development'] },
        test: {
          name: 'unit',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          exclude: ['src/**/*.browser.test.{ts,tsx}'],
          setupFiles: ['src/test/setup-jsdom.ts'],
          css: false,
          server: {
            deps: { inline: [/@ionic\//, /@stencil\//, /@lit\//, /ionicons/, /@material\//] },
          },
        },
      },
      {
        extends: true,
        test: {
          name: 'unit-node',
          environment: 'node',
          include: ['local-backend/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'integration',
          environment: 'node',
          include: ['tests/integration/**/*.test.ts'],
          globalSetup: ['tests/integration/global-setup.ts'],
          fileParallelism: true,
          testTimeout: 30_000,
          hookTimeout: 60_000,
        },
      },
      {
        extends: true,
        plugins: [react()],
        // Deps found only mid-run make Vite re-bundle and reload, which fails the files already
        // loading (a cold cache, as in CI): bundle the heavy views' libraries up front.
        optimizeDeps: {
          include: [
            'leaflet',
            'react-leaflet',
            'swiper',
            'swiper/react',
            'react-pdf',
            'react-zoom-pan-pinch',
            'qrcode.react',
            'chart.js',
            'react-chartjs-2',
          ],
        },
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.{ts,tsx}'],
          globalSetup: ['tests/integration/browser-global-setup.ts'],
          testTimeout: 30_000,
          hookTimeout: 60_000,
          // Element matchers retry; a loaded machine needs longer than the 1 s default.
          expect: { poll: { timeout: 5_000 } },
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({
              launchOptions: { executablePath: findChromium() ?? undefined, args: chromiumArgs },
              contextOptions: { locale: 'es-MX', timezoneId: 'America/Mexico_City' },
            }),
            instances: [{ browser: 'chromium' }],
            viewport: { width: 390, height: 844 },
            screenshotDirectory: 'test-results/browser-screenshots',
          },
        },
      },
    ],
  },
});
