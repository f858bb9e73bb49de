/*
 * Checks the pure functions that turn an emergency row into a notification and a map position. The
 * first groups pin down the helpers for labels, locations, ids and sender; the last one checks the
 * notification assembled from them. No backend or device is involved, since each case passes plain
 * values and compares the result.
 */
import { describe, expect, it } from 'vitest';

import {
  autorDe,
  emergencyNotification,
  getEmergencyType,
  locationText,
  notificationId,
  parsePosition,
  type Emergency,
} from './emergencyAlert';

/**
 * A complete valid row, so that each case overrides only the column it is about.
 */
const row = (over: Partial<Emergency> = {}): Emergency => ({
  id: 7,
  type: 'medica',
  location: { latitude: 19.4326, longitude: -99.1332 },
  status: 'active',
  created_by: null,
  ...over,
});

describe('emergency types', () => {
  // Matching is exact and case-sensitive: 'Incendio' equals no code and comes back as it was
  // given, as does the empty string.
  it.each([
    ['incendio', 'Incendio'],
    ['medica', 'Emergencia Médica'],
    ['seguridad', 'Seguridad/Intruso'],
    ['otro', 'Otro'],
    ['inundacion', 'inundacion'],
    ['Incendio', 'Incendio'],
    ['', ''],
  ])('%j → %j', (code, label) => expect(getEmergencyType(code)).toBe(label));
});

describe('locations', () => {
  // Text passes through without being parsed, even when it is JSON. An array is an object to
  // `typeof`, so it needs its own exclusion to give null.
  it.each([
    [{ latitude: 19.4326, longitude: -99.1332 }, '19.4326,-99.1332'],
    [{ latitude: 19, longitude: -99.5 }, '19,-99.5'],
    ['19.4326,-99.1332', '19.4326,-99.1332'],
    ['{"latitude":1,"longitude":2}', '{"latitude":1,"longitude":2}'],
    [42, null],
    [null, null],
    [[1, 2], null],
  ])('notification text of %j is %j', (location, text) => {
    expect(locationText(location)).toBe(text);
  });

  // Text that fails to parse as JSON falls back to the comma form, where spaces around the numbers
  // are tolerated and anything after the second comma is ignored.
  it.each([
    [
      { latitude: 19.4326, longitude: -99.1332 },
      { latitude: 19.4326, longitude: -99.1332 },
    ],
    ['{"latitude": 19.4326, "longitude": -99.1332}', { latitude: 19.4326, longitude: -99.1332 }],
    ['19.4326,-99.1332', { latitude: 19.4326, longitude: -99.1332 }],
    [' 19.4326 , -99.1332 ,extra', { latitude: 19.4326, longitude: -99.1332 }],
  ])('the map opens %j at %j', (location, position) => {
    expect(parsePosition(location)).toEqual(position);
  });

  // '19.4' is valid JSON but not an object, so it goes on to the comma form and fails there for
  // want of a longitude. '{"lat": 1}' decodes, is rejected for its missing keys, and then fails
  // the comma form too.
  it.each([
    ['junto a la alberca'],
    ['19.4'],
    ['{"lat": 1}'],
    [{ latitude: 'x', longitude: 2 }],
    [7],
  ])('%j has no position', (location) =>
    expect(() => parsePosition(location)).toThrow(/Ubicación no válida/),
  );
});

describe('notification ids', () => {
  // Ids beyond 32 bits are reduced modulo 2,147,483,647: 2,147,483,648 leaves 1. Twice the
  // modulus, 4,294,967,294, leaves 0, which is replaced by the modulus itself.
  it.each([
    [1, 1],
    [2_147_483_647, 2_147_483_647],
    [-5, -5],
    [2_147_483_648, 1],
    [4_294_967_294, 2_147_483_647],
    [9_007_199_254_740_991, 9_007_199_254_740_991 % 2_147_483_647],
    [1.5, null],
    ['7', null],
  ])('id %j → %j', (id, expected) => expect(notificationId(id)).toBe(expected));
});

