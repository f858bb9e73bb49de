/** The Android host's named channel on which it reports taps on the app's notifications. */
export const NOTIFICATION_CHANNEL_NAME = 'tarnhold.quorviaproperties/notification';

/** The plugin the host registers for that channel, and the event it emits. */
export const NOTIFICATION_TAP_PLUGIN = 'QuorviaNotificationChannel';
export const NOTIFICATION_TAPPED_EVENT = 'onNotificationTapped';

export interface NotificationTapped {
  payload: string;
}

/** Taps reported by the host itself (the app calls nothing on this channel). */
export abstract class NotificationTapPort {
  abstract listen(onTap: (payload: string) => void | Promise<void>): Promise<void>;
}

/** A browser has no host: nothing is ever reported. */
export class WebNotificationTap extends NotificationTapPort {
  async listen(): Promise<void> {}
}
