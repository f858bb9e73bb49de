/*
 * Takes one owner contract through creation, display, editing and deletion in a single browser
 * session, and checks the stored row beside the screen. The steps form a chain: the row read after
 * creation supplies the id and the document list that the edit and deletion checks compare
 * against. Dialogs are found by label, and the test waits for one to leave the page before it
 * works on what lies underneath. File names, amounts and dates typed early come back later in
 * their stored and displayed forms.
 */
import { expect, test } from '@playwright/test';
import { admin, openMenuEntry, openSignIn, signIn, SUPERADMIN, visiblePage } from './support';
import { agregarDocumento, agregarFotos, dialog, elegir, fecha } from './contratos';
import { pdf, PNG, snap } from './support';

test('a super administrator creates, views, edits and removes an owner contract', async ({
  page,
}) => {
  await openSignIn(page);
  await signIn(page, SUPERADMIN);
  await openMenuEntry(
    page,
    ['Administración', '/management'],
    'Contratos Propietarios',
    '/contratos-propietarios',
  );
  const lista = visiblePage(page);
  await expect(lista.getByRole('listitem').filter({ hasText: 'Depto. 101' })).toBeVisible();
  await snap(page, 'owner-contracts-list');

  await lista.getByRole('button', { name: 'Agregar contrato' }).click();
  const editor = dialog(page, 'EditContratosPropietariosScreen');
  await expect(editor.getByRole('heading', { name: 'Crear Contrato' })).toBeVisible();
  await elegir(page, editor, 'Seleccione un complejo', 'Bosques del Sur');
  await elegir(page, editor, 'Propiedad', 'B-2');
  await elegir(page, editor, 'Administrador', 'Carlos Herrera Solís');
  // The space in this name and the accent in the next one are deliberate inputs: the stored
  // addresses are later expected to carry an underscore and a plain "o" in their place, while the
  // editor still lists the names as picked.
  await agregarDocumento(page, editor, 'Documento PDF', {
    name: 'Contrato firmado.pdf',
    mimeType: 'application/pdf',
    buffer: pdf(),
  });
  await expect(editor.getByText('Contrato firmado.pdf')).toBeVisible();
  await agregarDocumento(page, editor, 'Imagen', {
    name: 'identificación.png',
    mimeType: 'image/png',
    buffer: PNG,
  });
  await expect(editor.getByText('identificación.png')).toBeVisible();
  await fecha(page, editor, 'Inicio del Contrato', '2026-01-01');
  await fecha(page, editor, 'Fin del Contrato', '2026-12-31');
  await agregarFotos(page, editor, 'Fotos de Entrega', 2);
  await agregarFotos(page, editor, 'Fotos de Servicios', 1);
  // A grouped amount is refused in this field, so the form must stay open with the other values
  // intact; the test then corrects the rent alone. The exact match matters because Playwright
  // otherwise accepts any placeholder containing the word, whatever its case.
  await editor.getByPlaceholder('Renta', { exact: true }).fill('1,500');
  await editor.getByPlaceholder('Número de Meses').fill('12');
  await editor.getByPlaceholder('Días de Entrega').fill('5');
  await editor.getByPlaceholder('Datos de Entrega').fill('Llaves y controles');
  await editor.getByRole('button', { name: 'CREAR CONTRATO' }).click();
  await expect(editor.getByText('Por favor ingresa un número válido')).toBeVisible();
  await editor.getByPlaceholder('Renta', { exact: true }).fill('15000');
  await snap(page, 'owner-contracts-editor');

  // the PDF in the viewer, read through a signed address
  await editor.getByRole('button', { name: 'Ver documento' }).first().click();
  const visor = dialog(page, 'VisorDocumento');
  await expect(visor.locator('[data-testid="visor-pdf"] canvas')).toBeVisible();
  await snap(page, 'owner-contracts-document');
  await visor.getByRole('button', { name: 'Cerrar' }).click();
  // Waits until the viewer has left the page, so that the next click reaches the editor button and
  // not an overlay still closing.
  await expect(visor).toHaveCount(0);

  await editor.getByRole('button', { name: 'CREAR CONTRATO' }).click();
  await expect(editor).toHaveCount(0);
  await expect(page.getByText('Contrato guardado correctamente')).toBeVisible();

  // Looks the row up by property, and single() fails on zero rows or on several. The unit must
  // therefore have no other contract when the test starts; throwOnError turns such a result into
  // an immediate failure.
  const { data: row } = await admin()
    .from('contratospropietarios')
    .select('*')
    .eq('idpropiedad', 'd0a1e000-0000-4000-8000-0000000000b2')
    .single()
    .throwOnError();
  // Partial match, so generated columns may differ. Typed text has become numbers ("15000" is
  // 15000), the dates have gained a midnight time, and the photo field left untouched is an empty
  // list rather than null.
  expect(row).toMatchObject({
    idcomplejo: 'c0a1e000-0000-4000-8000-000000000002',
    iniciocontrato: '2026-01-01T00:00:00',
    fincontrato: '2026-12-31T00:00:00',
    renta: 15000,
    numeromeses: 12,
    diasentregarenta: 5,
    datosentrega: 'Llaves y controles',
    fotosmantenimientos: [],
  });
  // Order counts: the PDF was added first. A stored name is digits, sixteen lowercase letters or
  // digits, then the cleaned file name, so "Contrato firmado.pdf" ends as "Contrato_firmado.pdf".
  expect(row.contrato).toEqual([
    expect.stringMatching(
      /\/object\/public\/documentos\/contratos\/\d+_[a-z0-9]{16}_Contrato_firmado\.pdf$/,
    ),
    expect.stringMatching(
      /\/object\/public\/documentos\/contratos\/\d+_[a-z0-9]{16}_identificacion\.png$/,
    ),
  ]);
  // Photos lose their own names and end in their position within the pick, counted from zero: two
  // photos give _0 and _1.
  expect(row.fotosentrega).toEqual([
    expect.stringMatching(/\/archivos\/contratos\/\d+_[a-z0-9]{16}_0\.png$/),
    expect.stringMatching(/\/archivos\/contratos\/\d+_[a-z0-9]{16}_1\.png$/),
  ]);
  expect(row.fotosservicios).toHaveLength(1);

  const card = lista.getByRole('listitem').filter({ hasText: 'Depto. B-2' });
  await expect(card).toContainText('Contrato de María Fernanda Gómez Ortega');
  await card.getByRole('button', { name: 'Expandir' }).click();
  await expect(card.getByText('Renta:', { exact: true })).toBeVisible();
  // The card prints the rent without grouping, unlike the complex dialog below, and turns
  // 2026-01-01 into day/month/year.
  await expect(card).toContainText('$15000');
  await expect(card).toContainText('01/01/2026');
  await snap(page, 'owner-contracts-expanded');

  await card.getByRole('button', { name: 'Complejo', exact: true }).click();
  const complejo = dialog(page, 'DetallesComplejo');
  await expect(complejo.getByText('Bosques del Sur')).toBeVisible();
  await expect(complejo.getByText('$28,500,000')).toBeVisible();
  await snap(page, 'owner-contracts-complex');
  await complejo.getByRole('button', { name: 'Cerrar' }).click();
  await expect(complejo).toHaveCount(0);

  await card.getByRole('button', { name: 'Propiedad', exact: true }).click();
  const propiedad = dialog(page, 'DetallesPropiedad');
  await expect(propiedad.getByRole('heading', { name: 'B-2' })).toBeVisible();
  await snap(page, 'owner-contracts-property');
  await propiedad.getByRole('button', { name: 'Cerrar' }).click();
  await expect(propiedad).toHaveCount(0);

  await card.getByRole('button', { name: /^Avatar / }).click();
  const dueno = dialog(page, 'DetallesPropietario');
  await expect(dueno.getByRole('heading', { name: 'María Fernanda Gómez Ortega' })).toBeVisible();
  await snap(page, 'owner-contracts-owner');
  await dueno.getByRole('button', { name: 'Cerrar' }).click();
  await expect(dueno).toHaveCount(0);

  // Scoped to the delivery list by its label, since photos were added to two different fields of
  // this contract.
  await card
    .getByRole('list', { name: 'Fotos de entrega:' })
    .getByRole('button', { name: 'Foto 1' })
    .click();
  const foto = dialog(page, 'FotoCompleta');
  await expect(foto.getByRole('img', { name: 'Foto' })).toBeVisible();
  await snap(page, 'owner-contracts-photo');
  await foto.getByRole('button', { name: 'Cerrar' }).click();
  await expect(foto).toHaveCount(0);

  await card.getByRole('button', { name: 'Editar' }).click();
  const edicion = dialog(page, 'EditContratosPropietariosScreen');
  await expect(edicion.getByRole('heading', { name: 'Editar Contrato' })).toBeVisible();
  await expect(edicion.getByPlaceholder('Renta', { exact: true })).toHaveValue('15000');
  // The stored value carries a time, yet the date field must show the bare date.
  await expect(edicion.getByPlaceholder('Inicio del Contrato')).toHaveValue('2026-01-01');
  await edicion.getByPlaceholder('Renta', { exact: true }).fill('16000');
  await edicion.getByRole('button', { name: 'GUARDAR CAMBIOS' }).click();
  await expect(edicion).toHaveCount(0);
  // Polls because the write is checked in the database, apart from the screen. A failed query
  // yields null data here and is simply retried. Comparing the document list as well proves that
  // changing the rent leaves the files alone.
  await expect
    .poll(async () => {
      const { data } = await admin()
        .from('contratospropietarios')
        .select('renta, contrato')
        .eq('idcontratopropietario', row.idcontratopropietario)
        .single();
      return data;
    })
    .toEqual({ renta: 16000, contrato: row.contrato });

  const tarjeta = lista.getByRole('listitem').filter({ hasText: 'Depto. B-2' });
  // isVisible answers at once without waiting. The card may be open or collapsed after the save,
  // and clicking "Expandir" is right only when the delete button is not showing.
  if (!(await tarjeta.getByRole('button', { name: 'Eliminar' }).isVisible())) {
    await tarjeta.getByRole('button', { name: 'Expandir' }).click();
  }
  await tarjeta.getByRole('button', { name: 'Eliminar' }).click();
  const confirmacion = dialog(page, 'Confirmacion');
  await expect(
    confirmacion.getByText('¿Estás seguro de que deseas eliminar este contrato?'),
  ).toBeVisible();
  // Searched inside the confirmation, because the card's own button has the same name.
  await confirmacion.getByRole('button', { name: 'Eliminar' }).click();
  await expect(page.getByText('Contrato eliminado correctamente')).toBeVisible();
  await expect(tarjeta).toHaveCount(0);
  // No single() here: zero rows is the expected result, and single() would report that as an
  // error. The empty list shows that the row itself is gone, not just marked inactive.
  const { data: quedan } = await admin()
    .from('contratospropietarios')
    .select('idcontratopropietario')
    .eq('idcontratopropietario', row.idcontratopropietario);
  expect(quedan).toEqual([]);
});
