/*
 * Measures rendered elements to catch layout faults that text checks would miss: a detail box that
 * overflows, a see-through thread panel and an avatar out of line with the back control. Positions
 * are read once, without retrying, so each test first waits for content and animations to settle.
 */
import { expect, test, type Locator } from '@playwright/test';
import { device, openTab, shot, SUPERADMIN, visiblePage } from './support';

test.describe.configure({ mode: 'parallel' });

const box = async (locator: Locator) => {
  const b = await locator.boundingBox();
  // Playwright returns null for an element that is not visible; throwing here gives a clear
  // failure instead of arithmetic on null.
  if (!b) throw new Error('not on screen');
  return b;
};

test('the super administrator’s composer keeps the detail box whole', async ({ browser }) => {
  const page = await device(browser, SUPERADMIN);
  await page.getByRole('button', { name: 'Crear comunicado' }).click();
  const composer = page.locator('ion-modal[data-dialogo="CrearEventoDialog"]');
  const detalle = composer.getByRole('textbox', { name: 'Detalle', exact: true });
  // Six lines of text put the box under pressure, as a short value might fit even in a badly sized
  // frame.
  await detalle.fill(['uno', 'dos', 'tres', 'cuatro', 'cinco', 'seis'].join('\n'));
  await page.waitForTimeout(400);
  await page.screenshot({ path: shot('composer-superadmin') });
  const field = await box(composer.locator('ion-textarea.dialogo-campo'));
  const text = await box(composer.locator('ion-textarea.dialogo-campo textarea'));
  const evidencia = await box(composer.getByText('Evidencia', { exact: true }));
  // the typing area stays inside its frame, and the frame above the next label
  expect(text.y + text.height).toBeLessThanOrEqual(field.y + field.height + 0.5);
  // The bottom of the frame may touch the top of the next label but not pass it, with no
  // tolerance.
  expect(field.y + field.height).toBeLessThanOrEqual(evidencia.y);
});

test('the thread view hides the card under it', async ({ browser }) => {
  const page = await device(browser, SUPERADMIN);
  const card = visiblePage(page).locator('.communication-card').filter({ hasText: 'fuga' });
  await card.getByRole('button', { name: /Ver Comentarios/ }).click();
  const panel = page.locator('ion-modal .respuestas');
  await expect(panel.locator('.respuesta')).toHaveCount(3);
  await page.waitForTimeout(500);
  await page.screenshot({ path: shot('thread-view-superadmin') });
  // the panel's own colour, not the page behind it
  const alpha = await panel.evaluate((el) => {
    // A computed "rgb(1, 2, 3)" has three parts and counts as opaque, giving 1; "rgba(0, 0, 0, 0)"
    // has four, so the last one, 0, is returned and the test fails.
    const m = /rgba?\(([^)]+)\)/.exec(getComputedStyle(el).backgroundColor);
    const parts = m?.[1]?.split(',') ?? [];
    return parts.length === 4 ? Number(parts[3]) : 1;
  });
  expect(alpha).toBe(1);
});

test('the profile editor’s avatar follows the back control on its row', async ({ browser }) => {
  const page = await device(browser, 'admin@demo.test');
  await openTab(page, 'Perfil', '/profile');
  const editor = visiblePage(page);
  // Waiting for the stored address shows that the profile has loaded, so late data cannot shift
  // the row during measuring.
  await expect(editor.getByPlaceholder('E Mail')).toHaveValue('admin@demo.test');
  await page.waitForTimeout(600); // the page's entry animation moves both
  // the chevron the eye lines up with, not the button's larger tap area
  const back = await box(editor.locator('.columna-atras ion-icon'));
  const avatar = await box(editor.locator('.perfil-foto'));
  // Compares vertical centres, not top edges, as the two differ in height: an icon at 100 with
  // height 24 and an avatar at 72 with height 80 are both centred on 112.
  expect(Math.abs(back.y + back.height / 2 - (avatar.y + avatar.height / 2))).toBeLessThan(1);
  // The gap runs from the icon's right edge to the avatar's left edge and must lie between 0 and
  // 40 pixels, so the two neither overlap nor drift apart.
  expect(avatar.x - (back.x + back.width)).toBeGreaterThan(0);
  expect(avatar.x - (back.x + back.width)).toBeLessThan(40);
  await page.screenshot({ path: shot('profile-editor') });
});
