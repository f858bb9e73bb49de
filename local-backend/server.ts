import { createServer, type Server } from 'node:http';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { loadConfig, ROOT_DIR, type BackendConfig } from './config.ts';
import type { BackendContext } from './context.ts';
import { openDb, type Db } from './db.ts';
import { createRequestListener } from './http.ts';
import { migrate, seed } from './migrate.ts';
import { handleRest } from './rest/index.ts';
import { authKeyRefusal, handleAuth } from './auth/index.ts';
import { handleStorage, storageBodyLimit, storageTooLarge } from './storage/index.ts';
import { seedObjects } from './storage/seedObjects.ts';
import { handleFunctions } from './functions/index.ts';
import { attachRealtime } from './realtime/index.ts';
import { recoveryInbox, type RecoveryMail } from './recovery-inbox.ts';

/** Rows sent to REST in one request: a few MB, far above any screen's save. */
export const REST_BODY_LIMIT = 4 * 1024 * 1024;
/** Backend function calls carry JSON of one person or account. */
export const FUNCTION_BODY_LIMIT = 1024 * 1024;
/** Sign-in, account and recovery calls. */
const SMALL_BODY_LIMIT = 64 * 1024;

/** Where the recovery workflow stand-in answers, below the backend's address. */
export const RECOVERY_INBOX_PATH = '/recovery-inbox';

export interface LocalBackend {
  url: string;
  anonKey: string;
  serviceRoleKey: string;
  config: BackendConfig;
  db: Db;
  /** True when this start created the database (migrations ran on an empty one). */
  fresh: boolean;
  /** The e-mails the recovery stand-in received, newest first (empty when it is off). */
  recoveryMails: RecoveryMail[];
  close(): Promise<void>;
}

export interface StartOptions extends Partial<BackendConfig> {
  /** Load the demo seed when the database is new. */
  seed?: boolean;
  /**
   * When left out, `DEMO_PASSWORD` from the environment is used, then a built-in default.
   */
  demoPassword?: string;
}

export async function startLocalBackend(
  opts: StartOptions = {},
  env: NodeJS.ProcessEnv = process.env,
): Promise<LocalBackend> {
  const { seed: withSeed, demoPassword, ...overrides } = opts;
  const config = loadConfig(env, overrides);
  const db = await openDb(config);
  const { fresh, seedPending } = await migrate(db, config.migrationsDir);

  const server: Server = createServer();
  const ctx: BackendContext = { config, db, url: '' };
  const inbox = recoveryInbox(RECOVERY_INBOX_PATH, config.serviceRoleKey);
  const listener = createRequestListener(ctx, {
    '/rest/v1': { handle: handleRest, bodyLimit: REST_BODY_LIMIT },
    '/auth/v1': { handle: handleAuth, bodyLimit: SMALL_BODY_LIMIT, admit: authKeyRefusal },
    '/storage/v1': {
      handle: handleStorage,
      bodyLimit: storageBodyLimit,
      tooLarge: storageTooLarge,
    },
    '/functions/v1': { handle: handleFunctions, bodyLimit: FUNCTION_BODY_LIMIT },
  });
  // The inbox answers on its own, outside the API's cross-origin headers (it reads no body).
  const inboxPath = (target = '/') => {
    const pathname = target.split('?', 1)[0]!;
    return pathname === RECOVERY_INBOX_PATH || pathname.startsWith(`${RECOVERY_INBOX_PATH}/`);
  };
  server.on('request', (req, res) => {
    if (config.recoveryInbox && inboxPath(req.url)) inbox.serve(req, res);
    else void listener(req, res);
  });
  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(config.port, config.host, () => resolve());
    });
  } catch (e) {
    await db.close();
    throw e;
  }
  const addr = server.address() as AddressInfo;
  ctx.url = `http://${config.host}:${addr.port}`;
  if (config.recoveryInbox && !config.functionEnv.RECOVERY_WEBHOOK_URL) {
    config.functionEnv = {
      ...config.functionEnv,
      RECOVERY_WEBHOOK_URL: inbox.webhookBase(ctx.url),
    };
  }
  // The seed runs once the address is known: demo rows hold the addresses of demo files.
  if (withSeed && seedPending) {
    try {
      await seed(db, path.join(ROOT_DIR, 'supabase', 'seed.sql'), {
        demoPassword: demoPassword ?? env.DEMO_PASSWORD ?? 'demo1234',
        publicUrl: ctx.url,
      });
      await seedObjects(ctx, path.join(ROOT_DIR, 'supabase', 'seed-objects'));
    } catch (e) {
      await new Promise<void>((r) => server.close(() => r()));
      await db.close();
      throw e;
    }
  }
  const realtime = await attachRealtime(server, ctx);

  return {
    url: ctx.url,
    anonKey: config.anonKey,
    serviceRoleKey: config.serviceRoleKey,
    config,
    db,
    fresh,
    recoveryMails: inbox.mails,
    async close() {
      await realtime.close();
      server.closeAllConnections();
      await new Promise<void>((r) => server.close(() => r()));
      await db.close();
    },
  };
}
