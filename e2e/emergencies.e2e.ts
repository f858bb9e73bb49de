import { randomUUID } from 'node:crypto';
import { expect, test, type Browser, type Page } from '@playwright/test';

import { admin, createPerson, openRoute, PASSWORD, shot } from './support';

async function signedOutDevice(browser: Browser, permissions: string[] = []): Promise<Page> {
  const context = await browser.newContext({
    permissions,
    geolocation: { latitude: 19.4326, longitude: -99.1332 },
  });
  const page = await context.newPage();
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/, { timeout: 6000 });
  return page;
}

async function signedInDevice(browser: Browser, email: string): Promise<Page> {
  const page = await signedOutDevice(browser);
  await page.getByPlaceholder('Correo electrónico').fill(email);
  await page.getByPlaceholder('Contraseña').fill(PASSWORD);
  await page.getByRole('button', { name: 'INICIAR SESIÓN' }).click();
  await expect(page).toHaveURL(/\/home$/);
  return page;
}

const banner = (page: Page, id: number) => page.locator(`.aviso-notificacion[data-id="${id}"]`);
const mapDialog = (page: Page) => page.locator('ion-modal[data-dialogo="mapa-emergencia"]');

async function emergencyCount(): Promise<number> {
  const { count, error } = await admin()
    .from('emergencies')
    .select('id', { count: 'exact', head: true });
  if (error) throw error;
  return count ?? 0;
}

test('an alarm rings on a signed-out and a signed-in device; only the signed-in one resolves it', async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const suffix = randomUUID().slice(0, 4).toUpperCase();
  const reporter = await createPerson('Inquilino', ['Beatriz', 'Ocampo', `Lara ${suffix}`], {
    account: false,
  });
  const resident = await createPerson('Inquilino', ['Joaquín', 'Serrano', 'Paz']);
  const [outside, inside] = await Promise.all([
    signedOutDevice(browser),
    signedInDevice(browser, resident.email),
  ]);
  const tiles: string[] = [];
  const tileOrigin = new URL(process.env.E2E_TILE_URL!.replace(/\{[xyz]\}/g, '0')).origin;
  for (const page of [outside, inside]) {
    page.on('request', (r) => {
      if (r.url().startsWith(tileOrigin)) tiles.push(new URL(r.url()).pathname);
    });
  }
  await outside.waitForTimeout(500);

  // the producer raises it with the privileged key
  const { data: raised } = await admin()
    .from('emergencies')
    .insert({
      type: 'medica',
      location: { latitude: 19.4326, longitude: -99.1332 },
      status: 'active',
      created_by: reporter.id,
    })
    .select('id')
    .single()
    .throwOnError();
  const id = (raised as { id: number }).id;

  for (const page of [outside, inside]) {
    await expect(banner(page, id)).toContainText('¡EMERGENCIA!');
    await expect(banner(page, id)).toContainText('Emergencia Médica en 19.4326,-99.1332');
    await expect(banner(page, id)).toContainText(`Detonada por: ${reporter.nombre}`);
    await expect(banner(page, id)).toContainText('Presiona para ver en el mapa');
  }
  await outside.screenshot({ path: shot('emergency-banner') });

  // the signed-in device opens the map at the point, with stub tiles, and resolves it
  await banner(inside, id).click();
  const map = mapDialog(inside);
  await expect(map.getByText('Ubicación de la Emergencia')).toBeVisible();
  await expect(map.locator('.mapa-tarjeta')).toContainText('Emergencia Médica');
  await expect(map.locator('.mapa-tarjeta')).toContainText(reporter.nombre);
  await expect(map.locator('img.leaflet-tile-loaded').first()).toBeVisible();
  await expect(map.locator('.leaflet-interactive')).toHaveCount(1);
  await expect(map.locator('.mapa-pin-icono')).toBeVisible();
  await inside.waitForTimeout(400);
  await inside.screenshot({ path: shot('emergency-map') });
  expect(tiles.length).toBeGreaterThan(0);
  expect(tiles.every((p) => p.startsWith('/19/'))).toBe(true);
  await map.getByRole('button', { name: 'DESACTIVAR' }).click();
  await expect(map).toHaveCount(0);
  const { data: row } = await admin()
    .from('emergencies')
    .select('status, resolved_by')
    .eq('id', id)
    .single()
    .throwOnError();
  expect(row).toEqual({ status: 'resolved', resolved_by: resident.id });

  // the signed-out device may look but not resolve
  await banner(outside, id).click();
  const outsideMap = mapDialog(outside);
  await expect(outsideMap.getByText('Ubicación de la Emergencia')).toBeVisible();
  await outsideMap.getByRole('button', { name: 'DESACTIVAR' }).click();
  await expect(outside.getByText('Inicia sesión para desactivar la alerta')).toBeVisible();
  await expect(outsideMap.getByText('Ubicación de la Emergencia')).toBeVisible();
  await outsideMap.getByRole('button', { name: 'Regresar' }).click();
  await expect(outsideMap).toHaveCount(0);
});

test('the panic button reads the position and records nothing', async ({ browser }) => {
  const page = await signedOutDevice(browser, ['geolocation']);
  await openRoute(page, '/panic-button');
  const screen = page.locator('[data-route="/panic-button"]');
  await expect(screen.getByText('Botón de Pánico')).toBeVisible();
  await expect(screen.getByText('Presiona en caso de emergencia')).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: shot('panic-button') });
  const before = await emergencyCount();

  // "Cancelar" closes without reading anything
  await screen.getByRole('button', { name: 'Botón de Pánico' }).click();
  const dialog = page.locator('ion-modal[data-dialogo="panico"]');
  await expect(dialog.getByText('Confirmar Emergencia')).toBeVisible();
  await dialog.getByRole('button', { name: 'Cancelar' }).click();
  await expect(dialog).toHaveCount(0);

  await screen.getByRole('button', { name: 'Botón de Pánico' }).click();
  await expect(
    dialog.getByText('¿Estás seguro de que deseas activar la alerta de emergencia?'),
  ).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: shot('panic-dialog') });
  await dialog.locator('ion-select').click();
  await page.locator('ion-popover').getByText('Incendio', { exact: true }).click();
  await expect(dialog).toHaveCount(0);
  await page.waitForTimeout(500);
  expect(await emergencyCount()).toBe(before);
  await expect(page.locator('.aviso-notificacion')).toHaveCount(0);
  await expect(page.locator('ion-toast')).toHaveCount(0);
});
