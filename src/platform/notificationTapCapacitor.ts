import { quorviaHost } from './hostPluginCapacitor';
import { NOTIFICATION_TAPPED_EVENT, NotificationTapPort } from './notificationTap';

/** On the phone: the host's plugin, which emits one event per tap with the payload text. */
export class CapacitorNotificationTap extends NotificationTapPort {
  async listen(onTap: (payload: string) => void | Promise<void>): Promise<void> {
    await quorviaHost.addListener(NOTIFICATION_TAPPED_EVENT, (data) => {
      console.debug(`Llamada del canal: ${NOTIFICATION_TAPPED_EVENT}`);
      console.debug('Argumento:', data?.payload);
      if (typeof data?.payload === 'string') void onTap(data.payload);
    });
  }
}
