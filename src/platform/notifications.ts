import { showBanner } from './notificationBanner';

/** A notification channel (Android 8+ keeps sound, vibration and importance on the channel). */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 'max';
  /** A raw sound resource of the Android app, named without its extension. */
  sound: string;
  /** Milliseconds: wait, vibrate, pause, vibrate... */
  vibrationPattern: readonly number[];
  lights: boolean;
  badge: boolean;
}

/** One notification shown at once. */
export interface NotificationRequest {
  /** 32-bit: a second notification with the same id replaces the first. */
  id: number;
  channel: NotificationChannel;
  title: string;
  body: string;
  /** The expanded text, plain. */
  bigText: string;
  /** The expanded text as HTML, every outside text in it escaped. */
  bigTextHtml: string;
  /** The expanded view's title, as HTML. */
  titleHtml: string;
  summary: string;
  summaryHtml: string;
  /** Handed back to the tap callback. */
  payload: string;
  /** Above every other notification. */
  priority: 'max';
  /** Sounds and vibrates at every showing, not only the first one. */
  alertEveryTime: boolean;
  /** The user cannot swipe it away. */
  ongoing: boolean;
  /** A tap leaves it in place. */
  autoCancel: boolean;
  /** The system removes it after this long. */
  timeoutMs: number;
  /** `#RRGGBB` */
  color: string;
  /** The whole notification takes `color`, not only its icon. */
  colorized: boolean;
  /** The light, `#RRGGBB`, blinking on and off for these many milliseconds. */
  lights: { color: string; onMs: number; offMs: number };
  /** Shows the moment it was posted. */
  showWhen: boolean;
  /** Opens the app over the lock screen. */
  fullScreen: boolean;
}

export interface NotificationsSetup {
  /** The small icon, as an Android resource name. */
  icon: string;
  /** A tap on one of the app's notifications; the payload it was shown with, if any. */
  onTap: (payload: string | null) => void;
}

/** Local notifications: permission, channel, showing, and taps. */
export abstract class NotificationsPort {
  /** Asks for the runtime permission; true when granted. */
  abstract requestPermission(): Promise<boolean>;
  abstract initialize(setup: NotificationsSetup): Promise<void>;
  abstract createChannel(channel: NotificationChannel): Promise<void>;
  abstract show(notification: NotificationRequest): Promise<void>;
}

/**
 * In a browser: an in-app banner at the top of the page, and also the browser's own notification
 * when the permission is granted and the page is not in view.
 */
export class WebNotifications extends NotificationsPort {
  private onTap: NotificationsSetup['onTap'] = () => {};

  async requestPermission(): Promise<boolean> {
    if (typeof Notification === 'undefined') return false;
    try {
      return (await Notification.requestPermission()) === 'granted';
    } catch {
      return false;
    }
  }

  async initialize({ onTap }: NotificationsSetup): Promise<void> {
    this.onTap = onTap;
  }

  // browsers have no channels
  async createChannel(): Promise<void> {}

  async show(notification: NotificationRequest): Promise<void> {
    const tap = () => this.onTap(notification.payload);
    showBanner(notification, tap);
    if (
      typeof Notification !== 'undefined' &&
      Notification.permission === 'granted' &&
      document.visibilityState === 'hidden'
    ) {
      const shown = new Notification(notification.title, {
        body: notification.bigText,
        tag: String(notification.id),
        requireInteraction: notification.ongoing,
      });
      shown.onclick = () => {
        window.focus();
        tap();
      };
    }
  }
}
