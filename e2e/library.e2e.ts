/*
 * Drives the manuals library and the provider directory through the interface in a browser, and
 * checks the outcome against the rows read through `admin()`. The two administration tests take
 * the same path: open the section from the menu, provoke a required-field message, save, search,
 * edit and remove, reaching the overlays through `dialog`, `bar` and `menuOption`. Each of them
 * puts a random tag in the name of what it creates, so it can find its own entry in a list that
 * holds others. The last test checks that another account type ends at `/home` from both routes.
 */
import { randomUUID } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';

import {
  admin,
  device,
  openMenuEntry,
  openSignIn,
  signIn,
  snap,
  SUPERADMIN,
  visiblePage,
} from './support';

test.describe.configure({ mode: 'parallel' });

/**
 * Looked up from the page root, since the modal is not sought inside the list. A count of zero on
 * this locator means the modal has left the DOM, not merely that it is hidden.
 */
const dialog = (page: Page, label: string) => page.locator(`ion-modal[data-dialogo="${label}"]`);
/**
 * Filtering by text keeps a toast left over from an earlier step from satisfying the check for the
 * next one.
 */
const bar = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

/** Links the app hands to another application, recorded instead of opened. */
async function recordOpenedLinks(page: Page) {
  // An init script runs in every new document before the page's own scripts, so it must be
  // registered before the first navigation. A full reload starts `abiertos` again from an empty
  // list. Returning `window` gives the caller a truthy result, as a window that really opened
  // would.
  await page.addInitScript(() => {
    const w = window as unknown as { abiertos: string[] };
    w.abiertos = [];
    window.open = (url?: string | URL) => {
      w.abiertos.push(String(url));
      return window;
    };
  });
}

const opened = (page: Page) =>
  page.evaluate(() => (window as unknown as { abiertos: string[] }).abiertos);

/**
 * The button is sought inside the card but the menu from the page root, where just one may be
 * open. Waiting for its items to go keeps the next click from meeting a menu that is still
 * closing.
 */
async function menuOption(page: Page, card: ReturnType<Page['locator']>, option: string) {
  await card.getByRole('button', { name: /^Opciones de / }).click();
  await page.locator('ion-popover.menu-tarjeta ion-item', { hasText: option }).click();
  await expect(page.locator('ion-popover.menu-tarjeta ion-item')).toHaveCount(0);
}

