/*
 * Loads the start page, waits until the heading with the app name is visible, then saves a
 * screenshot under test-results/screens.
 */
import { fileURLToPath } from 'node:url';
import { expect, test } from '@playwright/test';

const screenshotPath = fileURLToPath(
  new URL('../test-results/screens/placeholder.png', import.meta.url),
);

test('the start page shows the app name', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Quorvia Propiedades' })).toBeVisible();
  await page.screenshot({ path: screenshotPath });
});
