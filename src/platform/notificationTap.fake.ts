/*
 * Keeps callbacks in a list that `listen` only adds to, so `tap` reaches each one registered and
 * resolves once all their promises have; one rejection rejects it.
 */
import { NotificationTapPort } from './notificationTap';

/** `tap` plays the host reporting a tap. */
export class RecordingNotificationTap extends NotificationTapPort {
  private listeners: Array<(payload: string) => void | Promise<void>> = [];

  async listen(onTap: (payload: string) => void | Promise<void>): Promise<void> {
    this.listeners.push(onTap);
  }

  get listening(): number {
    return this.listeners.length;
  }

  async tap(payload: string): Promise<void> {
    await Promise.all(this.listeners.map((listener) => listener(payload)));
  }
}
