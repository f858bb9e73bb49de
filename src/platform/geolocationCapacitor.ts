import type { PermissionState } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';

import { GeolocationPort, type Coordinates, type LocationPermission } from './geolocation';

/**
 * Android reports a prompt that may be shown again as "prompt" or "prompt-with-rationale"; once
 * the system will not show it any more it reports "denied".
 */
function fromState(state: PermissionState): LocationPermission {
  if (state === 'granted') return 'granted';
  return state === 'denied' ? 'deniedForever' : 'denied';
}

const servicesOff = (error: unknown) =>
  /location services are (not enabled|disabled)|location disabled/i.test(
    String((error as { message?: unknown })?.message ?? error),
  );

/** On the phone: the geolocation plugin. */
export class CapacitorGeolocation extends GeolocationPort {
  async servicesEnabled(): Promise<boolean> {
    try {
      // the plugin refuses every call while location is switched off
      await Geolocation.checkPermissions();
      return true;
    } catch (error) {
      if (servicesOff(error)) return false;
      throw error;
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    return fromState((await Geolocation.checkPermissions()).location);
  }

  async requestPermission(): Promise<LocationPermission> {
    const { location } = await Geolocation.requestPermissions({ permissions: ['location'] });
    // right after a refusal Android still allows one more prompt; the next check says if not
    return location === 'granted' ? 'granted' : 'denied';
  }

  async currentPosition(): Promise<Coordinates> {
    const { coords } = await Geolocation.getCurrentPosition({
      enableHighAccuracy: true,
      maximumAge: 0,
    });
    return { latitude: coords.latitude, longitude: coords.longitude };
  }
}
