// `npm run backend`: the local backend on its own, for the app or for tools.
import { RECOVERY_INBOX_PATH, startLocalBackend } from './server.ts';
import { DEMO_ACCOUNTS } from './demo.ts';
import seedIds from '../supabase/seed-ids.json' with { type: 'json' };

const FUNCTION_SETTINGS = ['RECOVERY_WEBHOOK_URL', 'RECOVERY_LIMIT_PER_HOUR', 'ROOT_SUPERADMIN_ID'];

async function main() {
  const functionEnv: Record<string, string> = {};
  for (const name of FUNCTION_SETTINGS)
    if (process.env[name]) functionEnv[name] = process.env[name]!;
  // The demo's root super administrator cannot be removed unless another root is named.
  functionEnv.ROOT_SUPERADMIN_ID ??= seedIds.superadmin;
  // Without a workflow of its own, recovery e-mails go to the local stand-in's page.
  const recoveryInbox = !functionEnv.RECOVERY_WEBHOOK_URL;
  const backend = await startLocalBackend({ seed: true, functionEnv, recoveryInbox });
  const where = backend.config.databaseUrl ? 'PostgreSQL (DATABASE_URL)' : backend.config.dataDir;
  console.log(`Local backend listening on ${backend.url} (database: ${where})`);
  if (backend.fresh) console.log('New database: demo data loaded.');
  if (recoveryInbox) console.log(`Recovery e-mails: ${backend.url}${RECOVERY_INBOX_PATH}`);
  console.log(`SUPABASE_URL=${backend.url}`);
  console.log(`SUPABASE_ANON_KEY=${backend.anonKey}`);
  console.log(`SUPABASE_SERVICE_ROLE_KEY=${backend.serviceRoleKey}`);
  console.log(
    `Demo accounts (password: ${process.env.DEMO_PASSWORD ? 'DEMO_PASSWORD' : 'demo1234'}):`,
  );
  for (const a of DEMO_ACCOUNTS) console.log(`  ${a.email.padEnd(24)} ${a.label}`);
  console.log('READY');

  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await backend.close().catch((e) => console.error(e));
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e) => {
  console.error(`Local backend failed to start: ${(e as Error).message}`);
  process.exit(1);
});
