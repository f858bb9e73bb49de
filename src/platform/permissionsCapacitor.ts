/*
 * Asks the plugin that owns each facility for its permission state and reduces the answers to the
 * port's own values. `check` may return prompt, while `request` settles on granted or denied; both
 * use `fromPlugin`, and both answer the two storage permissions from `STORAGE` without calling a
 * plugin.
 */
import { Camera } from '@capacitor/camera';
import type { PermissionState as PluginState } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { LocalNotifications } from '@capacitor/local-notifications';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';

import { PermissionsPort, type Permission, type PermissionState } from './permissions';

/**
 * Limited access, such as a user's choice of some photos, counts as granted. Any other state that
 * is not denied becomes prompt, so prompt-with-rationale does too.
 */
function fromPlugin(state: PluginState | 'limited'): PermissionState {
  if (state === 'granted' || state === 'limited') return 'granted';
  return state === 'denied' ? 'denied' : 'prompt';
}

// The system document picker hands the app the one file picked, so no storage access is needed.
const STORAGE: PermissionState = 'granted';

/** Each permission belongs to the plugin of its facility. */
export class CapacitorPermissions extends PermissionsPort {
  async check(permission: Permission): Promise<PermissionState> {
    switch (permission) {
      case 'camera':
      case 'photos':
        return fromPlugin((await Camera.checkPermissions())[permission]);
      case 'location':
        return fromPlugin((await Geolocation.checkPermissions()).location);
      case 'notifications':
        return fromPlugin((await LocalNotifications.checkPermissions()).display);
      case 'storage':
      case 'manageStorage':
        return STORAGE;
    }
  }

  async request(permission: Permission): Promise<'granted' | 'denied'> {
    let state: PermissionState;
    switch (permission) {
      case 'camera':
      case 'photos':
        // Names the single permission wanted, so a request for the camera does not ask for photos
        // as well.
        state = fromPlugin(
          (await Camera.requestPermissions({ permissions: [permission] }))[permission],
        );
        break;
      case 'location':
        state = fromPlugin(
          (await Geolocation.requestPermissions({ permissions: ['location'] })).location,
        );
        break;
      case 'notifications':
        state = fromPlugin((await LocalNotifications.requestPermissions()).display);
        break;
      case 'storage':
      case 'manageStorage':
        state = STORAGE;
        break;
    }
    // Still undecided after asking counts as denied here, though a later `check` can report
    // prompt.
    return state === 'granted' ? 'granted' : 'denied';
  }

  async openSettings(): Promise<void> {
    await NativeSettings.open({
      optionAndroid: AndroidSettings.ApplicationDetails,
      optionIOS: IOSSettings.App,
    });
  }
}
