/*
 * Runs main against a fake display and backend client, with the real service classes, and checks
 * the order of start-up. A log shared by the client factory and showApp, together with the names
 * kept by RecordingRegistry, shows what happened before what. Other cases hold the portrait lock
 * open, leave out settings or register one service twice. main writes to the shared Sesion, so its
 * schema is reset after each test.
 */
import type { createClient } from '@supabase/supabase-js';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { Registry, type Token } from './lib/registry';
import { Sesion } from './models/Sesion';
import { RecordingDisplay } from './platform/display.fake';
import { AuthService } from './services/AuthService';
import { ConserjeriaService } from './services/ConserjeriaService';
import { DatabaseService } from './services/DatabaseService';
import { DeviceService } from './services/DeviceService';
import { EmergencyService } from './services/EmergencyService';
import { main } from './startup';

const ENV = { SUPABASE_URL: 'http://backend.test', SUPABASE_ANON_KEY: 'anon' };

/** Remembers the order of registrations. */
class RecordingRegistry extends Registry {
  readonly order: string[] = [];
  override put<T>(type: Token<T>, instance: T): T {
    // Noted before the base class decides, so a type that is already registered is listed again.
    this.order.push(type.name);
    return super.put(type, instance);
  }
}

function fakeCreateClient(log: string[]) {
  return vi.fn((_url: string, _key: string, options: unknown) => {
    log.push(`client ${JSON.stringify(options)}`);
    // The client offers just a getSession without a session and an empty storage; a service that
    // needs more of it while starting up needs it added here.
    return {
      auth: { getSession: async () => ({ data: { session: null } }) },
      storage: {},
    };
  }) as unknown as typeof createClient;
}

afterEach(() => {
  Sesion.miSesion.schema = '';
});

describe('main', () => {
  it('prepares the device, connects, registers the five services in order, then shows the app', async () => {
    const log: string[] = [];
    const display = new RecordingDisplay();
    const registry = new RecordingRegistry();
    await main({
      display,
      env: ENV,
      registry,
      createClient: fakeCreateClient(log),
      // The count is taken when showApp runs, so a view shown too early would log fewer than 5.
      showApp: () => log.push(`shown after ${registry.order.length} services`),
    });

    expect(display.calls).toEqual(['lockPortrait', 'setNavigationBarDark']);
    expect(log[0]).toContain('"schema":"public"');
    expect(registry.order).toEqual([
      DatabaseService.name,
      AuthService.name,
      ConserjeriaService.name,
      EmergencyService.name,
      DeviceService.name,
    ]);
    expect(registry.find(DatabaseService).schema.value).toBe('public');
    expect(log.at(-1)).toBe('shown after 5 services');
  });

  it('waits for the portrait lock before reading the environment', async () => {
    let unlock!: () => void;
    const display = new RecordingDisplay();
    // The executor runs as soon as main calls lockPortrait, before main returns its promise, so
    // unlock is already set when the test calls it.
    display.lockPortrait = () => new Promise<void>((r) => (unlock = r));
    let reads = 0;
    const env = {
      // A getter counts the reads, which shows whether main touched the settings while the lock
      // was still pending.
      get SUPABASE_URL() {
        reads += 1;
        return ENV.SUPABASE_URL;
      },
      SUPABASE_ANON_KEY: ENV.SUPABASE_ANON_KEY,
    };
    const started = main({
      display,
      env,
      registry: new Registry(),
      createClient: fakeCreateClient([]),
      showApp: () => {},
    });
    await Promise.resolve();
    expect(reads).toBe(0);
    unlock();
    await started;
    expect(reads).toBeGreaterThan(0);
  });

  it.each([
    ['an empty environment', {}],
    ['no anonymous key', { SUPABASE_URL: ENV.SUPABASE_URL }],
    ['no base URL', { SUPABASE_ANON_KEY: ENV.SUPABASE_ANON_KEY }],
  ])('stops before any service with %s', async (_case, env) => {
    const registry = new RecordingRegistry();
    const showApp = vi.fn();
    const create = fakeCreateClient([]);
    await expect(
      main({ display: new RecordingDisplay(), env, registry, createClient: create, showApp }),
    ).rejects.toThrow(/\.env/);
    // main reads the settings before it creates the client or registers a service, so a missing
    // one leaves the factory, the registry and the view untouched.
    expect(create).not.toHaveBeenCalled();
    expect(registry.order).toEqual([]);
    expect(showApp).not.toHaveBeenCalled();
  });

  it('keeps the first DatabaseService when it is registered again, without a second start-up', () => {
    const registry = new Registry();
    const client = { storage: {} } as never;
    const first = registry.put(DatabaseService, new DatabaseService(client));
    const again = new DatabaseService(client);
    // The spy has to be in place before put, since registering is what would run onInit.
    const onInit = vi.spyOn(again, 'onInit');
    expect(registry.put(DatabaseService, again)).toBe(first);
    expect(onInit).not.toHaveBeenCalled();
  });
});
