/*
 * Getters for the location, notification and notification-tap ports. Each passes its key and two
 * factories to one helper, which fills the shared registry on first use and afterwards returns
 * what is stored there.
 */
import { Capacitor } from '@capacitor/core';

import { registry, type Token } from '../lib/registry';
import { GeolocationPort, WebGeolocation } from './geolocation';
import { CapacitorGeolocation } from './geolocationCapacitor';
import { NotificationsPort, WebNotifications } from './notifications';
import { CapacitorNotifications } from './notificationsCapacitor';
import { NotificationTapPort, WebNotificationTap } from './notificationTap';
import { CapacitorNotificationTap } from './notificationTapCapacitor';

/** The port registered under `type` (tests put fakes there), else the platform's own. */
function port<T>(type: Token<T>, native: () => T, web: () => T): T {
  if (!registry.has(type)) {
    // Only the chosen factory runs, so the other platform's class is never constructed. An entry
    // already under the key skips this step, whatever the platform.
    registry.put(type, Capacitor.getPlatform() !== 'web' ? native() : web());
  }
  return registry.find(type);
}

export const geolocation = () =>
  port(
    GeolocationPort,
    () => new CapacitorGeolocation(),
    () => new WebGeolocation(),
  );

export const notifications = () =>
  port(
    NotificationsPort,
    () => new CapacitorNotifications(),
    () => new WebNotifications(),
  );

export const notificationTap = () =>
  port(
    NotificationTapPort,
    () => new CapacitorNotificationTap(),
    () => new WebNotificationTap(),
  );
