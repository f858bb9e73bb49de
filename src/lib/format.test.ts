/*
 * Fixes the texts that dates, amounts and file sizes take, both as shown and as stored. The date
 * cases keep local time and UTC apart, so the expected texts do not assume a particular device
 * zone.
 */
import { describe, expect, it } from 'vitest';

import {
  formatAmount,
  formatDate,
  formatDateTime,
  formatFileSize,
  parseLocalDate,
  toLocalIsoString,
} from './format';

describe('parseLocalDate', () => {
  it('reads date-only text as that local calendar day, not as midnight UTC', () => {
    const d = parseLocalDate('2025-09-16')!;
    // Months count from 0, so 8 is September; hour 0 is local midnight.
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours()]).toEqual([2025, 8, 16, 0]);
  });

  it.each([null, undefined, '', 'mañana'])('gives null for %j', (text) => {
    expect(parseLocalDate(text)).toBeNull();
  });
});

describe('formatDate', () => {
  it.each([
    ['2025-09-16', '16/09/2025'],
    ['2025-01-05T23:30:00', '05/01/2025'],
    [new Date(2024, 11, 31, 8), '31/12/2024'],
    [null, ''],
  ])('shows %j as %j', (value, shown) => {
    expect(formatDate(value)).toBe(shown);
  });
});

it('writes local time without offset, so the stored text is the wall-clock time', () => {
  // Single digits show the padding: month index 8 becomes '09' and 9 milliseconds become '009'.
  expect(toLocalIsoString(new Date(2025, 8, 6, 7, 5, 3, 9))).toBe('2025-09-06T07:05:03.009');
});

describe('formatAmount', () => {
  // Halves go to the even neighbour: 2.5 gives $2, where rounding halves up would give $3.
  it.each([
    [0, '$0'],
    [999, '$999'],
    [1234567.89, '$1,234,568'],
    [2.5, '$2'],
    [3.5, '$4'],
  ])('shows %d as %s', (amount, shown) => {
    expect(formatAmount(amount)).toBe(shown);
  });
});

describe('formatDateTime', () => {
  // An offset can move the day: 20:30 at -06:00 is 02:30 UTC on the 6th. Month 13 fits the digit
  // pattern but fails the range check, so that text returns unchanged.
  it.each([
    // no zone: the wall-clock time it holds, whatever the device's zone
    ['2026-03-05T14:30:00.000', '5/3/2026 14:30'],
    ['2026-03-05T04:07:09', '5/3/2026 04:07'],
    ['2026-12-31 23:59:59.123456', '31/12/2026 23:59'],
    ['2026-03-05', '5/3/2026 00:00'],
    // with a zone: that moment in UTC, not in the device's zone
    ['2026-03-05T20:30:00Z', '5/3/2026 20:30'],
    ['2026-03-05T20:30:00-06:00', '6/3/2026 02:30'],
    // unreadable text comes back as it is
    ['mañana a las 5', 'mañana a las 5'],
    ['2026-13-05T10:00:00', '2026-13-05T10:00:00'],
    [null, ''],
  ])('shows %j as %j', (value, shown) => {
    expect(formatDateTime(value)).toBe(shown);
  });

  it('shows a Date in local time', () => {
    expect(formatDateTime(new Date(2026, 0, 9, 7, 3))).toBe('9/1/2026 07:03');
  });
});

describe('formatFileSize', () => {
  // 1048575 is one byte short of the MB limit; divided by 1024 it is 1023.999, which one decimal
  // rounds to '1024.0 KB'.
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [1048575, '1024.0 KB'],
    [1048576, '1.0 MB'],
    [2621440, '2.5 MB'],
    [10485760, '10.0 MB'],
  ])('%i bytes: %s', (bytes, texto) => expect(formatFileSize(bytes)).toBe(texto));
});
