/*
 * Pins the exact text the mail and phone link builders return, null for blank input, and the
 * recording opener's scheme check.
 */
import { describe, expect, it } from 'vitest';

import { RecordingUrlOpener } from './urlOpener.fake';
import { enlaceCorreo, enlaceTelefono } from './urlOpener';

describe('links', () => {
  it.each([
    ['ana@demo.test', 'mailto:ana@demo.test'],
    [' ana@demo.test ', 'mailto:ana@demo.test'],
    ['a@b.test?cc=otro@x.test', 'mailto:a@b.test%3Fcc%3Dotro@x.test'],
    ['a b@c.test', 'mailto:a%20b@c.test'],
    ['', null],
  ])('mail %j', (mail, enlace) => expect(enlaceCorreo(mail)).toBe(enlace));

  // Unlike mail, the number is encoded untrimmed; only the blank test trims.
  it.each([
    ['5512340003', 'tel:5512340003'],
    ['55 1234 0003', 'tel:55%201234%200003'],
    ['+52 (55) 1234-0003', 'tel:%2B52%20(55)%201234-0003'],
    // an extension stays apart from the number
    ['55 1234-5678;ext=9&x', 'tel:55%201234-5678%3Bext%3D9%26x'],
    ['  ', null],
  ])('phone %j', (tel, enlace) => expect(enlaceTelefono(tel)).toBe(enlace));

  it('the fake records what is opened and refuses other schemes', async () => {
    const opener = new RecordingUrlOpener();
    expect(await opener.abrir('tel:123')).toBe(true);
    // Refused before being recorded, hence one entry below.
    expect(await opener.abrir('javascript:alert(1)')).toBe(false);
    expect(opener.abiertos).toEqual(['tel:123']);
  });
});
