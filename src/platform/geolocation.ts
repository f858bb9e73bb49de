/** What the device says about the app's location permission. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface Coordinates {
  latitude: number;
  longitude: number;
}

/** The device's position: whether location is on, the permission, and one reading. */
export abstract class GeolocationPort {
  /** False when the device's location services are switched off. */
  abstract servicesEnabled(): Promise<boolean>;
  abstract checkPermission(): Promise<LocationPermission>;
  /** Shows the system prompt where it may still be shown. */
  abstract requestPermission(): Promise<LocationPermission>;
  /** The current position at the best accuracy, without a distance filter. */
  abstract currentPosition(): Promise<Coordinates>;
}

const positionOptions: PositionOptions = {
  enableHighAccuracy: true,
  maximumAge: 0,
  timeout: 30_000,
};

function readPosition(geo: Geolocation): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => geo.getCurrentPosition(resolve, reject, positionOptions));
}

const PERMISSION_DENIED = 1;

/**
 * In a browser: the Geolocation API. The browser has no "location off" switch of its own, so
 * services count as off only where the API is missing. A refused prompt is as final as the
 * browser keeps it, which the permissions query reports as "denied".
 */
export class WebGeolocation extends GeolocationPort {
  constructor(private readonly nav: Navigator = navigator) {
    super();
  }

  async servicesEnabled(): Promise<boolean> {
    return 'geolocation' in this.nav && !!this.nav.geolocation;
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      const status = await this.nav.permissions.query({ name: 'geolocation' });
      if (status.state === 'granted') return 'granted';
      return status.state === 'denied' ? 'deniedForever' : 'denied';
    } catch {
      // without the permissions API the prompt is the only way to know
      return 'denied';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      await readPosition(this.nav.geolocation);
      return 'granted';
    } catch (error) {
      if ((error as GeolocationPositionError).code === PERMISSION_DENIED) return 'denied';
      // the prompt was answered, only the reading failed
      return 'granted';
    }
  }

  async currentPosition(): Promise<Coordinates> {
    const { coords } = await readPosition(this.nav.geolocation);
    return { latitude: coords.latitude, longitude: coords.longitude };
  }
}
