import type { TestProject } from 'vitest/node';
import { startLocalBackend, type LocalBackend } from '../../local-backend/server.ts';

let backend: LocalBackend | undefined;

// The component tests in the browser sign in as the demo accounts, so their backend is seeded;
// one throw-away in-memory database per run.
export default async function setup(project: TestProject) {
  backend = await startLocalBackend(
    { port: 0, dataDir: undefined, storageDir: '', seed: true },
    { ...process.env, BACKEND_PORT: '0' },
  );
  project.provide('backend', {
    url: backend.url,
    anonKey: backend.anonKey,
    serviceRoleKey: backend.serviceRoleKey,
    dbKind: backend.db.kind,
    jwtSecret: backend.config.jwtSecret,
  });
  return async () => {
    await backend?.close();
  };
}
