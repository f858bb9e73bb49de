/**
 * A device facility that needs the user's permission. "storage" reads shared files;
 * "manageStorage" is the wider access to all of them.
 */
export type Permission =
  'camera' | 'photos' | 'location' | 'notifications' | 'storage' | 'manageStorage';

/** "prompt": not decided yet, the system will still ask. */
export type PermissionState = 'granted' | 'denied' | 'prompt';

/**
 * Runtime permissions. After a refusal the system no longer asks; the only way back is the
 * app's page in the system settings, which `openSettings` opens.
 */
export abstract class PermissionsPort {
  abstract check(permission: Permission): Promise<PermissionState>;
  /** Asks the user when the system still may; the answer is granted or denied. */
  abstract request(permission: Permission): Promise<'granted' | 'denied'>;
  abstract openSettings(): Promise<void>;
}

/** A browser asks on first use by itself, so here everything counts as granted. */
export class WebPermissions extends PermissionsPort {
  async check(_permission: Permission): Promise<PermissionState> {
    return 'granted';
  }

  async request(_permission: Permission): Promise<'granted' | 'denied'> {
    return 'granted';
  }

  async openSettings(): Promise<void> {}
}
