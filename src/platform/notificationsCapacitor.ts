import { Capacitor } from '@capacitor/core';
import { Importance, LocalNotifications } from '@capacitor/local-notifications';

import { quorviaHost, type HostNotification } from './hostPluginCapacitor';
import {
  NotificationsPort,
  type NotificationChannel,
  type NotificationRequest,
  type NotificationsSetup,
} from './notifications';

/**
 * On the phone: the local-notifications plugin asks for the permission, makes the channel and
 * reports taps on what it posted. On Android the host's own plugin posts the alarm: the
 * local-notifications plugin cannot set a vibration pattern, a full-screen intent, a timeout, a
 * colourised notification, lights, the priority or an HTML text.
 */
export class CapacitorNotifications extends NotificationsPort {
  private icon = '';

  async requestPermission(): Promise<boolean> {
    const { display } = await LocalNotifications.requestPermissions();
    return display === 'granted';
  }

  // The plugin takes small icons from drawables only; the host's configured status-bar icon
  // stands in for the launcher icon, which Android would draw as a white blob anyway.
  async initialize({ icon, onTap }: NotificationsSetup): Promise<void> {
    this.icon = icon;
    await LocalNotifications.addListener('localNotificationActionPerformed', ({ notification }) => {
      const payload = (notification.extra as { payload?: unknown } | undefined)?.payload;
      onTap(typeof payload === 'string' ? payload : null);
    });
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    // channels exist only on Android; elsewhere the plugin answers UNIMPLEMENTED
    if (Capacitor.getPlatform() !== 'android') return;
    await LocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: (channel.importance === 'max' ? 5 : 3) as Importance,
      sound: channel.sound,
      vibration: channel.vibrationPattern.length > 0,
      lights: channel.lights,
      visibility: 1,
    });
  }

  async show(n: NotificationRequest): Promise<void> {
    if (Capacitor.getPlatform() === 'android') {
      await quorviaHost.showNotification(hostNotification(n, this.icon));
      return;
    }
    await LocalNotifications.schedule({
      notifications: [
        {
          id: n.id,
          title: n.title,
          body: n.body,
          largeBody: n.bigText,
          summaryText: n.summary,
          channelId: n.channel.id,
          sound: n.channel.sound,
          ongoing: n.ongoing,
          autoCancel: false,
          iconColor: n.color,
          extra: { payload: n.payload },
        },
      ],
    });
  }
}

/** Everything the host needs to post `n` on its channel. */
export function hostNotification(n: NotificationRequest, icon: string): HostNotification {
  return {
    id: n.id,
    channelId: n.channel.id,
    channelName: n.channel.name,
    channelDescription: n.channel.description,
    sound: n.channel.sound,
    vibrationPattern: [...n.channel.vibrationPattern],
    priority: n.priority,
    alertEveryTime: n.alertEveryTime,
    icon,
    title: n.title,
    body: n.body,
    bigTextHtml: n.bigTextHtml,
    titleHtml: n.titleHtml,
    summaryHtml: n.summaryHtml,
    payload: n.payload,
    ongoing: n.ongoing,
    autoCancel: n.autoCancel,
    timeoutMs: n.timeoutMs,
    color: n.color,
    colorized: n.colorized,
    lightColor: n.lights.color,
    lightOnMs: n.lights.onMs,
    lightOffMs: n.lights.offMs,
    showWhen: n.showWhen,
    fullScreen: n.fullScreen,
  };
}
