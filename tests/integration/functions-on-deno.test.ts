import { createClient } from '@supabase/supabase-js';
import type { BackendClient } from '../../src/services/backendClient.ts';
import type { Database } from '../../src/services/database.types.ts';
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { recoveryInbox } from '../../local-backend/recovery-inbox.ts';
import { RECOVERY_INBOX_PATH } from '../../local-backend/server.ts';
import { denoBinary, functionEntry, functionFlags } from '../../scripts/deno.mjs';
import { AuthService } from '../../src/services/AuthService';
import { requestPasswordRecovery } from '../../src/services/passwordRecovery';
import { createAccount } from './accounts.ts';
import { ROOT_SUPERADMIN_ID } from './global-setup.ts';
import { backend, signedInClient, TEST_PASSWORD } from './helpers.ts';

// The local backend runs the functions under Node; deployed, they run on Deno. Here each one is
// served by Deno, as the hosted runtime serves it, against the shared backend, and the app's
// own callers reach it.

const running: ChildProcess[] = [];

/** Deno serving function `name` with `settings` on a free port of its own; yields its address. */
function serveOnDeno(name: string, settings: Record<string, string>): Promise<string> {
  const { url, anonKey, serviceRoleKey } = backend();
  const deno = spawn(
    denoBinary(),
    ['run', ...functionFlags(name), '--allow-net', '--allow-env', functionEntry(name)],
    {
      env: {
        ...process.env,
        NO_COLOR: '1',
        DENO_SERVE_ADDRESS: 'tcp:127.0.0.1:0',
        SUPABASE_URL: url,
        SUPABASE_ANON_KEY: anonKey,
        SUPABASE_SERVICE_ROLE_KEY: serviceRoleKey,
        ...settings,
      },
      stdio: ['ignore', 'inherit', 'pipe'],
    },
  );
  running.push(deno);
  return new Promise((resolve, reject) => {
    let said = '';
    let listening = false;
    deno.stderr.setEncoding('utf8');
    deno.stderr.on('data', (chunk: string) => {
      // Once it listens, the function's own log goes to the test's.
      if (listening) return void process.stderr.write(chunk);
      said += chunk;
      const address = /Listening on (http:\/\/127\.0\.0\.1:\d+)\//.exec(said);
      if (address) {
        listening = true;
        resolve(address[1]!);
      }
    });
    deno.on('error', reject);
    deno.on('exit', (code) => reject(new Error(`${name} on Deno ended (${code}):\n${said}`)));
  });
}

/** The stand-in that `npm start` gives the recovery workflow, on a server of its own. */
async function recoveryStandIn() {
  const inbox = recoveryInbox(RECOVERY_INBOX_PATH, backend().serviceRoleKey);
  const server: Server = createServer((req, res) => inbox.serve(req, res));
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    webhookBase: inbox.webhookBase(url),
    mails: inbox.mails,
    close: () => new Promise<void>((r) => server.close(() => r())),
  };
}

/** Each function's address on Deno. */
const served = new Map<string, string>();
let standIn: Awaited<ReturnType<typeof recoveryStandIn>>;

/** A client of the shared backend whose function calls go to the functions served on Deno. */
function clientOnDeno(): BackendClient {
  const { url, anonKey } = backend();
  const functions = `${url}/functions/v1/`;
  const toDeno: typeof fetch = (input, init) => {
    const target = String(input);
    if (!target.startsWith(functions)) return fetch(input, init);
    const path = target.slice(functions.length);
    const deno = served.get(path.split(/[/?]/)[0]!);
    if (!deno) throw new Error(`${path} is not served on Deno here`);
    return fetch(`${deno}/${path}`, init);
  };
  return createClient<Database>(url, anonKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    global: { fetch: toDeno },
    realtime: { transport: WebSocket as never },
  });
}

beforeAll(async () => {
  standIn = await recoveryStandIn();
  const [accounts, recovery] = await Promise.all([
    serveOnDeno('admin-accounts', { ROOT_SUPERADMIN_ID }),
    serveOnDeno('password-recovery', { RECOVERY_WEBHOOK_URL: standIn.webhookBase }),
  ]);
  served.set('admin-accounts', accounts);
  served.set('password-recovery', recovery);
});

afterAll(async () => {
  for (const deno of running) deno.kill();
  await standIn?.close();
});

describe('the backend functions served by Deno', () => {
  it('admin-accounts names the root account to a super administrator', async () => {
    const { email } = await createAccount('superadmin');
    const client = clientOnDeno();
    const { error } = await client.auth.signInWithPassword({ email, password: TEST_PASSWORD });
    expect(error).toBeNull();
    await expect(new AuthService(client).cuentaRaiz()).resolves.toBe(ROOT_SUPERADMIN_ID);
  });

  it('password-recovery has the stand-in e-mail a password that then signs in', async () => {
    const { email } = await createAccount('inquilino');
    await expect(requestPasswordRecovery(clientOnDeno(), email)).resolves.toEqual({
      resultado: 'enviado',
    });
    const mail = standIn.mails.find((m) => m.correo === email);
    expect(mail).toMatchObject({ nombre: 'Tomás Reyes Fuentes' });
    await expect(signedInClient(email, mail!.password)).resolves.toBeTruthy();
  });
});
