// Steps shared by the contract editors' end-to-end suites.
import { expect, type Locator, type Page } from '@playwright/test';
import { shot } from './support';

/** A screenshot once page and dialog transitions have settled. */
export async function snap(page: Page, name: string) {
  // A fixed wait, since there is no single element whose state marks the end of every transition.
  await page.waitForTimeout(600);
  await page.screenshot({ path: shot(name) });
}

/**
 * Accepts either attribute, so the same helper finds editors shown as dialogs and those shown as
 * pages inside a modal.
 */
export const dialog = (page: Page, label: string) =>
  page.locator(`ion-modal[data-dialogo="${label}"], ion-modal[data-pagina="${label}"]`);

export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAGAQMAAADEy024AAAABlBMVEUzZqr///8Tk5FSAAAAC0lEQVQI12NgQAAAAAwAAeQ06mYAAAAASUVORK5CYII=',
  'base64',
);

/** A one-page PDF. */
export function pdf(): Buffer {
  // An entry's position gives its object number, index 0 being object 1. References such as "3 0
  // R" depend on that, so reordering the list breaks them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 200] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    '<< /Length 44 >>\nstream\nBT /F1 24 Tf 40 90 Td (Hola PDF) Tj ET\nendstream',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // The offset is noted before the object is appended. The header takes 9 characters, so the
    // first offset is 9; the text is plain ASCII, so characters and bytes agree.
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  // Five objects give a table size of 6, because entry 0 is the reserved free entry.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes, hence the padding and the space before the newline: 9
  // becomes 0000000009.
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

export async function elegir(page: Page, editor: Locator, campo: string, opcion: string) {
  await editor.locator(`[data-campo="${campo}"] ion-select`).click();
  // The options open in a popover outside the editor, so they are looked up on the page. Waiting
  // for it to disappear keeps the next call from matching a closing popover.
  await page.locator('ion-popover ion-item', { hasText: opcion }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

export async function fecha(page: Page, editor: Locator, hint: string, dia: string) {
  await editor.getByPlaceholder(hint).click();
  const picker = dialog(page, 'SelectorFecha');
  await expect(picker.locator('ion-datetime')).toBeVisible();
  // Sets the picker's value directly instead of clicking through months. The function runs in the
  // browser, so the day has to be passed in as an argument.
  await picker.locator('ion-datetime').evaluate((el, d) => {
    (el as HTMLIonDatetimeElement).value = d;
  }, dia);
  await picker.getByRole('button', { name: 'ACEPTAR' }).click();
  // The field must show the very string passed in, so callers give the day in the format the field
  // displays.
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
  // Counts every item in the strip, not just the new ones, so the section has to be empty
  // beforehand.
  await expect(editor.getByRole('region', { name: seccion }).locator('.tira-item')).toHaveCount(n);
}