test('a super administrator uploads, finds, opens, edits and removes a manual', async ({
  browser,
}) => {
  const tag = randomUUID().slice(0, 6);
  const titulo = `Manual de alberca ${tag}`;
  const archivo = path.join(tmpdir(), `Alberca ${tag} (2026).pdf`);
  // A 34-byte file, small enough for the card to show its size in plain bytes. The `manual de
  // prueba` line is what the download is checked for later on.
  writeFileSync(archivo, '%PDF-1.4\n% manual de prueba\n%%EOF\n');

  const page = await (await browser.newContext()).newPage();
  // Has to come before `openSignIn`, which loads the app, or `window.open` would still be the
  // browser's own.
  await recordOpenedLinks(page);
  await openSignIn(page);
  await signIn(page, SUPERADMIN);
  await openMenuEntry(page, ['Configuración', '/menu2'], 'Manuales', '/manuales');
  const lista = visiblePage(page);
  await expect(lista.getByRole('listitem', { name: 'Reglamento interno' })).toBeVisible();
  await snap(page, 'library-manuales');

  await lista.getByRole('button', { name: 'Nuevo manual' }).click();
  const form = dialog(page, 'FormularioManual');
  await expect(form.getByRole('heading', { name: 'Nuevo Manual' })).toBeVisible();
  // The first save, with everything empty, reports the title; the second, with a title but no
  // file, reports the file. The form stays open through both, so filling goes on in the same
  // dialog.
  await form.getByRole('button', { name: 'Guardar' }).click();
  await expect(bar(page, 'El título es obligatorio')).toBeVisible();
  await form.getByLabel('Título *').fill(titulo);
  await form.getByRole('button', { name: 'Guardar' }).click();
  await expect(bar(page, 'Debe seleccionar un archivo PDF')).toBeVisible();
  // The wait starts before the click and is awaited after it; a chooser that opened before anyone
  // listened would be missed.
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: 'Seleccionar PDF' }).click();
  await (await chooser).setFiles(archivo);
  await expect(form.getByText(path.basename(archivo))).toBeVisible();
  await form.getByLabel('Descripción').fill('Horarios y reglas de la alberca');
  await snap(page, 'library-formulario-manual');
  await form.getByRole('button', { name: 'Guardar' }).click();
  await expect(form).toHaveCount(0);
  await expect(bar(page, 'Manual creado')).toBeVisible();

  const card = lista.getByRole('listitem', { name: titulo });
  await expect(card).toBeVisible();
  await expect(card.getByText(path.basename(archivo))).toBeVisible();
  await expect(card.getByText(/^\d+ B$/)).toBeVisible();

  // search by a word of the description, in capitals
  await lista.getByLabel('Buscar manuales...').fill('REGLAS DE LA ALBERCA');
  await expect(lista.getByRole('listitem')).toHaveCount(1);
  await lista.getByLabel('Buscar manuales...').fill('nada que se parezca');
  await expect(lista.getByText('No hay manuales disponibles')).toBeVisible();
  // This search stays typed until the end of the test. The edited title still holds the tag, so
  // the manual remains listed, and the empty list after the removal concerns it alone.
  await lista.getByLabel('Buscar manuales...').fill(tag);
  await expect(lista.getByRole('listitem')).toHaveCount(1);

  await card.getByRole('button', { name: 'Ver', exact: true }).click();
  // Polled because the click may resolve before the app has called `window.open`.
  await expect.poll(() => opened(page)).toHaveLength(1);
  const [url] = await opened(page);
  // With the tag `3fa2b1`, the name `Alberca 3fa2b1 (2026).pdf` must end as
  // `_alberca_3fa2b1_2026.pdf`: lower case, no brackets, underscores for spaces, after a run of
  // digits and sixteen random-looking characters.
  expect(url).toMatch(
    new RegExp(`/archivos/manuales/\\d+_[a-z0-9]{16}_alberca_${tag}_2026\\.pdf$`),
  );
  // This fetch runs in Node, outside the browser's session, so the link has to work without the
  // cookies of the signed-in page.
  const pdf = await fetch(url!);
  expect(await pdf.text()).toContain('manual de prueba');

  await menuOption(page, card, 'Editar');
  const edit = dialog(page, 'FormularioManual');
  await expect(edit.getByRole('heading', { name: 'Editar Manual' })).toBeVisible();
  await expect(edit.getByText(path.basename(archivo))).toBeVisible();
  await edit.getByLabel('Título *').fill(`${titulo} v2`);
  await edit.getByRole('button', { name: 'Actualizar' }).click();
  await expect(edit).toHaveCount(0);
  await expect(bar(page, 'Manual actualizado')).toBeVisible();
  const editada = lista.getByRole('listitem', { name: `${titulo} v2` });
  await expect(editada).toBeVisible();
  const { data: row } = await admin()
    .from('manuales')
    .select('*')
    .eq('titulo', `${titulo} v2`)
    .single()
    .throwOnError();
  // The edit chose no new file, so the row must keep the address opened before, along with the
  // description left untouched.
  expect(row).toMatchObject({ archivo_url: url, descripcion: 'Horarios y reglas de la alberca' });

  await menuOption(page, editada, 'Eliminar');
  const confirm = dialog(page, 'Confirmacion');
  await expect(
    confirm.getByText(`¿Estás seguro de que deseas eliminar "${titulo} v2"?`),
  ).toBeVisible();
  await confirm.getByRole('button', { name: 'Eliminar' }).click();
  await expect(bar(page, 'Manual eliminado')).toBeVisible();
  await expect(lista.getByRole('listitem')).toHaveCount(0);
  const { data: removed } = await admin()
    .from('manuales')
    .select('activo')
    .eq('id', row.id)
    .single();
  // Removing hides the manual from the list but keeps its row, with `activo` turned to false.
  expect(removed).toEqual({ activo: false });
});

