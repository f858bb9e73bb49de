import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';

import {
  NOTIFICATION_TAP_PLUGIN,
  NOTIFICATION_TAPPED_EVENT,
  type NotificationTapped,
} from './notificationTap';

/**
 * A notification as the host posts it: every setting spelled out, colours as `#RRGGBB`, the
 * texts that Android formats as HTML marked so.
 */
export interface HostNotification {
  id: number;
  channelId: string;
  channelName: string;
  channelDescription: string;
  /** The raw sound resource, named without its extension. */
  sound: string;
  vibrationPattern: number[];
  priority: 'max';
  alertEveryTime: boolean;
  /** The small icon, as a resource name ("@mipmap/ic_launcher"). */
  icon: string;
  title: string;
  body: string;
  bigTextHtml: string;
  titleHtml: string;
  summaryHtml: string;
  /** Handed back with a tap of the notification. */
  payload: string;
  ongoing: boolean;
  autoCancel: boolean;
  timeoutMs: number;
  color: string;
  colorized: boolean;
  lightColor: string;
  lightOnMs: number;
  lightOffMs: number;
  showWhen: boolean;
  fullScreen: boolean;
}

/** The host project's own plugin: it reports notification taps and posts the alarm's notification. */
export interface QuorviaHostPlugin {
  addListener(
    event: typeof NOTIFICATION_TAPPED_EVENT,
    listener: (data: NotificationTapped) => void,
  ): Promise<PluginListenerHandle>;
  showNotification(notification: HostNotification): Promise<void>;
}

export const quorviaHost = registerPlugin<QuorviaHostPlugin>(NOTIFICATION_TAP_PLUGIN);
