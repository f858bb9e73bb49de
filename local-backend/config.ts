import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { signJwt } from './jwt.ts';

export const ROOT_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// Local use only: the hosted project's secret and keys never live in this repository.
export const DEFAULT_JWT_SECRET = 'local-backend-jwt-secret-for-development-only-0001';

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
  storageDir: string;
  migrationsDir: string;
  functionsDir: string;
  /** Settings handed to backend functions, as the hosted edge runtime would. */
  functionEnv: Record<string, string>;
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
  const jwtSecret = overrides.jwtSecret ?? env.LOCAL_JWT_SECRET ?? DEFAULT_JWT_SECRET;
  const keys = apiKeys(jwtSecret);
  // ':memory:' gives a throw-away database (tests, benchmarks).
  const dataSetting = env.LOCAL_BACKEND_DATA ?? '.local-data';
  const dataDir =
    'dataDir' in overrides
      ? overrides.dataDir
      : dataSetting === ':memory:'
        ? undefined
        : path.resolve(ROOT_DIR, dataSetting);
  const base: BackendConfig = {
    host: env.BACKEND_HOST ?? '127.0.0.1',
    port: Number(env.BACKEND_PORT ?? 54321),
    dataDir,
    databaseUrl: env.DATABASE_URL || undefined,
    jwtSecret,
    anonKey: keys.anonKey,
    serviceRoleKey: keys.serviceRoleKey,
    enableSignup: env.LOCAL_ENABLE_SIGNUP === 'true',
    jwtExpiry: Number(env.LOCAL_JWT_EXPIRY ?? 3600),
    storageDir: path.join(dataDir ?? path.join(ROOT_DIR, '.local-data'), 'storage'),
    migrationsDir: path.join(ROOT_DIR, 'supabase', 'migrations'),
    functionsDir: path.join(ROOT_DIR, 'supabase', 'functions'),
    functionEnv: {},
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
