/*
 * Pins down how getCurrentLocation moves from the service check to the permission and then to the
 * position. A table covers the outcomes that come back as a result, comparing both the result and
 * the exact list of calls made on the recording fake. A separate test covers the reading that
 * throws.
 */
import { describe, expect, it } from 'vitest';

import { RecordingGeolocation } from '../../platform/geolocation.fake';
import type { LocationPermission } from '../../platform/geolocation';
import { getCurrentLocation } from './ubicacion';

const POSITION = { latitude: 19.4326, longitude: -99.1332 };

describe('getCurrentLocation', () => {
  // The columns are the case name, whether location is on, the permission at first, the answer at
  // the prompt, the expected result and the expected calls. The answer is null where no prompt
  // should appear.
  it.each<[string, boolean, LocationPermission, LocationPermission | null, object, string[]]>([
    [
      'location off',
      false,
      'granted',
      null,
      { error: 'Los servicios de ubicación están desactivados' },
      ['servicesEnabled'],
    ],
    [
      'granted',
      true,
      'granted',
      null,
      { error: null, coordinates: POSITION },
      ['servicesEnabled', 'checkPermission', 'currentPosition'],
    ],
    [
      'denied, then granted at the prompt',
      true,
      'denied',
      'granted',
      { error: null, coordinates: POSITION },
      ['servicesEnabled', 'checkPermission', 'requestPermission', 'currentPosition'],
    ],
    [
      'denied twice',
      true,
      'denied',
      'denied',
      { error: 'Se denegaron los permisos de ubicación' },
      ['servicesEnabled', 'checkPermission', 'requestPermission'],
    ],
    [
      'denied for good at the prompt',
      true,
      'denied',
      'deniedForever',
      { error: 'Los permisos de ubicación están permanentemente denegados' },
      ['servicesEnabled', 'checkPermission', 'requestPermission'],
    ],
    [
      'denied for good already',
      true,
      'deniedForever',
      null,
      { error: 'Los permisos de ubicación están permanentemente denegados' },
      ['servicesEnabled', 'checkPermission'],
    ],
  ])('%s', async (_case, enabled, permission, answer, result, calls) => {
    // A new fake for each case keeps the recorded calls of one from showing up in the next.
    const geo = new RecordingGeolocation();
    Object.assign(geo, { enabled, permission, answer, position: POSITION });
    expect(await getCurrentLocation(geo)).toEqual(result);
    // Comparing the whole list also proves where the function stops: with location off it ends
    // after servicesEnabled, and "deniedForever" at the first check leads to no requestPermission.
    expect(geo.calls).toEqual(calls);
  });

  it('lets a failed reading reach the caller', async () => {
    const geo = new RecordingGeolocation();
    // An Error in place of coordinates makes the fake's reading fail. The rejection must keep its
    // message, because PanicDialog relies on catching it to show its own text.
    geo.position = new Error('timeout');
    await expect(getCurrentLocation(geo)).rejects.toThrow('timeout');
  });
});
