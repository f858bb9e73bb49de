/*
 * Follows one lease's rent from no payment, through a partial payment with a receipt, to a
 * corrected amount, and then reads the owner's reports in a second session. The lease is created
 * for this test with its own owner and tenant, which is what allows exact figures. Screen totals
 * and the stored payment are compared along the way. The reports come last because their
 * percentage depends on the corrected payment.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  admin as service,
  arrendar,
  device,
  openMenuEntry,
  openSignIn,
  openTab,
  signIn,
  snap,
  SUPERADMIN,
  visiblePage,
} from './support';

/**
 * Accepts either modal label, so one helper covers editors and dialogs alike.
 */
const pagina = (page: Page, label: string) =>
  page.locator(`ion-modal[data-dialogo="${label}"], ion-modal[data-pagina="${label}"]`);

const RECIBO = {
  name: 'recibo.png',
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAGAQMAAADEy024AAAABlBMVEUzZqr///8Tk5FSAAAAC0lEQVQI12NgQAAAAAwAAeQ06mYAAAAASUVORK5CYII=',
    'base64',
  ),
};

/**
 * Leaves the rent as the one thing a caller chooses. The names are given as functions because
 * arrendar supplies the tag, which ends up in the second part of both the owner's and the tenant's
 * name.
 */
const arrendarEnRenta = (renta: number) =>
  arrendar({
    renta,
    dueno: (tag) => ['Dueña', `Prueba${tag}`, 'Renta'],
    inquilino: (tag) => ['Iker', `Renta${tag}`, 'Pagos'],
    direccion: 'Calle de prueba',
    prefijo: 'R-',
    metros: 70,
  });

