/*
 * Runs the emergency alarms end to end against a local backend: who may read, insert and resolve
 * rows, how a device turns active rows into notifications, and whether it recovers after a
 * restart. Alarms go in through raise with the service key; device starts an EmergencyService on a
 * given client, and until polls its state and the recorded notifications, since changes arrive
 * asynchronously. The first two suites share one emergencies table, so the device test clears
 * leftovers before counting. The last suite starts a backend of its own.
 */
import type { BackendClient } from '../../src/services/backendClient.ts';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { startLocalBackend, type LocalBackend } from '../../local-backend/server.ts';
import { RecordingNotifications } from '../../src/platform/notifications.fake.ts';
import { RecordingNotificationTap } from '../../src/platform/notificationTap.fake.ts';
import { EmergencyService } from '../../src/services/EmergencyService.ts';
import { createAccount, type TestAccount } from './accounts.ts';
import { anonClient, serviceClient } from './helpers.ts';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Polls every 20 ms and names the awaited thing on failure, so a stall tells which step hung. The
 * predicate runs again after each sleep before the deadline is checked, so a condition met during
 * the last sleep still passes.
 */
async function until(pred: () => boolean, what: string, ms = 6000) {
  const deadline = Date.now() + ms;
  while (!pred()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await sleep(20);
  }
}

/**
 * Overrides are spread last and replace the defaults: passing a type of 'medica' and a location of
 * '19.5,-99.2' keeps the status active but swaps the coordinate object for a string.
 */
const alarm = (over: Record<string, unknown> = {}) => ({
  type: 'incendio',
  location: { latitude: 19.4326, longitude: -99.1332 },
  status: 'active',
  ...over,
});

/** Inserts as the outside producer does: with the privileged key. */
async function raise(over: Record<string, unknown> = {}, svc = serviceClient()) {
  const { data, error } = await svc.from('emergencies').insert(alarm(over)).select().single();
  // The client returns a refused insert as a value instead of throwing, so without this a caller
  // would go on with null data.
  if (error) throw error;
  return data as { id: number; status: string; resolved_by: string | null };
}

const services: EmergencyService[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands over the contents, so no service is stopped again after
  // a later test.
  for (const s of services.splice(0)) s.stop();
});

/** A device's alarm on this client, with fakes for the notification facility and the host. */
function device(client: BackendClient) {
  const notifications = new RecordingNotifications();
  const service = new EmergencyService({
    client,
    notifications,
    tap: new RecordingNotificationTap(),
    bar: () => {},
    retryDelaysMs: [200, 500],
  });
  // Registered before onInit, so afterEach stops the service even if starting it throws.
  services.push(service);
  service.onInit();
  return { service, notifications };
}

let tenant: TestAccount;
let owner: TestAccount;

/** Resolves every alarm left active, as the producer can. */
const resolveAll = () =>
  serviceClient().from('emergencies').update({ status: 'resolved' }).eq('status', 'active');

beforeAll(async () => {
  [tenant, owner] = await Promise.all([createAccount('inquilino'), createAccount('propietario')]);
});

describe('emergency rules', () => {
  it('lets every device read alarms and only the producer insert them', async () => {
    const { id } = await raise();
    const anon = anonClient();
    const read = await anon.from('emergencies').select('id, status').eq('id', id);
    expect(read.error).toBeNull();
    // A row hidden by a policy comes back as an empty list without an error, so the null error
    // above proves nothing until the row itself is compared.
    expect(read.data).toEqual([{ id, status: 'active' }]);

    for (const client of [anon, tenant.client]) {
      const { error } = await client.from('emergencies').insert(alarm());
      // 42501 is PostgreSQL's insufficient_privilege, so the insert failed on permissions and not
      // on a malformed row.
      expect(error?.code).toBe('42501');
    }
  });

  it('refuses an anonymous resolve and records who resolved it when signed in', async () => {
    const { id } = await raise();
    const anon = await anonClient()
      .from('emergencies')
      .update({ status: 'resolved' })
      .eq('id', id)
      .select();
    expect(anon.error?.code).toBe('42501');

    // the app sends only the status; who is taken from the session
    const forged = await tenant.client
      .from('emergencies')
      .update({ status: 'resolved', resolved_by: owner.id })
      .eq('id', id)
      .select();
    // The refused statement changes nothing, so the alarm is still active for the update that
    // follows.
    expect(forged.error?.code).toBe('42501');

    const done = await tenant.client
      .from('emergencies')
      .update({ status: 'resolved' })
      .eq('id', id)
      .select('status, resolved_by')
      .single();
    expect(done.error).toBeNull();
    expect(done.data).toEqual({ status: 'resolved', resolved_by: tenant.id });

    // only the producer may set an alarm going again
    const again = await owner.client
      .from('emergencies')
      .update({ status: 'active' })
      .eq('id', id)
      .select();
    expect(again.error).not.toBeNull();
    // Read back with the service key, because an error alone does not show which status the row
    // ended up with.
    const row = await serviceClient().from('emergencies').select('status').eq('id', id).single();
    expect(row.data?.status).toBe('resolved');
  });

  it('names the account that raised an alarm on every device, and nothing else of it', async () => {
    const { id } = await raise({ created_by: owner.id });
    // created_by also takes free text. This value matches no account, so the view is expected to
    // leave the alarm out rather than return it without a name.
    const other = await raise({ created_by: 'Caseta norte' });
    const { data, error } = await anonClient()
      .from('emergencias_autores')
      .select('*')
      .in('id', [id, other.id]);
    expect(error).toBeNull();
    expect(data).toEqual([{ id, nombre: 'Patricia Luna Salazar' }]);
  });
});

