/*
 * Checks when a start may rewrite the developer's .env file. `planLocalEnv` gets the file's
 * current text, or null when there is none, with the backend's address and key, and returns the
 * text to write and a message, either of which can be null. The cases pass strings in and compare
 * the plan that comes back, so no file on disk is involved.
 */
import { describe, expect, it } from 'vitest';

import { localEnvText, planLocalEnv, WRITTEN_MARK } from './local-env.mjs';

const at = (port: number) => ({ url: `http://127.0.0.1:${port}`, anonKey: `clave-${port}` });

describe('the .env that npm start keeps', () => {
  it('writes a marked file when there is none, and leaves it alone while nothing changed', () => {
    const first = planLocalEnv(null, at(54321));
    expect(first.write).toBe(localEnvText(at(54321)));
    expect(first.write?.split('\n')[0]).toBe(WRITTEN_MARK);
    expect(planLocalEnv(first.write, at(54321))).toEqual({ write: null, message: null });
  });

  it.each([
    ['its own marked file', localEnvText(at(54321))],
    [
      'the unmarked form earlier versions wrote',
      'SUPABASE_URL=http://127.0.0.1:54321\nSUPABASE_ANON_KEY=vieja\n',
    ],
  ])('follows the backend to another port in %s', (_, existing) => {
    const plan = planLocalEnv(existing, at(54400));
    expect(plan.write).toBe(localEnvText(at(54400)));
    expect(plan.message).toContain('http://127.0.0.1:54400');
  });

  it('keeps settings added by hand to its own file', () => {
    // The hand-added line must survive the move from port 54321 to 54400, while the generated part
    // before it is replaced.
    const mine = `${localEnvText(at(54321))}VITE_TILE_URL=/fixtures/tile.png\n`;
    expect(planLocalEnv(mine, at(54400)).write).toBe(
      `${localEnvText(at(54400))}VITE_TILE_URL=/fixtures/tile.png\n`,
    );
  });

  // The last value tells whether a message is expected. The third file already holds the address
  // and key of port 54400, so there is nothing to report.
  it.each([
    [
      'a hosted project',
      'SUPABASE_URL=https://abcd.supabase.example\nSUPABASE_ANON_KEY=pública\n',
      true,
    ],
    [
      'a local address with settings of its own',
      'SUPABASE_URL=http://127.0.0.1:54321\nSUPABASE_ANON_KEY=k\nVITE_TILE_URL=/t.png\n',
      true,
    ],
    [
      'a file whose mark the developer deleted',
      'SUPABASE_URL=http://127.0.0.1:54400\nSUPABASE_ANON_KEY=clave-54400\n# mío\nX=1\n',
      false,
    ],
  ])('never touches %s', (_, existing, noted) => {
    const plan = planLocalEnv(existing, at(54400));
    expect(plan.write).toBeNull();
    expect(plan.message !== null).toBe(noted);
  });
});
