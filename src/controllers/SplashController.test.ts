/*
 * Checks on a fake clock that the splash delay leads to a single navigation.
 */
import { afterEach, expect, it, vi } from 'vitest';

import { SplashController } from './SplashController';

afterEach(() => vi.useRealTimers());

it('replaces the whole stack with the sign-in page once, 3 seconds after the splash is built', async () => {
  vi.useFakeTimers();
  const nav = { replaceAll: vi.fn(async () => {}) };
  const splash = new SplashController(nav);

  const done = splash.navigateToLogin();
  // Joins the wait already running instead of starting a second timer.
  void splash.navigateToLogin();
  // One millisecond short of the 3000 delay, to pin the exact moment.
  await vi.advanceTimersByTimeAsync(2999);
  expect(nav.replaceAll).not.toHaveBeenCalled();
  await vi.advanceTimersByTimeAsync(1);
  await done;
  expect(nav.replaceAll).toHaveBeenCalledExactlyOnceWith('/login');
});
