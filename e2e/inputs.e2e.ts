/*
 * Types more text than the visitor and provider forms accept, saves, and checks that the resulting
 * card still fits a 390 px wide screen. Both tests write real records, so each puts a random tag
 * at the start of the name and finds its own card by it. The form must be gone before the card is
 * examined.
 */
import { randomUUID } from 'node:crypto';
import { expect, test, type Locator, type Page } from '@playwright/test';

import { device, openMenuEntry, openTab, shot, SUPERADMIN, visiblePage } from './support';

test.describe.configure({ mode: 'parallel' });

const VIEWPORT_WIDTH = 390;

/** Whether `inner` lies wholly inside `outer` and inside the screen's width. */
async function expectInside(inner: Locator, outer: Locator) {
  // boundingBox gives null for an element that is not visible, so the truthy check has to precede
  // the non-null assertions. The half pixel absorbs fractional layout: with an outer right edge at
  // 374, an inner one may reach 374.5.
  const [a, b] = await Promise.all([inner.boundingBox(), outer.boundingBox()]);
  expect(a && b).toBeTruthy();
  expect(a!.x).toBeGreaterThanOrEqual(b!.x - 0.5);
  expect(a!.x + a!.width).toBeLessThanOrEqual(b!.x + b!.width + 0.5);
  expect(b!.x + b!.width).toBeLessThanOrEqual(VIEWPORT_WIDTH + 0.5);
}

const dialog = (page: Page, label: string) => page.locator(`ion-modal[data-dialogo="${label}"]`);
const pushed = (page: Page, name: string) => page.locator(`ion-modal[data-pagina="${name}"]`);

test("a visitor's long unbroken name stops at its limit and wraps inside the card", async ({
  browser,
}) => {
  test.setTimeout(90_000);
  // Six characters that keep this run's card apart from those of earlier or parallel runs. They
  // count towards the name's limit.
  const tag = randomUUID().slice(0, 6);
  const page = await device(browser, 'inquilino@demo.test');
  await openTab(page, 'Visitas', '/registro-visitas');
  const register = page.locator('.ion-page[data-route="/registro-visitas"]').last();
  await register.getByRole('button', { name: 'Registrar Visita' }).click();
  const form = pushed(page, 'CrearVisitaScreen');
  const nombre = form.getByRole('textbox', { name: 'Nombre del visitante *' });
  // 306 characters go in and 200 stay: the 6 of the tag and 194 of the filler. With the tag in
  // front, cutting the end leaves it intact for the search below.
  await nombre.fill(`${tag}${'x'.repeat(300)}`);
  // the field stops at the column's length, so the backend never refuses it
  await expect(nombre).toHaveValue(`${tag}${'x'.repeat(200 - tag.length)}`);
  // The same cut on the reason: 1200 characters go in, 1000 remain.
  await form.getByRole('textbox', { name: 'Motivo de la visita *' }).fill('m'.repeat(1200));
  await expect(form.getByRole('textbox', { name: 'Motivo de la visita *' })).toHaveValue(
    'm'.repeat(1000),
  );
  await form.getByRole('button', { name: 'CREAR VISITA' }).click();
  await expect(page.getByText('Visita registrada correctamente')).toBeVisible();
  await form.getByRole('button', { name: 'Finalizar' }).click();
  await expect(form).toHaveCount(0);

  const card = register.locator('.visita-card').filter({ hasText: tag });
  await expect(card).toBeVisible();
  await card.scrollIntoViewIfNeeded();
  await page.screenshot({ path: shot('inputs-visita-nombre-largo') });
  // The chip, the button and the name share the card's width, so a name that did not wrap could
  // push any of them past its edge.
  await expectInside(card.locator('.visita-chip'), card);
  await expectInside(card.getByRole('button', { name: 'Ver código QR' }), card);
  await expectInside(card.locator('.visita-nombre'), card);
  await card.getByRole('button', { name: 'Ver código QR' }).click();
  await expect(pushed(page, 'MostrarQRVisitaScreen')).toBeVisible();
});

test('the providers form leaves validation to the app and keeps the name to its limit', async ({
  browser,
}) => {
  const tag = randomUUID().slice(0, 6);
  const page = await device(browser, SUPERADMIN);
  await openMenuEntry(
    page,
    ['Configuración', '/menu2'],
    'Directorio de proveedores',
    '/directorio-proveedores',
  );
  const lista = visiblePage(page);
  await lista.getByRole('button', { name: 'Nuevo proveedor' }).click();
  const form = dialog(page, 'FormularioProveedor');
  // 406 characters are typed and 200 kept, again with the tag first so that the card can be found
  // by it.
  await form.getByLabel('Nombre *').fill(`${tag}${'n'.repeat(400)}`);
  await expect(form.getByLabel('Nombre *')).toHaveValue(`${tag}${'n'.repeat(200 - tag.length)}`);
  // no format check on the e-mail: the browser's own bubble must not stop the save
  await form.getByLabel('Email').fill('ventas sin arroba');
  await form.getByRole('button', { name: 'Guardar' }).click();
  await expect(form).toHaveCount(0);
  await expect(page.locator('ion-toast').filter({ hasText: 'Proveedor creado' })).toBeVisible();

  const card = lista.getByRole('listitem').filter({ hasText: tag });
  await expect(card).toBeVisible();
  await page.screenshot({ path: shot('inputs-proveedor-nombre-largo') });
  // The visibility check above makes the non-null assertions on the box hold.
  const box = await card.boundingBox();
  expect(box!.x + box!.width).toBeLessThanOrEqual(VIEWPORT_WIDTH + 0.5);
});
