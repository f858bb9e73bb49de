/*
 * Drives the emergency alarm service on in-memory fakes, from start-up through announcing,
 * reconnecting, map taps and resolving. `setUp` starts a fresh service whose stream,
 * notifications, tap channel and error bar are recorders, so a test plays the backend and the user
 * by hand. Rows go in through `deliver` and outages through `fail`, both aimed at the newest
 * stream; results are read from the recorders and the service's observables. The service leaves
 * much of its work un-awaited, so tests flush before they look at an outcome.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { RowStreamOptions } from '../lib/rowStream';
import { RecordingNotifications } from '../platform/notifications.fake';
import { RecordingNotificationTap } from '../platform/notificationTap.fake';
import { fakeBackend } from '../test/fakeBackend';
import type { Emergency } from './emergencyAlert';
import { EmergencyService, SesionRequeridaError } from './EmergencyService';

type Opts = RowStreamOptions<Emergency & Record<string, unknown>>;

const ACCOUNT = '6f1c2d9e-0a4b-4c7d-9e8f-1a2b3c4d5e6f';

/**
 * An active alarm with no author; `over` replaces single fields, even with a `location` that does
 * not parse.
 */
const emergency = (
  id: number,
  over: Partial<Emergency> = {},
): Emergency & Record<string, unknown> => ({
  id,
  type: 'incendio',
  location: { latitude: 19.4326, longitude: -99.1332 },
  status: 'active',
  created_by: null,
  ...over,
});

/**
 * A zero timeout runs after the pending promise callbacks, so the service's un-awaited chains on
 * the fakes have finished by then. It needs real timers: under fake ones it would wait until the
 * clock is advanced.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** The service on fakes: `deliver` plays the stream, `fail` a stream error. */
function setUp(tables: Record<string, Record<string, unknown>[]> = {}, session: unknown = null) {
  const backend = fakeBackend(tables);
  // The service asks `auth.getSession` before resolving an alarm; the default null session means
  // nobody is signed in.
  Object.assign(backend.client, {
    auth: { getSession: async () => ({ data: { session } }) },
  });
  const notifications = new RecordingNotifications();
  const tap = new RecordingNotificationTap();
  const bars: string[] = [];
  const streams: Array<Opts & { closed: boolean }> = [];
  const service = new EmergencyService({
    client: backend.client,
    notifications,
    tap,
    bar: (b) => bars.push(`${b.title}: ${b.text}`),
    retryDelaysMs: [10, 20],
    openStream: (options) => {
      // The copy keeps the service's own `onRows` and `onError`, so calling them on an entry is
      // what a live stream would do.
      const entry = { ...options, closed: false };
      streams.push(entry);
      return { close: () => void (entry.closed = true) };
    },
  });
  service.onInit();
  // Looked up on each call, because a reconnection adds a stream; the first exists already, since
  // `onInit` subscribes synchronously.
  const current = () => streams.at(-1)!;
  return {
    service,
    backend,
    notifications,
    tap,
    bars,
    streams,
    deliver: async (rows: Emergency[]) => {
      current().onRows(rows as never);
      await flush();
    },
    fail: (error: unknown = new Error('sin red')) => current().onError?.(error),
  };
}

// Restores the clock even when a test fails midway, or the next `flush` would hang.
afterEach(() => vi.useRealTimers());

describe('start-up', () => {
  it('asks for the permission, makes the channel, listens to the active rows and to the host', async () => {
    const { service, notifications, tap, streams } = setUp();
    await flush();
    expect(notifications.permissionRequests).toBe(1);
    expect(service.notificationsAllowed.value).toBe(true);
    expect(notifications.icon).toBe('@mipmap/ic_launcher');
    expect(notifications.channels.map((c) => c.id)).toEqual(['emergency_channel']);
    expect(streams).toHaveLength(1);
    expect(streams[0]).toMatchObject({
      table: 'emergencies',
      key: 'id',
      match: { column: 'status', value: 'active' },
    });
    expect(streams[0]!.orderBy).toBeUndefined();
    expect(tap.listening).toBe(1);
  });

  it('keeps listening when the permission is refused', async () => {
    const { service, notifications, deliver } = setUp();
    notifications.granted = false;
    await flush();
    await deliver([emergency(1)]);
    expect(notifications.shown).toHaveLength(1);
    expect(service.emergencies.value.map((e) => e.id)).toEqual([1]);
  });
});

