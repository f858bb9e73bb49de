import type { Coordinates, GeolocationPort } from '../../platform/geolocation';

/** A position read: an error text, or the coordinates. */
export type ResultadoUbicacion =
  { error: string; coordinates?: undefined } | { error: null; coordinates: Coordinates };

/**
 * The device's position after the checks the panic dialog needs: location switched on, the
 * permission (asked once more when it is only denied), then one reading. A failed reading itself
 * rejects.
 */
export async function getCurrentLocation(geo: GeolocationPort): Promise<ResultadoUbicacion> {
  if (!(await geo.servicesEnabled())) {
    return { error: 'Los servicios de ubicación están desactivados' };
  }
  let permission = await geo.checkPermission();
  if (permission === 'denied') {
    permission = await geo.requestPermission();
    if (permission === 'denied') return { error: 'Se denegaron los permisos de ubicación' };
  }
  if (permission === 'deniedForever') {
    return { error: 'Los permisos de ubicación están permanentemente denegados' };
  }
  return { error: null, coordinates: await geo.currentPosition() };
}
