/*
 * Checks the three message date formats against the same stored moments, in a fixed time zone so
 * that the results do not depend on the machine.
 */
import { describe, expect, it } from 'vitest';

import { fechaCommunicationCard, fechaEventCard, fechaRespuesta, momentoDe } from './fechasMensaje';

// Node applies a changed TZ at once; these cases are the moments as seen in Mexico City.
process.env.TZ = 'America/Mexico_City';

describe('message times in the device time zone, one conversion for every view', () => {
  // Mexico City is six hours behind UTC in these rows: 03:30 on 5 March becomes 21:30 on 4 March,
  // so the day changes too. The last two rows pin noon and midnight, which must both read 12 on
  // the twelve-hour clock.
  it.each([
    // stored by the backend with its offset
    ['2025-03-05T14:07:00+00:00', '5/3 8:07 am', '05/03/25 08:07', '05/03/2025 08:07'],
    ['2025-03-05T03:30:00+00:00', '4/3 9:30 pm', '04/03/25 21:30', '04/03/2025 21:30'],
    ['2025-02-01T15:05:00.123+00:00', '1/2 9:05 am', '01/02/25 09:05', '01/02/2025 09:05'],
    ['2025-12-31T18:00:00+00:00', '31/12 12:00 pm', '31/12/25 12:00', '31/12/2025 12:00'],
    ['2026-01-01T06:00:00Z', '1/1 12:00 am', '01/01/26 00:00', '01/01/2026 00:00'],
  ])('%s', (stored, eventCard, communicationCard, thread) => {
    const moment = momentoDe(stored);
    expect(fechaEventCard(moment)).toBe(eventCard);
    expect(fechaCommunicationCard(moment)).toBe(communicationCard);
    expect(fechaRespuesta(moment)).toBe(thread);
  });

  // Missing, empty and unparseable values all become a null moment, which each format turns into
  // an empty string rather than "Invalid Date".
  it.each([null, '', 'ayer'])('shows nothing for %j', (stored) => {
    const moment = momentoDe(stored);
    expect([
      fechaEventCard(moment),
      fechaCommunicationCard(moment),
      fechaRespuesta(moment),
    ]).toEqual(['', '', '']);
  });
});
