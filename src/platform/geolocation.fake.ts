import { GeolocationPort, type Coordinates, type LocationPermission } from './geolocation';

/** A device whose location state tests set; records every call. */
export class RecordingGeolocation extends GeolocationPort {
  readonly calls: string[] = [];
  enabled = true;
  permission: LocationPermission = 'granted';
  /** What the prompt answers; by default the permission as it is. */
  answer: LocationPermission | null = null;
  position: Coordinates | Error = { latitude: 19.4326, longitude: -99.1332 };

  async servicesEnabled(): Promise<boolean> {
    this.calls.push('servicesEnabled');
    return this.enabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    this.calls.push('checkPermission');
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.calls.push('requestPermission');
    if (this.answer) this.permission = this.answer;
    return this.permission;
  }

  async currentPosition(): Promise<Coordinates> {
    this.calls.push('currentPosition');
    if (this.position instanceof Error) throw this.position;
    return this.position;
  }
}
