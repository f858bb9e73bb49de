/*
 * Follows one tenant contract through its whole life in the interface: created with documents and
 * photos, inspected on its card, edited and removed. The steps form a single test because each
 * uses the contract left by the one before. After creation the row is read with the service-key
 * client, and its id and documents serve as the reference for the later checks. Dialogs open over
 * the list and are closed before the next step, so the list locator stays valid throughout.
 */
import { expect, test } from '@playwright/test';
import { admin, openMenuEntry, openSignIn, signIn, SUPERADMIN, visiblePage } from './support';
import { agregarDocumento, agregarFotos, dialog, elegir, fecha } from './contratos';
import { pdf, PNG, snap } from './support';

/**
 * The id of the property used for the new contract; the stored row is looked up by it.
 */
const B2 = 'd0a1e000-0000-4000-8000-0000000000b2';

test('a super administrator creates, views, edits and removes a tenant contract', async ({
  page,
}) => {
  await openSignIn(page);
  await signIn(page, SUPERADMIN);
  await openMenuEntry(
    page,
    ['Administración', '/management'],
    'Contratos Inquilinos',
    '/contratos-inquilinos',
  );
  // A locator is resolved again at each use, so this one also finds cards that appear after later
  // saves.
  const lista = visiblePage(page);
  await expect(
    lista.getByRole('listitem').filter({ hasText: 'Contrato de Diego Ramírez Castillo' }),
  ).toBeVisible();
  await snap(page, 'tenant-contracts-list');

  await lista.getByRole('button', { name: 'Agregar contrato' }).click();
  const editor = dialog(page, 'EditContratosInquilinosScreen');
  await expect(editor.getByRole('heading', { name: 'Crear Contrato' })).toBeVisible();
  await elegir(page, editor, 'Propiedad', 'B-2');
  await elegir(page, editor, 'Inquilino', 'Ana Soto Carrillo');
  await agregarDocumento(page, editor, 'Documento PDF', {
    name: 'Arrendamiento firmado.pdf',
    mimeType: 'application/pdf',
    buffer: pdf(),
  });
  // The file name must show before the next document is added, which also fixes the order expected
  // in the stored list.
  await expect(editor.getByText('Arrendamiento firmado.pdf')).toBeVisible();
  await agregarDocumento(page, editor, 'Imagen', {
    name: 'identificación.png',
    mimeType: 'image/png',
    buffer: PNG,
  });
  await expect(editor.getByText('identificación.png')).toBeVisible();
  await fecha(page, editor, 'Inicio del Contrato', '2026-01-01');
  await fecha(page, editor, 'Fin del Contrato', '2026-12-31');
  await agregarFotos(page, editor, 'Fotos de Entrega', 2, 'Agregar Fotos de Entrega');
  await agregarFotos(page, editor, 'Fotos de Servicios', 1, 'Agregar Fotos de Servicios');
  // The currency sign is on purpose: the form must refuse "$9500" as a number and stay open, then
  // accept "9500" once corrected.
  await editor.getByPlaceholder('Renta', { exact: true }).fill('$9500');
  await editor.getByPlaceholder('Número de Meses').fill('12');
  await editor.getByPlaceholder('Días Pago Renta').fill('5');
  await editor.getByPlaceholder('Mora Diaria').fill('1.5');
  await editor.getByPlaceholder('Datos de Entrega').fill('Llaves y controles');
  await editor.getByRole('button', { name: 'CREAR CONTRATO' }).click();
  await expect(editor.getByText('Por favor ingresa un número válido')).toBeVisible();
  await editor.getByPlaceholder('Renta', { exact: true }).fill('9500');
  await snap(page, 'tenant-contracts-editor');

  // a photo of the editor opens as a page of its own
  await editor
    .getByRole('region', { name: 'Fotos de Entrega' })
    .locator('.tira-item')
    .first()
    .locator('img')
    .click();
  // The photo opens above the editor, so it has to be closed again before the create button can be
  // clicked.
  const fotoEditor = dialog(page, 'FotoCompleta');
  await expect(fotoEditor.getByRole('img', { name: 'Foto' })).toBeVisible();
  await fotoEditor.getByRole('button', { name: 'Cerrar' }).click();
  await expect(fotoEditor).toHaveCount(0);

  await editor.getByRole('button', { name: 'CREAR CONTRATO' }).click();
  await expect(editor).toHaveCount(0);
  await expect(page.getByText('Contrato guardado correctamente')).toBeVisible();

  // single() needs exactly one active contract for this property. A contract left active by an
  // interrupted run would make this query throw; the removal at the end clears the way for the
  // next run.
  const { data: row } = await admin()
    .from('contratos')
    .select('*')
    .eq('idpropiedad', B2)
    .eq('activo', true)
    .single()
    .throwOnError();
  // The typed texts are stored as numbers, for example "1.5" as 1.5, and the dates as midnight
  // without a time zone. The service details were never filled in and are stored as an empty text.
  expect(row).toMatchObject({
    idinquilino: '5a1e0000-0000-4000-8000-000000000043',
    iniciocontrato: '2026-01-01T00:00:00',
    fincontrato: '2026-12-31T00:00:00',
    renta: 9500,
    numeromeses: 12,
    diaspagorenta: 5,
    moradiaria: 1.5,
    datosentrega: 'Llaves y controles',
    serviciosentrega: '',
  });
  // Documents keep the order in which they were added. The address uses a simplified file name, so
  // "identificación.png" ends in "identificacion.png" and spaces become underscores, while nombre
  // keeps the original for display.
  expect(row.contrato).toEqual([
    {
      url: expect.stringMatching(
        /\/object\/public\/documentos\/contratos\/\d+_[a-z0-9]{16}_Arrendamiento_firmado\.pdf$/,
      ),
      tipo: 'pdf',
      nombre: 'Arrendamiento firmado.pdf',
    },
    {
      url: expect.stringMatching(
        /\/object\/public\/documentos\/contratos\/\d+_[a-z0-9]{16}_identificacion\.png$/,
      ),
      tipo: 'imagen',
      nombre: 'identificación.png',
    },
  ]);
  // The number before the extension is the photo's position within its upload: two delivery photos
  // give 0 and 1, and the single service photo gives 0.
  expect(row.fotosentrega).toEqual([
    expect.stringMatching(/\/archivos\/contratos\/fotosentrega\/\d+_[a-z0-9]{16}_0\.png$/),
    expect.stringMatching(/\/archivos\/contratos\/fotosentrega\/\d+_[a-z0-9]{16}_1\.png$/),
  ]);
  expect(row.fotosservicios).toEqual([
    expect.stringMatching(/\/archivos\/contratos\/fotosservicios\/\d+_[a-z0-9]{16}_0\.png$/),
  ]);

  const card = lista.getByRole('listitem').filter({ hasText: 'Contrato de Ana Soto Carrillo' });
  await expect(card).toContainText('Bosques del Sur - Depto. B-2');
  // The amounts and dates are checked after expanding the card. The stored 1.5 reads as "1.5%" and
  // 2026-01-01 as "01/01/2026".
  await card.getByRole('button', { name: 'Expandir' }).click();
  await expect(card).toContainText('$9500');
  await expect(card).toContainText('1.5%');
  await expect(card).toContainText('01/01/2026');
  await snap(page, 'tenant-contracts-expanded');

  await card.getByRole('button', { name: 'Complejo', exact: true }).click();
  const complejo = dialog(page, 'DetallesComplejo');
  await expect(complejo.getByText('Bosques del Sur')).toBeVisible();
  await snap(page, 'tenant-contracts-complex');
  // Each detail dialog must be gone before the next button is clicked, since an open one would
  // cover the card.
  await complejo.getByRole('button', { name: 'Cerrar' }).click();
  await expect(complejo).toHaveCount(0);

  await card.getByRole('button', { name: 'Propiedad', exact: true }).click();
  const propiedad = dialog(page, 'DetallesPropiedad');
  await expect(propiedad.getByRole('heading', { name: 'Bosques del Sur' })).toBeVisible();
  await expect(propiedad.getByText('Depto. B-2')).toBeVisible();
  await snap(page, 'tenant-contracts-property');
  await propiedad.getByRole('button', { name: 'Cerrar' }).click();
  await expect(propiedad).toHaveCount(0);

  // The pattern accepts any button name that begins with "Avatar ", so the test does not depend on
  // the rest of the label.
  await card.getByRole('button', { name: /^Avatar / }).click();
  const inquilino = dialog(page, 'DetallesInquilino');
  await expect(inquilino.getByRole('heading', { name: 'Ana Soto Carrillo' })).toBeVisible();
  await snap(page, 'tenant-contracts-tenant');
  await inquilino.getByRole('button', { name: 'Cerrar' }).click();
  await expect(inquilino).toHaveCount(0);

  await card.getByRole('list', { name: 'Fotos de entrega:' }).getByRole('listitem').first().click();
  const foto = dialog(page, 'FotoCompleta');
  await expect(foto.getByRole('img', { name: 'Foto' })).toBeVisible();
  await snap(page, 'tenant-contracts-photo');
  await foto.getByRole('button', { name: 'Cerrar' }).click();
  await expect(foto).toHaveCount(0);

  await card.getByRole('button', { name: 'Editar' }).click();
  const edicion = dialog(page, 'EditContratosInquilinosScreen');
  await expect(edicion.getByRole('heading', { name: 'Editar Contrato' })).toBeVisible();
  // The editor must come back filled from the stored contract, with the date in the form the field
  // takes, before anything is changed.
  await expect(edicion.getByPlaceholder('Renta', { exact: true })).toHaveValue('9500');
  await expect(edicion.getByPlaceholder('Inicio del Contrato')).toHaveValue('2026-01-01');
  await expect(edicion.getByText('Arrendamiento firmado.pdf')).toBeVisible();
  await edicion.getByPlaceholder('Renta', { exact: true }).fill('9800');
  await edicion.getByRole('button', { name: 'GUARDAR CAMBIOS' }).click();
  await expect(edicion).toHaveCount(0);
  // The row is read repeatedly until the new rent appears. Comparing contrato with the earlier row
  // also shows that saving only the rent leaves the document list and its addresses unchanged.
  await expect
    .poll(async () => {
      const { data } = await admin()
        .from('contratos')
        .select('renta, contrato')
        .eq('idcontrato', row.idcontrato)
        .single();
      return data;
    })
    .toEqual({ renta: 9800, contrato: row.contrato });

  const tarjeta = lista.getByRole('listitem').filter({ hasText: 'Contrato de Ana Soto Carrillo' });
  // After the save the card may be expanded or collapsed. isVisible answers at once without
  // waiting, so the card is expanded only when its remove button is not showing.
  if (!(await tarjeta.getByRole('button', { name: 'Eliminar' }).isVisible())) {
    await tarjeta.getByRole('button', { name: 'Expandir' }).click();
  }
  await tarjeta.getByRole('button', { name: 'Eliminar' }).click();
  const confirmacion = dialog(page, 'Confirmacion');
  await expect(confirmacion.getByText('¿Eliminar Contrato?')).toBeVisible();
  // The button is searched for inside the dialog because the card behind it has one with the same
  // name.
  await confirmacion.getByRole('button', { name: 'Eliminar' }).click();
  await expect(page.getByText('Contrato eliminado correctamente')).toBeVisible();
  await expect(tarjeta).toHaveCount(0);
  // Removal takes the card off the list but keeps the row, with activo set to false.
  const { data: quedan } = await admin()
    .from('contratos')
    .select('activo')
    .eq('idcontrato', row.idcontrato)
    .single();
  expect(quedan).toEqual({ activo: false });
});
