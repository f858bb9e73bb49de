/*
 * Calls loadConfig with hand-made environments to check where the signing secret comes from, how
 * long it lasts and which project settings reach the result. Tests that need a data folder make
 * one under the system's temporary directory, and it is deleted after each test.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { loadConfig } from './config.ts';

const folders: string[] = [];
const folder = () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'datos-'));
  folders.push(dir);
  return dir;
};

afterEach(() => {
  // splice(0) empties the list as it hands over the items, so the next test starts with none.
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('signing secret', () => {
  it('is made at random per data folder, kept there and reused on the next start', () => {
    const a = folder();
    const b = folder();
    const first = loadConfig({ LOCAL_BACKEND_DATA: a });
    expect(loadConfig({ LOCAL_BACKEND_DATA: a }).jwtSecret).toBe(first.jwtSecret);
    expect(loadConfig({ LOCAL_BACKEND_DATA: a }).anonKey).toBe(first.anonKey);
    expect(readFileSync(path.join(a, 'jwt-secret'), 'utf8')).toBe(first.jwtSecret);
    expect(loadConfig({ LOCAL_BACKEND_DATA: b }).jwtSecret).not.toBe(first.jwtSecret);
    // 32 random bytes make 43 base64url characters; a kept secret shorter than 32 would be
    // replaced at the next start.
    expect(first.jwtSecret.length).toBeGreaterThanOrEqual(32);
  });

  it('LOCAL_JWT_SECRET still overrides it', () => {
    const secret = 'un-secreto-local-de-al-menos-treinta-y-dos';
    const config = loadConfig({ LOCAL_BACKEND_DATA: folder(), LOCAL_JWT_SECRET: secret });
    expect(config.jwtSecret).toBe(secret);
  });

  it('a throw-away database gets a fresh one at every start', () => {
    // Without a folder there is nowhere to keep the secret, so each call draws another.
    const one = loadConfig({ LOCAL_BACKEND_DATA: ':memory:' }).jwtSecret;
    expect(loadConfig({ LOCAL_BACKEND_DATA: ':memory:' }).jwtSecret).not.toBe(one);
  });
});

describe('project settings from supabase/config.toml', () => {
  it('reads the token lifetime, max_rows and exposed schemas', () => {
    const config = loadConfig({ LOCAL_BACKEND_DATA: ':memory:' });
    // 900 differs from the fallback of 3600, so it shows that the file was read; the other two
    // equal their fallbacks.
    expect(config).toMatchObject({ jwtExpiry: 900, maxRows: 1000, schemas: ['public'] });
    expect(
      loadConfig({ LOCAL_BACKEND_DATA: ':memory:', LOCAL_API_SCHEMAS: 'public, api' }).schemas,
    ).toEqual(['public', 'api']);
  });
});
