import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

/** What the PDF viewer loads besides its code: fonts, character maps, image decoders. */
const CARPETAS = ['standard_fonts', 'cmaps', 'wasm'];

/**
 * Serves pdf.js's data folders under "/pdfjs/" in development and copies them into the build, so
 * the viewer needs no network beyond the app itself.
 */
export function pdfjsAssets(root: string): Plugin {
  const origen = path.join(root, 'node_modules', 'pdfjs-dist');
  return {
    name: 'pdfjs-assets',
    configureServer(server) {
      server.middlewares.use('/pdfjs/', (req, res, next) => {
        const [carpeta, archivo, ...resto] = (req.url ?? '')
          .split('?')[0]!
          .split('/')
          .filter(Boolean);
        if (
          !carpeta ||
          !archivo ||
          resto.length ||
          !CARPETAS.includes(carpeta) ||
          archivo.startsWith('.')
        ) {
          return next();
        }
        const file = path.join(origen, carpeta, archivo);
        try {
          if (!statSync(file).isFile()) return next();
        } catch {
          return next();
        }
        res.setHeader(
          'content-type',
          archivo.endsWith('.wasm') ? 'application/wasm' : 'application/octet-stream',
        );
        res.end(readFileSync(file));
      });
    },
    generateBundle() {
      for (const carpeta of CARPETAS) {
        for (const archivo of readdirSync(path.join(origen, carpeta))) {
          this.emitFile({
            type: 'asset',
            fileName: `pdfjs/${carpeta}/${archivo}`,
            source: readFileSync(path.join(origen, carpeta, archivo)),
          });
        }
      }
    },
  };
}
