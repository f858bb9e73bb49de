import { toLocalIsoString } from '../lib/format';
import type { Lifecycle } from '../lib/registry';
import { backendClient, type BackendClient } from './backendClient';

/** Records this device in `user_devices` when the app starts with a saved session. */
export class DeviceService implements Lifecycle {
  constructor(protected readonly client: BackendClient = backendClient()) {}

  /** The token of one start: the epoch milliseconds followed by their last six digits, unpadded. */
  static deviceToken(ms: number): string {
    return `${ms}${ms % 1_000_000}`;
  }

  onInit(): void {
    void this._registerDevice();
  }

  /**
   * Leaves one active row for the saved session's account: earlier rows inactive, then a new
   * row for this start. Failures only reach the debug log; nothing is retried.
   */
  async _registerDevice(now: () => Date = () => new Date()): Promise<void> {
    const token = DeviceService.deviceToken(now().getTime());
    try {
      const { data } = await this.client.auth.getSession();
      const userId = data.session?.user.id;
      if (!userId) {
        console.debug('No hay usuario autenticado para registrar dispositivo');
        return;
      }
      const earlier = await this.client
        .from('user_devices')
        .update({ active: false })
        .eq('user_id', userId);
      if (earlier.error) throw earlier.error;
      const createdAt = toLocalIsoString(now());
      const { error } = await this.client.from('user_devices').upsert({
        user_id: userId,
        device_token: token,
        platform: 'android',
        active: true,
        created_at: createdAt,
        updated_at: toLocalIsoString(now()),
      });
      if (error) throw error;
      console.debug(`Dispositivo registrado con éxito: ${token}`);
    } catch (error) {
      const text = (error as { message?: unknown } | null)?.message ?? String(error);
      console.debug(`Error al registrar dispositivo: ${text}`);
    }
  }
}
