import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { signJwt } from './jwt.ts';

export const ROOT_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const SECRET_FILE = 'jwt-secret';

/**
 * The signing secret of a data folder: made at random on its first start and kept there, so that
 * keys and sessions survive restarts and no two folders (or checkouts) share one. Without a
 * folder every start gets a fresh one.
 */
export function folderSecret(dataDir: string | undefined): string {
  if (!dataDir) return randomBytes(32).toString('base64url');
  const file = path.join(dataDir, SECRET_FILE);
  try {
    const kept = readFileSync(file, 'utf8').trim();
    if (kept.length >= 32) return kept;
  } catch {
    // first start of this folder
  }
  const made = randomBytes(32).toString('base64url');
  mkdirSync(dataDir, { recursive: true });
  writeFileSync(file, made, { mode: 0o600 });
  return made;
}

/** `key = value` settings of one section of supabase/config.toml (numbers, booleans, strings, lists). */
export function projectSettings(
  section: string,
  file = path.join(ROOT_DIR, 'supabase', 'config.toml'),
) {
  const out: Record<string, unknown> = {};
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    return out;
  }
  let current = '';
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.replace(/#.*$/, '').trim();
    const header = /^\[\s*(.+?)\s*\]$/.exec(line);
    if (header) {
      current = header[1]!;
      continue;
    }
    const m = /^([A-Za-z0-9_]+)\s*=\s*(.+)$/.exec(line);
    if (!m || current !== section) continue;
    try {
      out[m[1]!] = JSON.parse(m[2]!);
    } catch {
      out[m[1]!] = m[2];
    }
  }
  return out;
}

export interface BackendConfig {
  host: string;
  port: number;
  /** PGlite data folder; undefined means an in-memory database. Ignored when databaseUrl is set. */
  dataDir?: string;
  databaseUrl?: string;
  jwtSecret: string;
  anonKey: string;
  serviceRoleKey: string;
  enableSignup: boolean;
  /** Access-token lifetime in seconds. */
  jwtExpiry: number;
  /** Most rows a REST read answers with. */
  maxRows: number;
  /** Schemas served over REST. */
  schemas: string[];
  /** Serve the recovery workflow stand-in and point the recovery function at it. */
  recoveryInbox: boolean;
  storageDir: string;
  migrationsDir: string;
  functionsDir: string;
  /** Settings handed to backend functions, as the hosted edge runtime would. */
  functionEnv: Record<string, string>;
  /** Failed password sign-ins taken per e-mail and per caller address in 15 minutes. */
  signInLimits: { perEmail: number; perAddress: number };
  /** Answers say how long the backend and its database took (`server-timing`), for the benches. */
  serverTiming: boolean;
}

export function apiKeys(secret: string): { anonKey: string; serviceRoleKey: string } {
  // Fixed iat/exp keep the keys stable for a given secret, so .env files stay valid across restarts.
  const iat = 1_700_000_000;
  const exp = 4_102_444_800;
  return {
    anonKey: signJwt({ iss: 'local', role: 'anon', iat, exp }, secret),
    serviceRoleKey: signJwt({ iss: 'local', role: 'service_role', iat, exp }, secret),
  };
}

export function loadConfig(
  env: NodeJS.ProcessEnv = process.env,
  overrides: Partial<BackendConfig> = {},
): BackendConfig {
  // ':memory:' gives a throw-away database (tests, benchmarks).
  const dataSetting = env.LOCAL_BACKEND_DATA ?? '.local-data';
  const dataDir =
    'dataDir' in overrides
      ? overrides.dataDir
      : dataSetting === ':memory:'
        ? undefined
        : path.resolve(ROOT_DIR, dataSetting);
  const jwtSecret = overrides.jwtSecret ?? (env.LOCAL_JWT_SECRET || folderSecret(dataDir));
  const keys = apiKeys(jwtSecret);
  const api = projectSettings('api');
  const auth = projectSettings('auth');
  const base: BackendConfig = {
    host: env.BACKEND_HOST ?? '127.0.0.1',
    port: Number(env.BACKEND_PORT ?? 54321),
    dataDir,
    databaseUrl: env.DATABASE_URL || undefined,
    jwtSecret,
    anonKey: keys.anonKey,
    serviceRoleKey: keys.serviceRoleKey,
    enableSignup: env.LOCAL_ENABLE_SIGNUP === 'true',
    jwtExpiry: Number(env.LOCAL_JWT_EXPIRY ?? auth.jwt_expiry ?? 3600),
    maxRows: Number(api.max_rows ?? 1000),
    schemas: env.LOCAL_API_SCHEMAS
      ? env.LOCAL_API_SCHEMAS.split(',')
          .map((s) => s.trim())
          .filter(Boolean)
      : Array.isArray(api.schemas)
        ? api.schemas.map(String)
        : ['public'],
    recoveryInbox: false,
    storageDir: path.join(dataDir ?? path.join(ROOT_DIR, '.local-data'), 'storage'),
    migrationsDir: path.join(ROOT_DIR, 'supabase', 'migrations'),
    functionsDir: path.join(ROOT_DIR, 'supabase', 'functions'),
    functionEnv: {},
    signInLimits: {
      perEmail: Number(env.SIGNIN_FAILURES_EMAIL ?? 10),
      perAddress: Number(env.SIGNIN_FAILURES_ADDRESS ?? 50),
    },
    serverTiming: env.LOCAL_SERVER_TIMING === 'true',
  };
  const merged = {
    ...base,
    ...overrides,
    anonKey: keys.anonKey,
    serviceRoleKey: keys.serviceRoleKey,
  };
  if (!overrides.storageDir && !dataDir) merged.storageDir = '';
  return merged;
}
