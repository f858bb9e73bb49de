// Deno, the hosted runtime of the backend functions, from the project's own npm package.
// Each function runs with its own import map (`<function>/deno.json`), whose `npm:` specifiers
// resolve from node_modules: the versions package-lock.json installs, with nothing downloaded
// and no lockfile of Deno's own written beside the function.
import { existsSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { ROOT } from './ensure-deps.mjs';

/**
 * The binary itself, as the package's own launcher finds it (also when npm ran no install
 * script): the launcher would leave the binary running when a test stops it. Asked for once the
 * dependencies are installed.
 */
export const denoBinary = () => createRequire(import.meta.url)('deno/install_api.cjs').runInstall();

const FUNCTIONS_DIR = path.join(ROOT, 'supabase', 'functions');

/** Every deployed function: a folder of supabase/functions with its own import map. */
export const functionNames = () =>
  readdirSync(FUNCTIONS_DIR, { withFileTypes: true })
    .filter((e) => e.isDirectory() && existsSync(path.join(FUNCTIONS_DIR, e.name, 'deno.json')))
    .map((e) => e.name)
    .sort();

export const functionEntry = (name) => path.join(FUNCTIONS_DIR, name, 'index.ts');

/** What `deno check` and `deno run` need to load the function `name` as deployed. */
export const functionFlags = (name) => [
  '--node-modules-dir=manual',
  '--no-lock',
  '--config',
  path.join(FUNCTIONS_DIR, name, 'deno.json'),
];
