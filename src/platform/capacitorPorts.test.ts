import { beforeEach, describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({
  platform: 'android',
  listeners: new Map<string, (data: unknown) => void>(),
  host: { showNotification: vi.fn(async () => {}) },
  notifications: {
    requestPermissions: vi.fn(async () => ({ display: 'granted' })),
    addListener: vi.fn(),
    createChannel: vi.fn(async () => {}),
    schedule: vi.fn(async () => ({ notifications: [] })),
  },
  geolocation: {
    checkPermissions: vi.fn(),
    requestPermissions: vi.fn(),
    getCurrentPosition: vi.fn(),
  },
}));

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  Capacitor: { getPlatform: () => plugin.platform },
  registerPlugin: (name: string) => ({
    ...plugin.host,
    addListener: async (event: string, listener: (data: unknown) => void) => {
      plugin.listeners.set(`${name}:${event}`, listener);
      return { remove: async () => {} };
    },
  }),
}));
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: plugin.notifications,
  Importance: {},
}));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: plugin.geolocation }));

const { CapacitorNotifications } = await import('./notificationsCapacitor');
const { CapacitorNotificationTap } = await import('./notificationTapCapacitor');
const { CapacitorGeolocation } = await import('./geolocationCapacitor');
const { emergencyNotification, CANAL_EMERGENCIA } = await import('../services/emergencyAlert');

beforeEach(() => {
  vi.clearAllMocks();
  plugin.platform = 'android';
  plugin.listeners.clear();
});

describe('CapacitorNotifications', () => {
  it('makes the channel at maximum importance with the sound and vibration, on Android only', async () => {
    const port = new CapacitorNotifications();
    await port.createChannel(CANAL_EMERGENCIA);
    expect(plugin.notifications.createChannel).toHaveBeenCalledWith({
      id: 'emergency_channel',
      name: 'Emergency Alerts',
      description: 'Emergency notifications channel',
      importance: 5,
      sound: 'emergency_sound',
      vibration: true,
      lights: false,
      visibility: 1,
    });
    plugin.platform = 'web';
    await port.createChannel(CANAL_EMERGENCIA);
    expect(plugin.notifications.createChannel).toHaveBeenCalledTimes(1);
  });

  it('has the host post the alarm on Android, with every setting and the icon of the set-up', async () => {
    const n = emergencyNotification(
      { id: 12, type: 'incendio', location: '1,2', status: 'active', created_by: '<Caseta>' },
      '<Caseta>',
    )!;
    const port = new CapacitorNotifications();
    await port.initialize({ icon: '@mipmap/ic_launcher', onTap: () => {} });
    await port.show(n);
    expect(plugin.notifications.schedule).not.toHaveBeenCalled();
    expect(plugin.host.showNotification.mock.calls).toEqual([
      [
        {
          id: 12,
          channelId: 'emergency_channel',
          channelName: 'Emergency Alerts',
          channelDescription: 'Emergency notifications channel',
          sound: 'emergency_sound',
          vibrationPattern: [0, 1000, 500, 1000, 500, 1000, 500, 1000, 500],
          priority: 'max',
          alertEveryTime: true,
          icon: '@mipmap/ic_launcher',
          title: '¡EMERGENCIA!',
          body: 'Local - incendio en 1,2\nDetonada por: <Caseta>\n\nPresiona para ver en el mapa',
          bigTextHtml:
            'Incendio en 1,2<br>Detonada por: &lt;Caseta&gt;<br><br>Presiona para ver en el mapa',
          titleHtml: '¡EMERGENCIA!',
          summaryHtml: 'Notificacion Local',
          payload: '12',
          ongoing: true,
          autoCancel: false,
          timeoutMs: 30_000,
          color: '#4CAF50',
          colorized: true,
          lightColor: '#FF0000',
          lightOnMs: 1000,
          lightOffMs: 500,
          showWhen: true,
          fullScreen: true,
        },
      ],
    ]);
  });

  it('leaves the alarm to the notifications plugin elsewhere, with the payload where the host reads it', async () => {
    plugin.platform = 'ios';
    const n = emergencyNotification(
      { id: 12, type: 'incendio', location: '1,2', status: 'active', created_by: null },
      null,
    )!;
    await new CapacitorNotifications().show(n);
    expect(plugin.host.showNotification).not.toHaveBeenCalled();
    expect(plugin.notifications.schedule).toHaveBeenCalledWith({
      notifications: [
        expect.objectContaining({
          id: 12,
          title: '¡EMERGENCIA!',
          body: n.body,
          largeBody: n.bigText,
          summaryText: 'Notificacion Local',
          channelId: 'emergency_channel',
          ongoing: true,
          autoCancel: false,
          extra: { payload: '12' },
        }),
      ],
    });
  });

  it('hands the payload of a tapped notification to the callback', async () => {
    const onTap = vi.fn();
    await new CapacitorNotifications().initialize({ icon: '@mipmap/ic_launcher', onTap });
    const [event, listener] = plugin.notifications.addListener.mock.calls[0] as unknown as [
      string,
      (action: unknown) => void,
    ];
    expect(event).toBe('localNotificationActionPerformed');
    listener({ actionId: 'tap', notification: { id: 12, extra: { payload: '12' } } });
    listener({ actionId: 'tap', notification: { id: 13 } });
    expect(onTap.mock.calls).toEqual([['12'], [null]]);
  });
});

describe('CapacitorNotificationTap', () => {
  it("listens to the host plugin's tap event", async () => {
    const onTap = vi.fn();
    await new CapacitorNotificationTap().listen(onTap);
    const listener = plugin.listeners.get('QuorviaNotificationChannel:onNotificationTapped');
    listener?.({ payload: '12' });
    listener?.({});
    expect(onTap.mock.calls).toEqual([['12']]);
  });
});

describe('CapacitorGeolocation', () => {
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'deniedForever'],
  ])('reads the permission %s as %s', async (state, expected) => {
    plugin.geolocation.checkPermissions.mockResolvedValue({ location: state });
    expect(await new CapacitorGeolocation().checkPermission()).toBe(expected);
  });

  it('counts location as off when the plugin refuses for that reason', async () => {
    plugin.geolocation.checkPermissions.mockRejectedValueOnce(
      new Error('Location services are not enabled'),
    );
    expect(await new CapacitorGeolocation().servicesEnabled()).toBe(false);
    plugin.geolocation.checkPermissions.mockResolvedValueOnce({ location: 'granted' });
    expect(await new CapacitorGeolocation().servicesEnabled()).toBe(true);
  });
});
