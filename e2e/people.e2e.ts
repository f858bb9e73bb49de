/*
 * Exercises the tenant and owner screens as a super administrator, in two independent tests. The
 * first builds a tenant with files, compares the stored row, signs that tenant in from a second
 * browser context, opens the documents and finally removes the account. Its random email and name
 * link these stages: they find the card, the row and the login. The second works on owners already
 * in the demo data, checking order, photo loading, an edited phone and the way into messages.
 */
import { randomUUID } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
import { createClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

import {
  admin,
  openRoute,
  openSignIn,
  pdf,
  PNG_ROJO as PNG,
  signIn,
  snap,
  submitSignIn,
  SUPERADMIN,
  visiblePage,
} from './support.ts';

/**
 * Modals carry one of two labels: data-dialogo here for dialogs such as the viewer and the
 * confirmation, data-pagina below for the full editors. A label looked up under the wrong
 * attribute matches nothing.
 */
const dialog = (page: Page, label: string) => page.locator(`ion-modal[data-dialogo="${label}"]`);
const overlayPage = (page: Page, label: string) =>
  page.locator(`ion-modal[data-pagina="${label}"]`);

test('a super administrator creates a tenant with a photo and two documents, views them and removes the tenant', async ({
  page,
  browser,
}) => {
  const email = `inq-${randomUUID().slice(0, 8)}@demo.test`;
  const nombre = `Rosa ${randomUUID().slice(0, 4)}`;
  await openSignIn(page);
  await signIn(page, SUPERADMIN);
  await openRoute(page, '/admin');
  await visiblePage(page).getByText('Inquilinos', { exact: true }).click();
  await expect(page).toHaveURL(/\/inquilino$/);
  const lista = visiblePage(page);
  await expect(lista.getByRole('listitem', { name: 'Diego Ramírez Castillo' })).toBeVisible();
  await snap(page, 'people-inquilinos');

  await lista.getByRole('button', { name: 'Agregar' }).click();
  const editor = overlayPage(page, 'EditInquilinoScreen');
  await expect(editor.getByRole('heading', { name: 'Crear Inquilino' })).toBeVisible();
  // The listener is set up before the click and awaited after it; the other way round, the chooser
  // could open before anyone listens and the wait would time out. The variable is reassigned for
  // each later pick.
  let chooser = page.waitForEvent('filechooser');
  await editor.getByRole('button', { name: 'Elegir foto' }).click();
  await (await chooser).setFiles({ name: 'rosa.png', mimeType: 'image/png', buffer: PNG });

  await editor.getByRole('button', { name: 'Agregar documento' }).click();
  await expect(page.getByText('Seleccionar tipo de documento')).toBeVisible();
  await snap(page, 'people-tipo-documento');
  // a PDF picked as the image is refused by its first bytes, in Spanish, and adds no chip
  chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Imagen' }).click();
  await (await chooser).setFiles({ name: 'ine.jpg', mimeType: 'image/jpeg', buffer: pdf() });
  await expect(page.getByText('El archivo no es una imagen')).toBeVisible();
  // The declared name and type say JPEG while the content is a PDF, so this also shows that
  // neither is enough to get a file accepted.
  await expect(editor.getByText('ine.jpg')).toHaveCount(0);
  await snap(page, 'people-imagen-no-valida');

  // The type is asked again for each document, so the menu has to be reopened after the refusal.
  await editor.getByRole('button', { name: 'Agregar documento' }).click();
  chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Imagen' }).click();
  await (await chooser).setFiles({ name: 'INE frente.png', mimeType: 'image/png', buffer: PNG });
  await expect(editor.getByText('INE frente.png')).toBeVisible();

  await editor.getByRole('button', { name: 'Agregar documento' }).click();
  chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Documento PDF' }).click();
  await (
    await chooser
  ).setFiles({ name: 'comprobante.pdf', mimeType: 'application/pdf', buffer: pdf() });
  await expect(editor.getByText('comprobante.pdf')).toBeVisible();

  await editor.getByPlaceholder('Nombre', { exact: true }).fill(nombre);
  await editor.getByPlaceholder('Apellido Paterno').fill('Luna');
  await editor.getByPlaceholder('Apellido Materno').fill('Vera');
  await editor.getByPlaceholder('Correo Electrónico').fill(email);
  // The exact match is needed because "Confirmar Contraseña" contains this placeholder too. The
  // two values first differ in their last digit, which must keep the editor open; correcting the
  // confirmation alone then lets the same form through.
  await editor.getByPlaceholder('Contraseña', { exact: true }).fill('nueva-clave-1');
  await editor.getByPlaceholder('Confirmar Contraseña').fill('nueva-clave-2');
  await editor.getByRole('button', { name: 'CREAR CUENTA' }).click();
  await expect(page.getByText('Las contraseñas no coinciden')).toBeVisible();
  await editor.getByPlaceholder('Confirmar Contraseña').fill('nueva-clave-1');
  await snap(page, 'people-crear-inquilino');
  await editor.getByRole('button', { name: 'CREAR CUENTA' }).click();
  await expect(editor).toHaveCount(0);

  const card = lista.getByRole('listitem', { name: `${nombre} Luna Vera` });
  await expect(card).toBeVisible();
  const { data: row } = await admin()
    .from('inquilinos')
    .select('*')
    .eq('mail', email)
    .single()
    .throwOnError();
  // The photo's own name is dropped: what remains is digits, sixteen characters and the extension,
  // under the profiles folder.
  expect(row.foto).toMatch(
    /\/storage\/v1\/object\/public\/archivos\/perfiles\/\d+_[a-z0-9]{16}\.png$/,
  );
  // Compares the whole list, so the refused "ine.jpg" must be absent and the order must follow the
  // picks. The display name keeps its space, while the address has an underscore: "INE frente.png"
  // is stored as "..._INE_frente.png".
  expect(row.identificacion).toEqual([
    {
      url: expect.stringMatching(
        /\/documentos\/identificaciones\/\d+_[a-z0-9]{16}_INE_frente\.png$/,
      ),
      tipo: 'imagen',
      nombre: 'INE frente.png',
    },
    {
      url: expect.stringMatching(
        /\/documentos\/identificaciones\/\d+_[a-z0-9]{16}_comprobante\.pdf$/,
      ),
      tipo: 'pdf',
      nombre: 'comprobante.pdf',
    },
  ]);

  // the new tenant signs in elsewhere; this device stays the super administrator's
  const other = await browser.newContext();
  const tenant = await other.newPage();
  await openSignIn(tenant);
  // Signing in with the chosen password proves that creation made a working account and not just a
  // row. It also gives the refusal after removal its meaning, since the same credentials worked
  // before.
  await submitSignIn(tenant, email, 'nueva-clave-1');
  await expect(tenant).toHaveURL(/\/home$/);

  // both documents open in the viewer, through short-lived signed addresses
  await card.getByRole('button', { name: 'Editar' }).click();
  const edicion = overlayPage(page, 'EditInquilinoScreen');
  await expect(edicion.getByRole('heading', { name: 'Editar Inquilino' })).toBeVisible();
  await snap(page, 'people-editar-inquilino');
  await edicion
    .locator('li', { hasText: 'INE frente.png' })
    .getByRole('button', { name: 'Ver documento' })
    .click();
  const visor = dialog(page, 'VisorDocumento');
  await expect(visor.locator('img')).toBeVisible();
  await snap(page, 'people-visor-imagen');
  await visor.getByRole('button', { name: 'Cerrar' }).click();
  await expect(visor).toHaveCount(0);
  await edicion
    .locator('li', { hasText: 'comprobante.pdf' })
    .getByRole('button', { name: 'Ver documento' })
    .click();
  // Drawing a PDF on a canvas takes longer than showing an image, hence a longer limit than
  // Playwright's default.
  await expect(visor.locator('canvas')).toBeVisible({ timeout: 15000 });
  await snap(page, 'people-visor-pdf');
  await visor.getByRole('button', { name: 'Cerrar' }).click();
  // Leaves the editor without saving, so viewing the documents changes nothing on the tenant.
  await edicion.getByRole('button', { name: 'Regresar' }).click();
  await expect(edicion).toHaveCount(0);

  // removal: confirmed, the card goes and the account can no longer sign in
  await card.getByRole('button', { name: 'Eliminar' }).click();
  await expect(page.getByText('¿Eliminar Inquilino?')).toBeVisible();
  // Role names match regardless of case, so the cards' "Eliminar" buttons would match as well if
  // the page behind the dialog were not hidden from the accessibility tree.
  await page.getByRole('button', { name: 'ELIMINAR' }).click();
  await expect(dialog(page, 'Confirmacion')).toHaveCount(0);
  // the page is hidden from the accessibility tree while a dialog is open: find the card by text
  await expect(lista.locator('article', { hasText: email })).toHaveCount(0);
  // Finding another tenant by role again shows both that the list is reachable once more and that
  // the removal was limited to one card.
  await expect(lista.getByRole('listitem', { name: 'Diego Ramírez Castillo' })).toBeVisible();
  // A separate client without a stored session tries the old credentials. The ws class serves as
  // the WebSocket implementation in Node, and the cast gets it past the option's type.
  const gone = await createClient(process.env.E2E_BACKEND_URL!, process.env.E2E_ANON_KEY!, {
    auth: { persistSession: false },
    realtime: { transport: WebSocket as never },
  }).auth.signInWithPassword({ email, password: 'nueva-clave-1' });
  expect(gone.error).not.toBeNull();
  // This context was opened by hand, so the test closes it itself; the page fixture is closed by
  // Playwright.
  await other.close();
});

test('the owners list and editor', async ({ page }) => {
  await openSignIn(page);
  await signIn(page, SUPERADMIN);
  await openRoute(page, '/propietario');
  const lista = visiblePage(page);
  const cards = lista.getByRole('listitem');
  // by full name, Z to A
  await expect(cards.first()).toHaveAccessibleName('Sofía Vega Montes');
  // a photo kept as a bare name loads from "fotos/"
  const foto = cards.first().locator('img');
  await expect(foto).toHaveAttribute('src', /\/archivos\/fotos\/demo_sofia\.jpg$/);
  // naturalWidth stays 0 until the image has loaded, so polling for 200 proves that the file
  // really arrived, which the address alone would not.
  await expect.poll(() => foto.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(200);
  await snap(page, 'people-propietarios');
  await lista
    .getByRole('listitem', { name: 'Bruno Díaz Lozano' })
    .getByRole('button', { name: 'Editar' })
    .click();
  const editor = overlayPage(page, 'EditPropietarioScreen');
  await expect(editor.getByRole('heading', { name: 'Editar Propietario' })).toBeVisible();
  await editor.getByPlaceholder('Teléfono').fill('5511112222');
  await snap(page, 'people-editar-propietario');
  await editor.getByRole('button', { name: 'GUARDAR CAMBIOS' }).click();
  await expect(editor).toHaveCount(0);
  const bruno = lista.getByRole('listitem', { name: 'Bruno Díaz Lozano' });
  // Read from the card in the list, which has to show the new phone without a reload.
  await expect(bruno.getByText('5511112222')).toBeVisible();

  // the message button opens the conversation with that owner
  await bruno.getByRole('button', { name: 'Mensajes' }).click();
  await expect(dialog(page, 'EventsScreenSuperAdmin')).toBeVisible();
});
