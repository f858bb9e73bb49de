/*
 * Runs the phone's link opener against mocked Capacitor plugins, checking which plugin each link
 * reaches and how a missing taker is reported.
 */
import { beforeEach, expect, it, vi } from 'vitest';

/**
 * Vitest lifts the `vi.mock` calls above ordinary declarations, so the functions their factories
 * use must be hoisted too.
 */
const plugin = vi.hoisted(() => ({
  openUrl: vi.fn(async (_: { url: string }) => ({ completed: true })),
  open: vi.fn(async (_: { url: string }) => {}),
}));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl: plugin.openUrl } }));
vi.mock('@capacitor/browser', () => ({ Browser: { open: plugin.open } }));

/**
 * Imported only after the mocks are registered, so the opener binds to them.
 */
const { CapacitorUrlOpener } = await import('./urlOpenerCapacitor');

// Clears the recorded calls between tests but keeps the default answers given above.
beforeEach(() => vi.clearAllMocks());

it('hands mail and phone links to the system and web pages to the browser', async () => {
  const opener = new CapacitorUrlOpener();
  expect(await opener.abrir('mailto:a@b.test')).toBe(true);
  expect(await opener.abrir('tel:5512340003')).toBe(true);
  expect(await opener.abrir('https://x.test/manual.pdf')).toBe(true);
  expect(plugin.openUrl.mock.calls).toEqual([
    [{ url: 'mailto:a@b.test' }],
    [{ url: 'tel:5512340003' }],
  ]);
  expect(plugin.open.mock.calls).toEqual([[{ url: 'https://x.test/manual.pdf' }]]);
});

it('reports no taker, never a failure, and opens no other scheme', async () => {
  const opener = new CapacitorUrlOpener();
  plugin.openUrl.mockResolvedValueOnce({ completed: false });
  expect(await opener.abrir('tel:1')).toBe(false);
  plugin.openUrl.mockRejectedValueOnce(new Error('No Activity found'));
  expect(await opener.abrir('mailto:a@b.test')).toBe(false);
  expect(await opener.abrir('intent://x')).toBe(false);
  // Two calls, for "tel:" and "mailto:"; the scheme check returns before "intent:" reaches a
  // plugin.
  expect(plugin.openUrl).toHaveBeenCalledTimes(2);
});
