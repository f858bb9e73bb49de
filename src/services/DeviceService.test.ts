/*
 * Checks the device token: the milliseconds followed by their remainder modulo 1,000,000,
 * unpadded, so 12345 adds five digits and 0 adds one.
 */
import { describe, expect, it } from 'vitest';

import { DeviceService } from './DeviceService';

describe('DeviceService.deviceToken', () => {
  it.each([
    [1_700_000_012_345, '170000001234512345'],
    [1_700_000_000_123, '1700000000123123'],
    [1_700_000_000_000, '17000000000000'],
    [1_700_000_999_999, '1700000999999999999'],
  ])('at %d ms is %s', (ms, token) => {
    expect(DeviceService.deviceToken(ms)).toBe(token);
  });
});
