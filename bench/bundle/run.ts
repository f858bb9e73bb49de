// The first screen's JavaScript: builds the app and sums (gzip) what index.html loads before the
// first route renders: its scripts, their module preloads and every chunk they import statically.
// Chunks loaded on demand (pages, carousel, map, capture...) are listed apart.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Manifest } from 'vite';
import { buildApp } from '../app.ts';
import { figure } from '../figures.ts';

const BUDGET_KB = 200;

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

function main() {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'quorvia-bench-bundle-'));
  try {
    buildApp(dir, ['--manifest', '--logLevel', 'error']);
    const manifest = JSON.parse(
      readFileSync(path.join(dir, '.vite/manifest.json'), 'utf8'),
    ) as Manifest;
    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    const byFile = new Map(Object.entries(manifest).map(([key, chunk]) => [chunk.file, key]));

    // What the page asks for itself, then what those modules import before they run.
    const initial = new Set<string>();
    const visit = (file: string) => {
      if (initial.has(file)) return;
      initial.add(file);
      const key = byFile.get(file);
      for (const imported of (key && manifest[key]?.imports) || []) visit(manifest[imported]!.file);
    };
    for (const m of html.matchAll(
      /<(?:script[^>]*src|link[^>]*rel="modulepreload"[^>]*href)="\/([^"]+\.js)"/g,
    )) {
      visit(m[1]!);
    }
    const gz = (file: string) => gzipSync(readFileSync(path.join(dir, file))).length;
    const js = Object.values(manifest)
      .map((c) => c.file)
      .filter((f, i, all) => f.endsWith('.js') && all.indexOf(f) === i);
    const initialGz = [...initial].reduce((sum, f) => sum + gz(f), 0);
    const allGz = js.reduce((sum, f) => sum + gz(f), 0);

    console.log(
      'first screen JavaScript (gzip), what index.html loads before the first route renders',
    );
    console.log(
      `  ${kb(initialGz)} in ${initial.size} file(s): ${(initialGz / (BUDGET_KB * 1024)).toFixed(2)}x ` +
        `the ${BUDGET_KB} KB budget, ${((100 * initialGz) / allGz).toFixed(0)}% of all ${kb(allGz)} of the app's JavaScript`,
    );
    figure('first screen JavaScript (gzip)', initialGz / 1024, 'KB', { below: BUDGET_KB });
    const lazy = js
      .filter((f) => !initial.has(f))
      .map((f) => [f, gz(f)] as const)
      .sort((a, b) => b[1] - a[1]);
    console.log(`  loaded on demand: ${lazy.length} chunks, the largest:`);
    for (const [f, size] of lazy.slice(0, 8))
      console.log(`    ${kb(size).padStart(9)}  ${path.basename(f)}`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main();
