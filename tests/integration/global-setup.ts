import { existsSync, readFileSync } from 'node:fs';
import type { TestProject } from 'vitest/node';
import { startLocalBackend, type LocalBackend } from '../../local-backend/server.ts';
import { startWebhookStub } from './webhook-stub.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    backend: {
      url: string;
      anonKey: string;
      serviceRoleKey: string;
      dbKind: string;
      /** Signs the tokens of this run's backend (made at random per start). */
      jwtSecret: string;
    };
  }
}

let backend: LocalBackend | undefined;

/** The root super administrator of the test runs (the account tests may make with this id). */
export const ROOT_SUPERADMIN_ID = '0000beef-0000-4000-8000-000000000001';

// One backend per run: PGlite costs seconds and hundreds of MB per instance, so tests isolate by
// creating their own accounts and rows instead of their own database.
export default async function setup(project: TestProject) {
  const webhook = await startWebhookStub();
  backend = await startLocalBackend(
    {
      port: 0,
      dataDir: undefined,
      storageDir: '',
      // every recovery of the run comes from one address; the per-address bound has its own test
      functionEnv: {
        RECOVERY_WEBHOOK_URL: webhook.url,
        RECOVERY_LIMIT_PER_HOUR: '100000',
        ROOT_SUPERADMIN_ID: ROOT_SUPERADMIN_ID,
      },
    },
    { ...process.env, BACKEND_PORT: '0' },
  );
  // Tables, functions and policies the suites need besides the app's own migrations.
  const fixtures = new URL('./fixtures.sql', import.meta.url);
  if (existsSync(fixtures)) await backend.db.exec(readFileSync(fixtures, 'utf8'));
  project.provide('backend', {
    url: backend.url,
    anonKey: backend.anonKey,
    serviceRoleKey: backend.serviceRoleKey,
    dbKind: backend.db.kind,
    jwtSecret: backend.config.jwtSecret,
  });
  project.provide('recoveryWebhook', webhook.url);
  return async () => {
    await backend?.close();
    await webhook.close();
  };
}
