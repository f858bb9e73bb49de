/*
 * Stands in for device notifications in memory: a test may set `granted` beforehand, lets code
 * call the port, then reads the recorded fields or calls `tap`, which needs `initialize` to have
 * stored the callback.
 */
import {
  NotificationsPort,
  type NotificationChannel,
  type NotificationRequest,
  type NotificationsSetup,
} from './notifications';

/** Records channels and notifications; `tap` plays the user tapping one. */
export class RecordingNotifications extends NotificationsPort {
  readonly channels: NotificationChannel[] = [];
  readonly shown: NotificationRequest[] = [];
  icon: string | null = null;
  permissionRequests = 0;
  granted = true;
  private onTap: NotificationsSetup['onTap'] | null = null;

  async requestPermission(): Promise<boolean> {
    this.permissionRequests += 1;
    return this.granted;
  }

  async initialize({ icon, onTap }: NotificationsSetup): Promise<void> {
    this.icon = icon;
    this.onTap = onTap;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.push(channel);
  }

  async show(notification: NotificationRequest): Promise<void> {
    this.shown.push(notification);
  }

  /**
   * Throws before `initialize`; the payload goes straight to the callback without being looked up
   * in `shown`.
   */
  tap(payload: string | null): void {
    if (!this.onTap) throw new Error('notifications not initialised');
    this.onTap(payload);
  }
}