describe('announcing', () => {
  // Each case holds the deliveries in order and the notification ids expected from them together.
  // Id 3000000000 is shown as 3000000000 % 2147483647 = 852516353, and a row that cannot be turned
  // into a notification is skipped without silencing the others.
  it.each([
    ['an empty list', [[]], []],
    [
      'every active row, not only the last',
      [[emergency(1), emergency(2), emergency(3)]],
      [1, 2, 3],
    ],
    [
      'the active rows when the last one is resolved',
      [[emergency(1), emergency(2, { status: 'resolved' })]],
      [1],
    ],
    ['again on every delivery', [[emergency(4)], [emergency(4)]], [4, 4]],
    ['nothing for a status written otherwise', [[emergency(5, { status: 'Active' })]], []],
    ['an id above 32 bits', [[emergency(3_000_000_000)]], [3_000_000_000 % 2_147_483_647]],
    [
      'the valid rows of a list with a broken one',
      [[emergency(6, { location: 5 }), emergency(7)]],
      [7],
    ],
  ])('shows %s', async (_case, deliveries, ids) => {
    const { notifications, deliver } = setUp();
    for (const rows of deliveries) await deliver(rows);
    expect(notifications.shown.map((n) => n.id)).toEqual(ids);
  });

  it('names the sender from the backend, else the written text, else nobody', async () => {
    const { notifications, deliver, backend } = setUp({
      emergencias_autores: [{ id: 1, nombre: 'Ana López' }],
    });
    // Rows 1 and 3 carry account ids, so one read asks for both names; row 2 has plain text, which
    // is used as written. Row 3 has no entry among the authors, hence its empty line.
    await deliver([
      emergency(1, { created_by: ACCOUNT }),
      emergency(2, { created_by: 'Caseta norte' }),
      emergency(3, { created_by: '0a0b0c0d-0000-4000-8000-000000000000' }),
    ]);
    const lines = notifications.shown.map((n) => n.bigText.split('\n')[1]);
    expect(lines).toEqual(['Detonada por: Ana López', 'Detonada por: Caseta norte', '']);
    expect(backend.reads).toEqual(['emergencias_autores:id in 2']);
  });

  it('still rings without names when they cannot be read', async () => {
    const { notifications, deliver, backend } = setUp();
    backend.failReads('emergencias_autores');
    await deliver([emergency(1, { created_by: ACCOUNT })]);
    expect(notifications.shown[0]!.bigText).not.toContain('Detonada por');
  });

  // The flag follows the length of the delivered list, so an empty delivery clears it although
  // nothing is announced.
  it('follows the active alarms in its flag', async () => {
    const { service, deliver } = setUp();
    await deliver([emergency(1)]);
    expect(service.isEmergencyActive.value).toBe(true);
    await deliver([]);
    expect(service.isEmergencyActive.value).toBe(false);
  });
});

describe('reconnecting', () => {
  it('says it is down and subscribes again with a growing wait until a delivery arrives', async () => {
    // With waits of 10 and 20 ms the first failure reopens the stream after 10. No delivery resets
    // the failure count, so the second waits 20: still two streams after 10 ms, three after 20.
    vi.useFakeTimers();
    const { service, streams, fail, deliver } = setUp();
    fail();
    expect(service.conexion.value).toBe('desconectada');
    expect(streams[0]!.closed).toBe(true);
    fail(); // a second report of the same outage schedules nothing more
    await vi.advanceTimersByTimeAsync(10);
    expect(streams).toHaveLength(2);
    fail();
    await vi.advanceTimersByTimeAsync(10);
    expect(streams).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(10);
    expect(streams).toHaveLength(3);
    // `deliver` flushes with a real timeout, so the fake clock has to go first.
    vi.useRealTimers();
    await deliver([emergency(1)]);
    expect(service.conexion.value).toBe('conectada');
    service.stop();
  });
});

