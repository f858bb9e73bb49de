/*
 * Checks the cache of verified tokens behind callerFromToken: a hit hands back the same object,
 * expiry ends it, and an entry made under one secret does not serve another.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthError, callerFromToken } from './claims.ts';
import { signJwt } from './jwt.ts';

const SECRET = 'prueba-de-secreto-suficientemente-largo';

afterEach(() => {
  vi.useRealTimers();
});

describe('verified tokens', () => {
  it('are answered from the cache until they expire, then refused as expired', () => {
    vi.useFakeTimers({ now: new Date('2026-12-26T12:00:00Z') });
    const exp = Math.floor(Date.now() / 1000) + 60;
    const token = signJwt({ sub: 'yo', role: 'authenticated', exp }, SECRET);
    const first = callerFromToken(token, SECRET);
    // toBe compares identity, so a second verification, which builds a new Caller, would fail
    // here.
    expect(callerFromToken(token, SECRET)).toBe(first);
    // One second past exp, so both the cache entry and the token itself have run out.
    vi.setSystemTime((exp + 1) * 1000);
    expect(() => callerFromToken(token, SECRET)).toThrow(AuthError);
    try {
      callerFromToken(token, SECRET);
    } catch (e) {
      expect((e as AuthError).expired).toBe(true);
    }
  });

  it('are cached per signing secret: another secret still refuses the token', () => {
    const token = signJwt({ sub: 'yo', role: 'authenticated' }, SECRET);
    expect(callerFromToken(token, SECRET).claims.sub).toBe('yo');
    expect(() => callerFromToken(token, `${SECRET}-otro`)).toThrow(AuthError);
  });
});
