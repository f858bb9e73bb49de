/*
 * Checks the complex and property screens in the browser, with database reads between the steps.
 * The main test makes a complex, edits it, then makes a property inside it, so the second half
 * depends on the random complex name from the first. From the property card it opens the dialogs
 * for property, complex and owner before removing the property. A separate test checks that a
 * tenant who forces the route of these screens is sent home. Both sign in for themselves and share
 * nothing but constants and helpers.
 */
import { randomUUID } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
import {
  admin as service,
  openMenuEntry,
  openSignIn,
  signIn,
  snap,
  SUPERADMIN,
  visiblePage,
} from './support';

// Lets the tests of this file run in separate workers at the same time. A test added here must not
// rely on what another one created or on their order.
test.describe.configure({ mode: 'parallel' });

/** A dialog, or a page without a route, by its label. */
const dialog = (page: Page, label: string) =>
  page.locator(`ion-modal[data-dialogo="${label}"], ion-modal[data-pagina="${label}"]`);

/** Two small photos as the gallery hands them over. */
const FOTOS = {
  azul: {
    name: 'azul.png',
    mimeType: 'image/png',
    buffer: Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAGAQMAAADEy024AAAABGdBTUEAALGPC/xhBQAAACBjSFJNAAB6JgAAgIQAAPoAAACA6AAAdTAAAOpgAAA6mAAAF3CculE8AAAABlBMVEUzZqr///8Tk5FSAAAAAWJLR0QB/wIt3gAAAAd0SU1FB+oMGgwoHbYe86kAAAALSURBVAjXY2BAAAAADAAB5DTqZgAAACV0RVh0ZGF0ZTpjcmVhdGUAMjAyNi0xMi0yNlQxMjo0MDoyOSswMDowMHIknfcAAAAldEVYdGRhdGU6bW9kaWZ5ADIwMjYtMTItMjZUMTI6NDA6MjkrMDA6MDADeSVLAAAAAElFTkSuQmCC',
      'base64',
    ),
  },
  cafe: {
    name: 'cafe.jpg',
    mimeType: 'image/jpeg',
    buffer: Buffer.from(
      '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAMCAgICAgMCAgIDAwMDBAYEBAQEBAgGBgUGCQgKCgkICQkKDA8MCgsOCwkJDRENDg8QEBEQCgwSExIQEw8QEBD/2wBDAQMDAwQDBAgEBAgQCwkLEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBD/wAARCAAGAAgDAREAAhEBAxEB/8QAFAABAAAAAAAAAAAAAAAAAAAABf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/xAAUAQEAAAAAAAAAAAAAAAAAAAAH/8QAFBEBAAAAAAAAAAAAAAAAAAAAAP/aAAwDAQACEQMRAD8ACDhlf//Z',
      'base64',
    ),
  },
};

/**
 * Derived from one sample; the other has the same three fields and therefore fits as well.
 */
type Foto = (typeof FOTOS)['azul'];

/**
 * Works for both editors, which share the button name. The chooser is awaited before the click so
 * that its event is not missed. The files are handed over in one go, so passing several needs an
 * input that accepts multiple files; their order becomes the photo order.
 */
async function pickPhotos(page: Page, editor: ReturnType<typeof dialog>, files: Foto[]) {
  const chooser = page.waitForEvent('filechooser');
  await editor.getByRole('button', { name: 'Agregar Fotos' }).click();
  await (await chooser).setFiles(files);
}

