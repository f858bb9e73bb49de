/*
 * Holds a run open with a promise the test resolves by hand, so that later calls are seen refused
 * or let through at a known moment.
 */
import { describe, expect, it } from 'vitest';

import { TapGuard, TapGuards } from './tapGuard';

describe('TapGuard', () => {
  it('runs one action at a time and is free again once it ends, also after a failure', async () => {
    const guard = new TapGuard();
    let finish!: (value: string) => void;
    // `run` calls its action before its first await, so `finish` is already set when this line
    // ends.
    const first = guard.run(() => new Promise<string>((resolve) => (finish = resolve)));
    let second = 0;
    await expect(guard.run(() => ++second)).resolves.toBeUndefined();
    expect(second).toBe(0);
    expect(guard.value).toBe(true);
    finish('hecho');
    await expect(first).resolves.toBe('hecho');
    expect(guard.value).toBe(false);

    // The rejection reaches the caller, but `finally` has cleared the flag by then, so the next
    // run goes ahead.
    await expect(guard.run(() => Promise.reject(new Error('falló')))).rejects.toThrow('falló');
    await expect(guard.run(() => 'otra vez')).resolves.toBe('otra vez');
  });

  it('keeps one guard per name', async () => {
    const guards = new TapGuards();
    let finish!: () => void;
    const a = guards.run('a', () => new Promise<void>((resolve) => (finish = resolve)));
    await expect(guards.run('a', () => 1)).resolves.toBeUndefined();
    await expect(guards.run('b', () => 2)).resolves.toBe(2);
    finish();
    await a;
    await expect(guards.run('a', () => 3)).resolves.toBe(3);
  });
});
