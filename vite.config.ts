import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';
import {
  ionicComponentsArePure,
  ionicReactWrappersArePure,
  ionicMaterialStylesOnly,
  ioniconsOnDemand,
  themePalette,
} from './scripts/vite-plugins.ts';

import { pdfjsAssets } from './scripts/pdfjs-assets.ts';

// SUPABASE_* carries only the public URL and anon key; the service-role key never uses that prefix.
export const envPrefix = ['VITE_', 'SUPABASE_'];

export default defineConfig(({ mode }) => {
  // APP_PORT may come from the shell or from .env; the shell wins.
  const env = loadEnv(mode, process.cwd(), '');
  const port = Number(env.APP_PORT ?? 5173);
  const server = { host: '127.0.0.1', port, strictPort: true };

  return {
    plugins: [
      react(),
      themePalette(),
      ionicMaterialStylesOnly(),
      ionicReactWrappersArePure(),
      ioniconsOnDemand(),
      pdfjsAssets(process.cwd()),
    ],
    // pdf.js's modern build needs newer engines than older Android web views
    resolve: { alias: [{ find: /^pdfjs-dist$/, replacement: 'pdfjs-dist/legacy/build/pdf.mjs' }] },
    envPrefix,
    build: {
      target: 'es2022',
      // the first screen's size is watched by `npm run bench bundle`, against its gzip budget
      chunkSizeWarningLimit: 1000,
      rolldownOptions: { treeshake: { moduleSideEffects: ionicComponentsArePure } },
    },
    server,
    preview: server,
  };
});
