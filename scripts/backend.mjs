/*
 * Runs the local backend through tsx as a child process, handing on SIGINT and SIGTERM and exiting
 * with its code.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';
import { ensureDeps, ROOT } from './ensure-deps.mjs';

// Comes first because tsx itself lives in node_modules.
ensureDeps();
const child = spawn(
  process.execPath,
  [path.join(ROOT, 'node_modules/tsx/dist/cli.mjs'), path.join(ROOT, 'local-backend/cli.ts')],
  {
    cwd: ROOT,
    stdio: 'inherit',
  },
);
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
child.on('exit', (code) => process.exit(code ?? 0));
