// Steps shared by the contract editors' end-to-end suites.
import { expect, type Locator, type Page } from '@playwright/test';
import { PNG } from './support';

/**
 * Matches a modal by either attribute, so callers need not know whether a label belongs to a
 * dialog or to a page shown as a modal.
 */
export const dialog = (page: Page, label: string) =>
  page.locator(`ion-modal[data-dialogo="${label}"], ion-modal[data-pagina="${label}"]`);

export async function elegir(page: Page, editor: Locator, campo: string, opcion: string) {
  // The select sits inside the editor but its options open in a popover at page level. Waiting for
  // that popover to go keeps the next choice from matching two of them.
  await editor.locator(`[data-campo="${campo}"] ion-select`).click();
  await page.locator('ion-popover ion-item', { hasText: opcion }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

export async function fecha(page: Page, editor: Locator, hint: string, dia: string) {
  await editor.getByPlaceholder(hint).click();
  const picker = dialog(page, 'SelectorFecha');
  await expect(picker.locator('ion-datetime')).toBeVisible();
  // Sets the picker's value directly instead of tapping through its months. `dia` must be written
  // as the field displays it, because the same string is compared after accepting.
  await picker.locator('ion-datetime').evaluate((el, d) => {
    (el as HTMLIonDatetimeElement).value = d;
  }, dia);
  await picker.getByRole('button', { name: 'ACEPTAR' }).click();
  await expect(editor.getByPlaceholder(hint)).toHaveValue(dia);
}

export async function agregarDocumento(page: Page, editor: Locator, tipo: string, file: object) {
  await editor.getByRole('button', { name: 'Agregar documento' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: tipo }).click();
  await (await chooser).setFiles(file as never);
}

/** Picks `n` photos through a section's add button (its label given, or "Agregar Fotos"). */
export async function agregarFotos(
  page: Page,
  editor: Locator,
  seccion: string,
  n: number,
  boton = 'Agregar Fotos',
) {
  const chooser = page.waitForEvent('filechooser');
  await editor.getByRole('region', { name: seccion }).getByRole('button', { name: boton }).click();
  await (
    await chooser
  ).setFiles(
    Array.from({ length: n }, (_, i) => ({
      name: `f${i}.png`,
      mimeType: 'image/png',
      buffer: PNG,
    })),
  );
  // Compares the section's total and not the increase, so it must start empty: adding 3 photos to
  // a section that has 1 gives 4 and fails.
  await expect(editor.getByRole('region', { name: seccion }).locator('.tira-item')).toHaveCount(n);
}
