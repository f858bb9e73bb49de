/*
 * Runs DeviceService._registerDevice against the test backend with freshly created accounts, then
 * reads the user_devices rows back through the service client. Spies on console.debug capture the
 * outcome, because the method resolves to nothing and reports success, a skipped start and a
 * failure only as a debug line. Two cases use the rows as evidence, and the other two rely on the
 * calls made and the lines logged.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { toLocalIsoString } from '../../src/lib/format';
import { DeviceService } from '../../src/services/DeviceService';
import { createAccount } from './accounts.ts';
import { anonClient, serviceClient } from './helpers.ts';

/**
 * Both ends are anchored and no zone suffix is accepted: 2026-12-22T23:59:59.999 matches, while
 * the same text ending in Z or +00:00 does not.
 */
const LOCAL_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?$/;

async function devicesOf(userId: string) {
  // Ordering by id makes the result stable, since the latest-start case compares rows by position.
  const { data, error } = await serviceClient()
    .from('user_devices')
    .select('*')
    .eq('user_id', userId)
    .order('id');
  if (error) throw error;
  return data;
}

// Puts console.debug back after each case, so a later case doesn't count calls recorded by an
// earlier one.
afterEach(() => vi.restoreAllMocks());

describe('device registration at start-up', () => {
  it('writes nothing without a saved session and says so', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const client = anonClient();
    const from = vi.spyOn(client, 'from');
    await new DeviceService(client)._registerDevice();
    expect(from).not.toHaveBeenCalled();
    expect(debug.mock.calls).toEqual([['No hay usuario autenticado para registrar dispositivo']]);
  });

  it('leaves exactly one active row per account, the one of the latest start', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const tenant = await createAccount('inquilino');
    const service = new DeviceService(tenant.client);
    // Months count from zero, so 11 is December. The two clocks differ so that each start yields
    // its own token.
    const first = new Date(2026, 11, 21, 9, 30, 15, 250);
    const second = new Date(2026, 11, 22, 23, 59, 59, 999);

    await service._registerDevice(() => first);
    await service._registerDevice(() => second);

    const rows = await devicesOf(tenant.id);
    expect(rows.map((r) => [r.active, r.device_token])).toEqual([
      [false, DeviceService.deviceToken(first.getTime())],
      [true, DeviceService.deviceToken(second.getTime())],
    ]);
    const latest = rows[1]!;
    expect(latest.platform).toBe('android');
    expect(latest.created_at).toMatch(LOCAL_TIME);
    expect(latest.created_at).toBe(toLocalIsoString(second));
    expect(latest.updated_at).toBe(toLocalIsoString(second));
    expect(debug).toHaveBeenLastCalledWith(
      `Dispositivo registrado con éxito: ${DeviceService.deviceToken(second.getTime())}`,
    );
  });

  it('leaves the rows of other accounts alone', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const [one, other] = await Promise.all([createAccount('admin'), createAccount('propietario')]);
    // The other account registers first. If the second registration switched off rows beyond its
    // own account, this earlier row would turn inactive and the check below would fail.
    await new DeviceService(other.client)._registerDevice();
    await new DeviceService(one.client)._registerDevice();
    expect((await devicesOf(other.id)).map((r) => r.active)).toEqual([true]);
  });

  it('reports a refused write in the debug line and throws nothing', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const tenant = await createAccount('inquilino');
    // A session whose account id is not the caller's own: the row rules refuse the write.
    vi.spyOn(tenant.client.auth, 'getSession').mockResolvedValue({
      data: { session: { user: { id: crypto.randomUUID() } } },
      error: null,
    } as never);
    await expect(new DeviceService(tenant.client)._registerDevice()).resolves.toBeUndefined();
    expect(debug.mock.calls.at(-1)?.[0]).toMatch(/^Error al registrar dispositivo: .+/);
  });
});
