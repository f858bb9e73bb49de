import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { envPrefix } from './vite.config.ts';

export default defineConfig({
  envPrefix,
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
          setupFiles: ['src/test/setup-jsdom.ts'],
          css: false,
          server: { deps: { inline: [/@ionic\//, /@stencil\//, /@lit\//, /ionicons/] } },
        },
      },
      {
        extends: true,
        test: {
          name: 'unit-node',
          environment: 'node',
          include: ['local-backend/**/*.test.ts'],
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
    ],
  },
});
