/*
 * Checks what the seeded organisation shows: the home feed of four accounts, the tenant's leak
 * thread with its replies, and the reports screen reached through the second menu. Each test asks
 * device for its own page and looks for content through visiblePage, so no page is shared between
 * the parallel tests. The expected senders, words and counts come from the seed data and must
 * change together with it.
 */
import { expect, test } from '@playwright/test';
import { device, openMenuEntry, SUPERADMIN, visiblePage } from './support';

test.describe.configure({ mode: 'parallel' });

// The seeded organisation: every account with a feed sees cards, and the photos load.
for (const [email, sender] of [
  ['inquilino@demo.test', 'Diego Ramírez Castillo'],
  ['propietario@demo.test', 'María Fernanda Gómez Ortega'],
  ['admin@demo.test', 'Carlos Herrera Solís'],
  [SUPERADMIN, 'Diego Ramírez Castillo'],
] as const) {
  test(`${email} finds the demo threads in the home feed`, async ({ browser }) => {
    const page = await device(browser, email);
    const cards = visiblePage(page).locator('.communication-card');
    await expect(cards.first()).toBeVisible();
    await expect(cards.filter({ hasText: sender }).first()).toBeVisible();
    if (email !== 'propietario@demo.test') {
      const photo = visiblePage(page).locator('img.evidencia-foto').first();
      await expect(photo).toHaveAttribute('src', /\/archivos\/eventos\/demo_\w+\.jpg$/);
      // A matching src says nothing about the download. naturalWidth stays 0 until the image has
      // loaded and decoded, hence the poll.
      await expect
        .poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0);
    }
  });
}

test('the demo tenant sees the thread of its leak with both replies', async ({ browser }) => {
  const page = await device(browser, 'inquilino@demo.test');
  const card = visiblePage(page).locator('.communication-card').filter({ hasText: 'fuga' });
  // The counter on the card and the entries in the opened modal must agree on 3.
  await expect(card.locator('.boton-hilo-cuenta')).toHaveText('3');
  await card.getByRole('button', { name: /Ver Comentarios/ }).click();
  await expect(page.locator('ion-modal .respuesta')).toHaveCount(3);
});

test('the reports entry of the second menu opens its screen without a sign-out button and goes back', async ({
  browser,
}) => {
  const page = await device(browser, SUPERADMIN);
  await openMenuEntry(page, ['Configuración', '/menu2'], 'Reportes', '/reportes');
  const pending = visiblePage(page);
  await expect(pending.getByRole('heading', { name: 'Reportes' })).toBeVisible();
  await expect(pending.getByRole('button', { name: 'Cerrar sesión' })).toHaveCount(0);
  await pending.getByRole('button', { name: 'Regresar' }).click();
  await expect(page).toHaveURL(/\/menu2$/);
});
