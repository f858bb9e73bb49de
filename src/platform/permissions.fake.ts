import { PermissionsPort, type Permission, type PermissionState } from './permissions';

/**
 * Grants everything unless told otherwise; records every request and settings opening. An
 * undecided permission is granted when requested.
 */
export class RecordingPermissions extends PermissionsPort {
  readonly requested: Permission[] = [];
  settingsOpened = 0;
  private readonly states = new Map<Permission, PermissionState>();
  private readonly refusing = new Set<Permission>();

  /** The user has refused these (the system no longer asks). */
  deny(...permissions: Permission[]): this {
    for (const permission of permissions) this.states.set(permission, 'denied');
    return this;
  }

  /** The user says no when asked, but the system may still ask again later. */
  refuses(...permissions: Permission[]): this {
    for (const permission of permissions) this.refusing.add(permission);
    return this.undecided(...permissions);
  }

  /** Not decided yet: the next request asks and is granted. */
  undecided(...permissions: Permission[]): this {
    for (const permission of permissions) this.states.set(permission, 'prompt');
    return this;
  }

  async check(permission: Permission): Promise<PermissionState> {
    return this.states.get(permission) ?? 'granted';
  }

  async request(permission: Permission): Promise<'granted' | 'denied'> {
    this.requested.push(permission);
    if (this.states.get(permission) === 'denied' || this.refusing.has(permission)) return 'denied';
    this.states.set(permission, 'granted');
    return 'granted';
  }

  async openSettings(): Promise<void> {
    this.settingsOpened++;
  }
}