test('a super administrator records and corrects a partial payment; the owner sees only its own figures', async ({
  page,
  browser,
}) => {
  const { dueno, inquilino, idcontrato, unidad } = await arrendarEnRenta(8000);

  await openSignIn(page);
  await signIn(page, SUPERADMIN);
  await openMenuEntry(
    page,
    ['Administración', '/management'],
    'Pagos Inquilinos',
    '/renta-inquilinos',
  );
  const lista = visiblePage(page);
  const tarjeta = lista.getByRole('listitem', { name: inquilino.nombre });
  await expect(tarjeta).toContainText(`Residencial Los Álamos - ${unidad}`);
  await expect(tarjeta).toContainText('Renta: $8,000');
  await expect(tarjeta).toContainText('Pagado: $0');
  // Checked before paying, so that the appearance of this label later is a result of the payment.
  await expect(tarjeta).not.toContainText('Último pago:');

  // a new partial payment with a receipt
  await tarjeta.getByRole('button', { name: 'Nuevo pago' }).click();
  const editor = pagina(page, 'EditPagoInquilinosScreen');
  await expect(editor.getByRole('heading', { name: 'Nuevo Pago' })).toBeVisible();
  // A new payment starts out with the full rent filled in. The grouped "1,500" is then refused and
  // the form stays open for the valid 3000.
  await expect(editor.getByPlaceholder('Monto del pago')).toHaveValue('8000');
  await editor.getByPlaceholder('Monto del pago').fill('1,500');
  await editor.getByRole('button', { name: 'REGISTRAR PAGO' }).click();
  await expect(editor.getByText('Por favor ingresa un número válido')).toBeVisible();
  await editor.getByPlaceholder('Monto del pago').fill('3000');
  await editor.locator('ion-select[data-campo="Tipo de pago"]').click();
  await page.locator('ion-popover ion-item', { hasText: 'Parcial' }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await expect(editor.getByTestId('sin-comprobante')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await editor.getByRole('button', { name: 'Subir' }).click();
  await (await chooser).setFiles(RECIBO);
  // The button changing from "Subir" to "Cambiar" marks the receipt as attached. Its preview and
  // full view are tried while the payment is still unregistered.
  await expect(editor.getByRole('button', { name: 'Cambiar' })).toBeVisible();
  await expect(
    editor.getByRole('button', { name: 'Ver comprobante' }).locator('img'),
  ).toBeVisible();
  await snap(page, 'rent-editor');
  await editor.getByRole('button', { name: 'Ver comprobante' }).click();
  const visor = pagina(page, 'FotoCompleta');
  await expect(visor.getByRole('img', { name: 'Foto' })).toBeVisible();
  await snap(page, 'rent-receipt');
  await visor.getByRole('button', { name: 'Cerrar' }).click();
  await expect(visor).toHaveCount(0);
  await editor.getByRole('button', { name: 'REGISTRAR PAGO' }).click();
  await expect(page.getByText('Pago guardado correctamente')).toBeVisible();
  await expect(editor).toHaveCount(0);
  await expect(tarjeta).toContainText('Pagado: $3,000');
  await expect(tarjeta).toContainText('Último pago:');
  await expect(tarjeta.locator('.renta-chip-tipo.renta-parcial')).toHaveText('Parcial');
  await snap(page, 'rent-list');

  // single() also proves that the refused attempt wrote nothing: this lease must have exactly one
  // payment.
  const { data: guardado } = await service()
    .from('pagosinquilinos')
    .select('monto, tipopago, comprobante, activo')
    .eq('idcontrato', idcontrato)
    .single()
    .throwOnError();
  expect(guardado).toMatchObject({ monto: 3000, tipopago: 'Parcial', activo: true });
  // The receipt is kept as a bare file name, with no folder or address in front, and "recibo" has
  // been replaced by a fixed word.
  expect(guardado!.comprobante).toMatch(/^\d+_[a-z0-9]{16}_comprobante\.png$/);

  // the payments dialog, then the editor on that payment
  await tarjeta.getByRole('button', { name: 'Ver pagos' }).click();
  const dialogo = pagina(page, 'PagosDialog');
  await expect(dialogo.getByText('Pagos del contrato')).toBeVisible();
  await expect(dialogo).toContainText('- $3,000');
  await expect(dialogo).toContainText('Tipo: Parcial');
  await snap(page, 'rent-payments-dialog');
  // The pattern fixes just the start of the button's name, leaving room for whatever follows it.
  await dialogo.getByRole('button', { name: /^Editar pago/ }).click();
  const edicion = pagina(page, 'EditPagoInquilinosScreen');
  await expect(edicion.getByRole('heading', { name: 'Editar Pago' })).toBeVisible();
  await expect(edicion.getByPlaceholder('Monto del pago')).toHaveValue('3000');
  await expect(edicion.getByRole('button', { name: 'Cambiar' })).toBeVisible();
  await edicion.getByPlaceholder('Monto del pago').fill('3500');
  await edicion.getByRole('button', { name: 'ACTUALIZAR PAGO' }).click();
  await expect(edicion).toHaveCount(0);
  // The total must be 3,500 and not 6,500: a correction replaces the earlier 3,000 instead of
  // adding a second payment.
  await expect(tarjeta).toContainText('Pagado: $3,500');

  // the owner's reports cover its one lease only
  const duenoPage = await device(browser, dueno.email);
  await openTab(duenoPage, 'Reportes', '/reportes');
  const reportes = visiblePage(duenoPage);
  const ingresos = reportes.getByRole('region', { name: 'Ingresos esperados del mes' });
  await expect(ingresos).toContainText('$8,000');
  // 3,500 of 8,000 is 43.75 percent, shown rounded as 44%.
  await expect(ingresos).toContainText('44%');
  await expect(ingresos).toContainText('$3,500');
  // One active lease at 8,000 a month gives 8,000 × 12 = 96,000. Another lease counted here would
  // change both the number in the region's name and this sum.
  await expect(reportes.getByRole('region', { name: 'Contratos activos: 1' })).toContainText(
    '$96,000',
  );
  await expect(reportes.getByRole('region', { name: 'Propiedades alquiladas' })).toContainText('1');
  await expect(reportes.getByRole('img', { name: 'Gráfica de Plusvalía' })).toBeVisible();
  await snap(duenoPage, 'reports');
});