test('a super administrator adds, finds, edits and removes a provider', async ({ browser }) => {
  const tag = randomUUID().slice(0, 6);
  const nombre = `Vidrios ${tag}`;
  const page = await device(browser, SUPERADMIN);
  await openMenuEntry(
    page,
    ['Configuración', '/menu2'],
    'Directorio de proveedores',
    '/directorio-proveedores',
  );
  const lista = visiblePage(page);
  await expect(lista.getByRole('heading', { name: 'Directorio de Proveedores' })).toBeVisible();
  await expect(lista.getByRole('listitem', { name: 'Plomería Hernández' })).toBeVisible();
  await snap(page, 'library-proveedores');

  await lista.getByRole('button', { name: 'Nuevo proveedor' }).click();
  const form = dialog(page, 'FormularioProveedor');
  await expect(form.getByRole('heading', { name: 'Nuevo Proveedor' })).toBeVisible();
  // Three spaces must count as an empty name, so the check cannot be a plain test for an empty
  // string.
  await form.getByLabel('Nombre *').fill('   ');
  await form.getByRole('button', { name: 'Guardar' }).click();
  await expect(bar(page, 'El nombre es obligatorio')).toBeVisible();
  await form.getByLabel('Nombre *').fill(nombre);
  await form.getByLabel('Categoría').fill('Vidriería');
  await form.getByLabel('Teléfono').fill('55 4444 1212');
  await form.getByLabel('Email').fill(`ventas-${tag}@vidrios.test`);
  await expect(form.locator('[data-campo="Email"] input')).toHaveAttribute('type', 'email');
  await form.getByLabel('Descripción').fill('Cristales templados y espejos');
  await snap(page, 'library-formulario-proveedor');
  await form.getByRole('button', { name: 'Guardar' }).click();
  await expect(form).toHaveCount(0);
  await expect(bar(page, 'Proveedor creado')).toBeVisible();

  const card = lista.getByRole('listitem', { name: nombre });
  await expect(card.getByText('Vidriería')).toBeVisible();
  await expect(card.getByText('55 4444 1212')).toBeVisible();

  await lista.getByLabel('Buscar proveedores...').fill('4444 1212');
  await expect(lista.getByRole('listitem')).toHaveCount(1);
  // e-mail addresses are not searched
  await lista.getByLabel('Buscar proveedores...').fill(`ventas-${tag}`);
  await expect(lista.getByText('No hay proveedores registrados')).toBeVisible();
  // The tag in capitals must still find the name that holds it in lower case. This filter then
  // stays on, which is why the list is expected to be empty after the removal.
  await lista.getByLabel('Buscar proveedores...').fill(tag.toUpperCase());
  await expect(lista.getByRole('listitem')).toHaveCount(1);

  await menuOption(page, card, 'Editar');
  const edit = dialog(page, 'FormularioProveedor');
  await expect(edit.getByLabel('Teléfono')).toHaveValue('55 4444 1212');
  // A phone number blanked with spaces is stored as null, as the row read below shows, while the
  // category keeps its value.
  await edit.getByLabel('Teléfono').fill('  ');
  await edit.getByRole('button', { name: 'Actualizar' }).click();
  await expect(edit).toHaveCount(0);
  await expect(bar(page, 'Proveedor actualizado')).toBeVisible();
  await expect(card.getByText('55 4444 1212')).toHaveCount(0);
  const { data: row } = await admin()
    .from('proveedores')
    .select('*')
    .eq('nombre', nombre)
    .single()
    .throwOnError();
  expect(row).toMatchObject({ telefono: null, categoria: 'Vidriería', activo: true });

  await menuOption(page, card, 'Eliminar');
  const confirm = dialog(page, 'Confirmacion');
  await expect(
    confirm.getByText(`¿Estás seguro de que deseas eliminar a ${nombre}?`),
  ).toBeVisible();
  await confirm.getByRole('button', { name: 'Eliminar' }).click();
  await expect(bar(page, 'Proveedor eliminado')).toBeVisible();
  await expect(lista.getByRole('listitem')).toHaveCount(0);
});

test('other account types are sent to their landing', async ({ browser }) => {
  const page = await device(browser, 'admin@demo.test');
  for (const route of ['/manuales', '/directorio-proveedores']) {
    // `pushState` changes the address without firing `popstate`, so the event is dispatched by
    // hand for the router to notice. This moves within the running app, with no reload of the
    // page.
    await page.evaluate((p) => {
      window.history.pushState({}, '', p);
      window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    }, route);
    await expect(page).toHaveURL(/\/home$/);
  }
});
