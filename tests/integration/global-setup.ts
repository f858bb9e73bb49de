import type { TestProject } from 'vitest/node';
import { startLocalBackend, type LocalBackend } from '../../local-backend/server.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    backend: { url: string; anonKey: string; serviceRoleKey: string; dbKind: string };
  }
}

let backend: LocalBackend | undefined;

// One backend per run: PGlite costs seconds and hundreds of MB per instance, so tests isolate by
// creating their own accounts and rows instead of their own database.
export default async function setup(project: TestProject) {
  backend = await startLocalBackend(
    { port: 0, dataDir: undefined, storageDir: '', functionEnv: {} },
    { ...process.env, BACKEND_PORT: '0' },
  );
  project.provide('backend', {
    url: backend.url,
    anonKey: backend.anonKey,
    serviceRoleKey: backend.serviceRoleKey,
    dbKind: backend.db.kind,
  });
  return async () => {
    await backend?.close();
  };
}