test('a super administrator creates a complex and a property, opens the three dialogs and removes the property', async ({
  page,
}) => {
  // Random parts keep the complex and the unit distinct between runs. Both names are later used
  // with single(), which fails as soon as a second row carries the same one.
  const nombre = `Torres ${randomUUID().slice(0, 6)}`;
  const unidad = `Z-${randomUUID().slice(0, 4)}`;
  await openSignIn(page);
  await signIn(page, SUPERADMIN);

  // complexes list and editor
  await openMenuEntry(page, ['Datos', '/admin'], 'Complejos', '/complejo');
  const lista = visiblePage(page);
  await expect(lista.getByRole('listitem', { name: 'Residencial Los Álamos' })).toBeVisible();
  await snap(page, 'registry-complejos');
  await lista.getByRole('button', { name: 'Agregar complejo' }).click();
  const editor = dialog(page, 'EditComplejoScreen');
  await expect(editor.getByRole('heading', { name: 'Crear Complejo' })).toBeVisible();
  // The number of photos is carried through the test: two thumbnails now, two carousel pages and
  // two stored entries later, then one after the edit.
  await pickPhotos(page, editor, [FOTOS.azul, FOTOS.cafe]);
  await expect(editor.getByTestId('tira-fotos').locator('img')).toHaveCount(2);
  await editor.getByPlaceholder('Nombre del Complejo').fill(nombre);
  await editor.getByPlaceholder('Dirección').fill('Av. Reforma 10');
  await editor.getByPlaceholder('Número de Departamentos').fill('12');
  await editor.getByPlaceholder('Metros Cuadrados').fill('850.5');
  await editor.getByPlaceholder('Amenidades').fill('Alberca');
  // a comma that is not thousands grouping is refused, and nothing is written
  await editor.getByPlaceholder('Valor').fill('15,5');
  await editor.getByRole('button', { name: 'CREAR COMPLEJO' }).click();
  await expect(editor.getByText('Por favor ingresa un número válido')).toBeVisible();
  // Commas in groups of three are accepted and dropped: "1,250,000" is stored as 1250000, shown on
  // the card as $1,250,000, and comes back in the edit form as plain digits.
  await editor.getByPlaceholder('Valor').fill('1,250,000');
  await editor.getByPlaceholder('Fecha de Compra').click();
  const picker = dialog(page, 'SelectorFecha');
  await expect(picker.locator('ion-datetime')).toBeVisible();
  await snap(page, 'registry-selector-fecha');
  // Sets the value on the calendar element itself instead of clicking days, so the step does not
  // depend on the month the calendar opens at. The field takes the date once the choice is
  // accepted.
  await picker.locator('ion-datetime').evaluate((el) => {
    (el as HTMLIonDatetimeElement).value = '2020-06-15';
  });
  await picker.getByRole('button', { name: 'ACEPTAR' }).click();
  await expect(editor.getByPlaceholder('Fecha de Compra')).toHaveValue('2020-06-15');
  await snap(page, 'registry-editar-complejo');
  await editor.getByRole('button', { name: 'CREAR COMPLEJO' }).click();
  await expect(editor).toHaveCount(0);

  const card = lista.getByRole('listitem', { name: nombre });
  await expect(card).toBeVisible();
  await expect(card.getByText('$1,250,000')).toBeVisible();
  await card.click();
  const detalles = dialog(page, 'DetallesComplejo');
  await expect(detalles.getByTestId('carrusel')).toHaveAttribute('data-paginas', '2');
  await expect(detalles.getByText('12', { exact: true })).toBeVisible();
  await expect(detalles.getByText('850.5 m²')).toBeVisible();
  // The age in years grows as time passes, so a pattern is used where a fixed number would stop
  // matching one day.
  await expect(detalles.getByText(/^\d+ años$/)).toBeVisible();
  await snap(page, 'registry-detalles-complejo');
  await detalles.getByRole('button', { name: 'Cerrar' }).click();
  await expect(detalles).toHaveCount(0);
  const { data: complejo } = await service()
    .from('complejos')
    .select('*')
    .eq('complejo', nombre)
    .single()
    .throwOnError();
  expect(complejo).toMatchObject({ valor: 1250000, numdepartamentos: 12, metros: 850.5 });
  // This column holds a bare date, with no time part to cut off when the form is filled in again.
  expect(complejo.fechacompra).toBe('2020-06-15');
  expect(complejo.fotos).toHaveLength(2);

  // editing: the form opens filled in; removing a photo and saving stores the rest
  await card.getByRole('button', { name: 'Editar' }).click();
  // Creating and editing share one modal label, so the heading tells which mode has opened.
  const edicion = dialog(page, 'EditComplejoScreen');
  await expect(edicion.getByRole('heading', { name: 'Editar Complejo' })).toBeVisible();
  await expect(edicion.getByPlaceholder('Valor')).toHaveValue('1250000');
  await expect(edicion.getByPlaceholder('Fecha de Compra')).toHaveValue('2020-06-15');
  // Button labels count from one while the stored list counts from zero: removing "foto 1" drops
  // entry 0 and must leave entry 1.
  await edicion.getByRole('button', { name: 'Quitar foto 1' }).click();
  await expect(edicion.getByTestId('tira-fotos').locator('img')).toHaveCount(1);
  await edicion.getByPlaceholder('Amenidades').fill('Alberca y gimnasio');
  await edicion.getByRole('button', { name: 'GUARDAR CAMBIOS' }).click();
  await expect(edicion).toHaveCount(0);
  const { data: editado } = await service()
    .from('complejos')
    .select('amenidades, fotos')
    .eq('complejo', nombre)
    .single()
    .throwOnError();
  // The surviving photo must equal its earlier stored value exactly, which shows that saving keeps
  // the existing file instead of storing it again under a new name.
  expect(editado).toEqual({ amenidades: 'Alberca y gimnasio', fotos: [complejo.fotos[1]] });

  // properties list and editor, from the same menu
  await lista.getByRole('button', { name: 'Regresar' }).click();
  // Waits for the menu's route before looking for the next entry, because the click below needs
  // the menu to be the page on show.
  await expect(page).toHaveURL(/\/admin$/);
  await visiblePage(page).getByText('Propiedades', { exact: true }).click();
  await expect(page).toHaveURL(/\/propiedades$/);
  const propiedades = visiblePage(page);
  await expect(propiedades.getByRole('listitem').first()).toBeVisible();
  await snap(page, 'registry-propiedades');
  await propiedades.getByRole('button', { name: 'Agregar propiedad' }).click();
  const pe = dialog(page, 'EditPropiedadesScreen');
  await expect(pe.getByRole('button', { name: 'CREAR PROPIEDAD' })).toBeVisible();
  await pe.locator('ion-select[data-campo="Propietario"]').click();
  // Options are looked up on the page because the popover is not searched for inside the editor.
  // The wait for zero popovers matters: one still closing could cover the next select, or offer
  // its items to the next lookup.
  await page.locator('ion-popover ion-item', { hasText: 'María Fernanda Gómez Ortega' }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await pe.locator('ion-select[data-campo="Complejo"]').click();
  // Picks the complex created above, so the property can only be made once that save has
  // succeeded.
  await page.locator('ion-popover ion-item', { hasText: nombre }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await pickPhotos(page, pe, [FOTOS.azul]);
  await expect(pe.getByTestId('tira-fotos').locator('img')).toHaveCount(1);
  await pe.getByPlaceholder('Dirección').fill('Av. Reforma 10, Torre Z');
  await pe.getByPlaceholder('Departamento').fill(unidad);
  await pe.getByPlaceholder('Metros Cuadrados').fill('72.5');
  await pe.getByPlaceholder('Valor').fill('2100000');
  await snap(page, 'registry-editar-propiedad');
  await pe.getByRole('button', { name: 'CREAR PROPIEDAD' }).click();
  await expect(pe).toHaveCount(0);

  const tarjeta = propiedades.getByRole('listitem', { name: `Departamento ${unidad}` });
  await expect(tarjeta).toBeVisible();
  await expect(tarjeta.getByText(nombre)).toBeVisible();
  await expect(tarjeta.getByRole('button', { name: /^Propietario / })).toBeVisible();
  // The edit left the complex with one photo, and its button on the property card is expected to
  // hold one image.
  await expect(
    tarjeta.getByRole('button', { name: `Complejo ${nombre}` }).locator('img'),
  ).toHaveCount(1);

  // Clicks the title text and not the card as a whole, since the card also contains buttons that
  // open other dialogs.
  await tarjeta.getByText(`Departamento ${unidad}`).click();
  const dp = dialog(page, 'DetallesPropiedad');
  await expect(dp.getByText('72.5 m²')).toBeVisible();
  await expect(dp.getByText('$2,100,000')).toBeVisible();
  await expect(dp.getByText('No disponible')).toBeVisible();
  await snap(page, 'registry-detalles-propiedad');
  await dp.getByRole('button', { name: 'Cerrar' }).click();
  await expect(dp).toHaveCount(0);

  await tarjeta.getByRole('button', { name: `Complejo ${nombre}` }).click();
  // The same complex dialog as before, now opened from a property. The test waits for each of the
  // three dialogs to go before opening the next.
  const dc = dialog(page, 'DetallesComplejo');
  await expect(dc.getByText('Antigüedad:')).toBeVisible();
  await expect(dc.getByText(nombre)).toBeVisible();
  await dc.getByRole('button', { name: 'Cerrar' }).click();
  await expect(dc).toHaveCount(0);

  await tarjeta.getByRole('button', { name: /^Propietario / }).click();
  const dueno = dialog(page, 'DetallesPropietario');
  await expect(dueno.getByText('propietario@demo.test')).toBeVisible();
  await expect(dueno.getByText('5512340003')).toBeVisible();
  await snap(page, 'registry-detalles-propietario');
  await dueno.getByRole('button', { name: 'Cerrar' }).click();
  await expect(dueno).toHaveCount(0);

  // removal: the card goes, the cleaning plan goes inactive
  await tarjeta.getByRole('button', { name: 'Eliminar' }).click();
  const confirmacion = dialog(page, 'Confirmacion');
  await expect(confirmacion.getByText('¿Eliminar Propiedad?')).toBeVisible();
  await confirmacion.getByRole('button', { name: 'ELIMINAR' }).click();
  await expect(page.getByText('Propiedad eliminada correctamente')).toBeVisible();
  await expect(tarjeta).toHaveCount(0);
  // Removal keeps the row and clears its active flag. If the row were deleted, single() would find
  // nothing and throwOnError would stop the test here.
  const { data: fila } = await service()
    .from('propiedades')
    .select('idpropiedad, activo')
    .eq('departamento', unidad)
    .single()
    .throwOnError();
  expect(fila.activo).toBe(false);
  const { data: planes } = await service()
    .from('planeacion_limpieza')
    .select('activo')
    .eq('idpropiedad', fila.idpropiedad)
    .throwOnError();
  // Expects exactly one plan. The test adds none itself, so it must have come with the property;
  // an empty result fails just as an active plan would.
  expect(planes).toEqual([{ activo: false }]);
});

test('the demo tenant typing a registry route lands on its own page', async ({ page }) => {
  await openSignIn(page);
  await signIn(page, 'inquilino@demo.test');
  for (const route of ['/complejo', '/admin']) {
    // Changes the route inside the running app, where a normal navigation would reload it.
    // pushState fires no event of its own, so popstate is dispatched by hand to make the router
    // notice the new path.
    await page.evaluate((path) => {
      window.history.pushState({}, '', path);
      window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    }, route);
    // Both routes must end at the tenant's home, and waiting for it here means the second attempt
    // starts from there.
    await expect(page).toHaveURL(/\/home$/);
  }
});
