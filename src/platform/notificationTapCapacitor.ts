/*
 * Subscribes to the host plugin's tap event and passes each string payload to the caller's
 * callback; `listen` resolves once the listener is attached, not when a tap arrives.
 */
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';

import {
  NOTIFICATION_TAP_PLUGIN,
  NOTIFICATION_TAPPED_EVENT,
  NotificationTapPort,
  type NotificationTapped,
} from './notificationTap';

interface NotificationChannelPlugin {
  addListener(
    event: typeof NOTIFICATION_TAPPED_EVENT,
    listener: (data: NotificationTapped) => void,
  ): Promise<PluginListenerHandle>;
}

const hostChannel = registerPlugin<NotificationChannelPlugin>(NOTIFICATION_TAP_PLUGIN);

/** On the phone: the host's plugin, which emits one event per tap with the payload text. */
export class CapacitorNotificationTap extends NotificationTapPort {
  async listen(onTap: (payload: string) => void | Promise<void>): Promise<void> {
    await hostChannel.addListener(NOTIFICATION_TAPPED_EVENT, (data) => {
      console.debug(`Llamada del canal: ${NOTIFICATION_TAPPED_EVENT}`);
      console.debug('Argumento:', data?.payload);
      // An event with no data or a non-string payload is dropped here; `void` leaves the
      // callback's promise unawaited, as the listener returns nothing.
      if (typeof data?.payload === 'string') void onTap(data.payload);
    });
  }
}