describe('who raised the alarm', () => {
  const account = '6f1c2d9e-0a4b-4c7d-9e8f-1a2b3c4d5e6f';
  // A name from the backend wins; without one, `created_by` counts only if it is neither blank nor
  // shaped like an account id.
  it.each([
    ['the backend name', account, 'Ana López', 'Ana López'],
    ['the written text when it is no account id', 'Caseta norte', undefined, 'Caseta norte'],
    ['nobody for an account without a name', account, undefined, null],
    ['nobody when empty', '  ', undefined, null],
    ['nobody when absent', null, undefined, null],
  ])('%s', (_case, createdBy, nombre, expected) => {
    expect(autorDe({ created_by: createdBy }, nombre)).toBe(expected);
  });
});

describe('the emergency notification', () => {
  it('carries the title, both texts, the payload and the alarm settings', () => {
    const n = emergencyNotification(row(), 'Ana López')!;
    // `toMatchObject` compares just the fields listed here, so the HTML variants and the other
    // channel settings are not covered by this assertion.
    expect(n).toMatchObject({
      id: 7,
      title: '¡EMERGENCIA!',
      payload: '7',
      summary: 'Notificacion Local',
      priority: 'max',
      alertEveryTime: true,
      ongoing: true,
      autoCancel: false,
      timeoutMs: 30_000,
      color: '#4CAF50',
      colorized: true,
      lights: { color: '#FF0000', onMs: 1000, offMs: 500 },
      showWhen: true,
      fullScreen: true,
      channel: {
        id: 'emergency_channel',
        name: 'Emergency Alerts',
        description: 'Emergency notifications channel',
        importance: 'max',
        sound: 'emergency_sound',
        vibrationPattern: [0, 1000, 500, 1000, 500, 1000, 500, 1000, 500],
      },
    });
    expect(n.bigText).toBe(
      'Emergencia Médica en 19.4326,-99.1332\nDetonada por: Ana López\n\nPresiona para ver en el mapa',
    );
    // The body carries the raw code 'medica' after 'Local - ', whereas the expanded text carries
    // its label.
    expect(n.body).toBe(
      'Local - medica en 19.4326,-99.1332\nDetonada por: Ana López\n\nPresiona para ver en el mapa',
    );
  });

  it('shows unknown types and text locations unchanged, and leaves out an unknown sender', () => {
    const n = emergencyNotification(row({ type: 'inundacion', location: '19.4,-99.1' }), null)!;
    // With a null sender the whole 'Detonada por' line goes, but the blank line before the prompt
    // stays.
    expect(n.bigText).toBe('inundacion en 19.4,-99.1\n\nPresiona para ver en el mapa');
    expect(n.body).toBe('Local - inundacion en 19.4,-99.1\n\nPresiona para ver en el mapa');
  });

  it('escapes outside texts in the formatted text only', () => {
    const n = emergencyNotification(
      row({ type: '<b>fuego</b>', location: 'Torre "A" & B' }),
      "<img src=x onerror='x'>",
    )!;
    // The <br> separators stay real markup because each part is escaped before the lines are
    // joined.
    expect(n.bigTextHtml).toBe(
      '&lt;b&gt;fuego&lt;/b&gt; en Torre &quot;A&quot; &amp; B<br>' +
        'Detonada por: &lt;img src=x onerror=&#39;x&#39;&gt;<br><br>Presiona para ver en el mapa',
    );
    expect(n.bigText).toContain('<b>fuego</b> en Torre "A" & B');
  });

  it('still rings for an id above 32 bits, keeping the whole id as the payload', () => {
    const n = emergencyNotification(row({ id: 3_000_000_000 }), null)!;
    // This comes to 852,516,353, so the payload is the only place the real row id can be read
    // from.
    expect(n.id).toBe(3_000_000_000 % 2_147_483_647);
    expect(n.payload).toBe('3000000000');
  });

  it.each([
    ['a fractional id', { id: 1.5 }],
    ['a type that is not text', { type: 5 as unknown as string }],
    ['a location that is a number', { location: 12 }],
  ])('makes none for %s', (_case, over) => {
    expect(emergencyNotification(row(over), null)).toBeNull();
  });
});