describe('the alarm on a device', () => {
  it('rings for every active alarm signed out, and a signed-in device resolves it', async () => {
    // Earlier tests leave alarms active, and the service lists every active one, so the counts of
    // two below need them resolved first.
    await resolveAll();
    const signedOut = device(anonClient());
    // Raising only after the first read makes both alarms arrive while the service is running, not
    // as part of its initial load.
    await until(() => signedOut.service.conexion.value === 'conectada', 'the first read');
    const first = await raise({ created_by: owner.id });
    const second = await raise({ type: 'medica', location: '19.5,-99.2' });
    await until(() => signedOut.service.emergencies.value.length === 2, 'both alarms in the list');
    // Counts distinct ids, because one alarm can be shown more than once.
    await until(
      () => new Set(signedOut.notifications.shown.map((n) => n.id)).size === 2,
      'both notifications',
    );
    const byId = new Map(signedOut.notifications.shown.map((n) => [n.id, n]));
    expect(byId.get(first.id)?.bigText).toContain('Detonada por: Patricia Luna Salazar');
    // A location given as text goes into the body as it stands, followed by a blank line.
    expect(byId.get(second.id)?.body).toMatch(/^Local - medica en 19.5,-99.2\n\n/);

    await expect(signedOut.service.resolveEmergency(first.id)).rejects.toThrow(
      'Inicia sesión para desactivar la alerta',
    );

    const signedIn = device(tenant.client);
    await until(() => signedIn.service.emergencies.value.length === 2, 'the signed-in list');
    // Marks where the later notifications begin. The second alarm has already rung, so a search
    // from the start of the list would succeed at once.
    const beforeResolving = signedOut.notifications.shown.length;
    await signedIn.service.resolveEmergency(first.id);
    // The second alarm is still active here, so a false flag does not mean that every alarm is
    // resolved.
    expect(signedIn.service.isEmergencyActive.value).toBe(false);
    await until(
      () => signedOut.service.emergencies.value.map((e) => e.id).join() === String(second.id),
      'the resolved alarm to leave the list',
    );
    // The resolution's delivery rings the alarm still active once more; let it land first.
    await until(
      () => signedOut.notifications.shown.slice(beforeResolving).some((n) => n.id === second.id),
      'the remaining alarm to ring again',
    );
    // Lets any further notification from that delivery be recorded before the count is taken.
    await sleep(100);
    const shownBefore = signedOut.notifications.shown.length;
    await serviceClient().from('emergencies').update({ status: 'resolved' }).eq('id', second.id);
    await until(() => signedOut.service.emergencies.value.length === 0, 'an empty list');
    // An absence cannot be polled for, so a fixed pause gives an unwanted notification time to
    // appear.
    await sleep(200);
    expect(signedOut.notifications.shown.length).toBe(shownBefore);
  });
});

describe('reconnecting', () => {
  let own: LocalBackend | undefined;
  let dataDir = '';

  afterAll(async () => {
    // Closed before the folder is removed, since the backend keeps its data there.
    await own?.close();
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  });

  it('still rings for an alarm raised after the backend restarted', async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'alarma-'));
    // Its own embedded database: a second backend on the suite's PostgreSQL would share (and
    // drain) the change queue that the suite's backend delivers from.
    const { DATABASE_URL: _shared, ...env } = process.env;
    const start = (port: number) =>
      startLocalBackend({ port, dataDir, storageDir: '' }, { ...env, BACKEND_PORT: String(port) });
    own = await start(0);
    // The restart must reuse the port that the system picked for port 0, because the app's client
    // keeps the address it was created with.
    const port = Number(new URL(own.url).port);
    const options = {
      auth: { persistSession: false, autoRefreshToken: false },
      realtime: { transport: WebSocket as never },
    };
    const app = createClient(own.url, own.anonKey, options);
    const { service, notifications } = device(app);
    await until(() => service.conexion.value === 'conectada', 'the first read', 15_000);

    await own.close();
    // Cleared so that afterAll does not close the same backend twice if the restart fails.
    own = undefined;
    // The outage has to be seen first; otherwise the wait for 'conectada' below could pass on the
    // state from before the restart.
    await until(() => service.conexion.value === 'desconectada', 'the outage', 15_000);

    own = await start(port);
    const producer = createClient(own.url, own.serviceRoleKey, options);
    await until(() => service.conexion.value === 'conectada', 'the new subscription', 20_000);
    // The producer is passed in because raise would otherwise insert into the suite's shared
    // backend, which this device does not listen to.
    const { id } = await raise({ type: 'seguridad' }, producer);
    await until(() => notifications.shown.some((n) => n.id === id), 'the alarm', 10_000);
  }, 90_000);
});