describe('opening the map from a tap', () => {
  // The location is stored as text here, so opening the map also covers parsing it into
  // coordinates.
  const tables = { emergencies: [emergency(7, { location: '19.4326,-99.1332' })] };

  it('opens one map when the plugin and the host both report the tap', async () => {
    const { service, notifications, tap, backend } = setUp(tables);
    await flush();
    notifications.tap('7');
    void tap.tap('7');
    await flush();
    expect(service.mapa.value).toEqual({
      location: { latitude: 19.4326, longitude: -99.1332 },
      type: 'incendio',
      emergencyId: '7',
      autor: null,
    });
    expect(backend.reads.filter((r) => r === 'emergencies')).toHaveLength(1);
    service.cerrarMapa();
    // Closing only resolves the promise the tap handler is waiting on; `isShowingMap` drops in its
    // `finally`, a moment later.
    await flush();
    expect(service.isShowingMap).toBe(false);
    // the host's report arriving after the map closed is the same tap
    await tap.tap('7');
    expect(service.mapa.value).toBeNull();
  });

  it('opens the map again for a tap on the alarm rung again, however soon', async () => {
    const { service, notifications, deliver } = setUp(tables);
    await flush();
    notifications.tap('7');
    await flush();
    service.cerrarMapa();
    // Showing alarm 7 again clears the remembered tap with the same payload; without that, the
    // next tap would fall within the 2000 ms window and be ignored.
    await deliver([emergency(7)]);
    notifications.tap('7');
    await flush();
    expect(service.mapa.value?.emergencyId).toBe('7');
  });

  it('ignores a tap while a map is open', async () => {
    const { service, notifications } = setUp({
      emergencies: [emergency(7), emergency(8)],
    });
    await flush();
    notifications.tap('7');
    await flush();
    // A different payload passes the repeated-tap check, so it is the open map that stops this
    // one.
    notifications.tap('8');
    await flush();
    expect(service.mapa.value?.emergencyId).toBe('7');
  });

  // Letters fail the id pattern and 99 fails the row read, both ending in the bar; an empty
  // payload is dropped before the map code, so no bar appears. The later tap works because
  // `isShowingMap` is released after a failure too.
  it.each([
    ['letters', 'abc'],
    ['an id without a row', '99'],
    ['an empty payload', ''],
  ])(
    'shows the error bar for %s, and a later valid tap still opens the map',
    async (_c, payload) => {
      const { service, notifications, bars } = setUp(tables);
      await flush();
      notifications.tap(payload);
      await flush();
      expect(bars).toEqual(payload ? ['Error: No se pudo mostrar el mapa de emergencia'] : []);
      expect(service.isShowingMap).toBe(false);
      notifications.tap('7');
      await flush();
      expect(service.mapa.value?.emergencyId).toBe('7');
    },
  );

  it('fails on a location that is no position', async () => {
    const { service, notifications, bars } = setUp({
      emergencies: [emergency(3, { location: 'lobby' })],
    });
    await flush();
    notifications.tap('3');
    await flush();
    expect(bars).toEqual(['Error: No se pudo mostrar el mapa de emergencia']);
    expect(service.mapa.value).toBeNull();
  });
});

describe('resolving', () => {
  it('needs a session and leaves the flag as it was', async () => {
    const { service, deliver } = setUp();
    await deliver([emergency(1)]);
    // The session check comes before the update, and the flag is cleared only once a row was
    // written.
    await expect(service.resolveEmergency(1)).rejects.toBeInstanceOf(SesionRequeridaError);
    expect(service.isEmergencyActive.value).toBe(true);
  });
});
