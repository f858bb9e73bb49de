import { Capacitor } from '@capacitor/core';
import { Importance, LocalNotifications } from '@capacitor/local-notifications';

import {
  NotificationsPort,
  type NotificationChannel,
  type NotificationRequest,
  type NotificationsSetup,
} from './notifications';

/**
 * On the phone: the local-notifications plugin. It cannot set a vibration pattern (only
 * vibration on or off, per channel), a full-screen intent, a timeout, a colourised
 * notification, per-notification lights or a maximum priority, and it shows the expanded text
 * as plain text; the Android host supplies what it needs of those.
 */
export class CapacitorNotifications extends NotificationsPort {
  async requestPermission(): Promise<boolean> {
    const { display } = await LocalNotifications.requestPermissions();
    return display === 'granted';
  }

  // The plugin takes small icons from drawables only; the host's configured status-bar icon
  // stands in for the launcher icon, which Android would draw as a white blob anyway.
  async initialize({ onTap }: NotificationsSetup): Promise<void> {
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
