/*
 * Walks through the staff lists and editors as a super administrator: guards, administrators and
 * super administrators. Each test signs in through the interface, reaches a list with openRoute
 * and works on cards found by name or e-mail. Results are then read back through the service-key
 * client, so both the screen and the stored row are checked. Records that get changed belong to
 * the test and carry random parts in their names and e-mails, while the seeded accounts are meant
 * to stay as they are. Second browser contexts act as other devices with their own sessions.
 */
import { randomUUID } from 'node:crypto';
import { expect, test, type Locator, type Page } from '@playwright/test';

import seedIds from '../supabase/seed-ids.json' with { type: 'json' };
import {
  admin,
  createPerson,
  device,
  openRoute,
  openSignIn,
  PNG_ROJO as PNG,
  signIn,
  snap,
  submitSignIn,
  SUPERADMIN,
  visiblePage,
} from './support.ts';

/**
 * Editors opened as dialogs are told apart by their data-pagina attribute. Creating and editing a
 * user share one label, so the tests check the heading to know which mode is open.
 */
const overlayPage = (page: Page, label: string) =>
  page.locator(`ion-modal[data-pagina="${label}"]`);
/**
 * Returns the aria-labels of a card's buttons in DOM order, so callers can compare the exact set
 * of actions offered. evaluateAll does not wait for elements: if the card has not rendered yet,
 * the result is an empty array.
 */
const buttons = async (page: Page, name: string) =>
  visiblePage(page)
    .locator('article', { hasText: name })
    .getByRole('button')
    .evaluateAll((all) => all.map((b) => b.getAttribute('aria-label')));

/** Scrolls a card to the top, clear of the add button floating over the list's lower corner. */
const arriba = (card: Locator) => card.evaluate((el) => el.scrollIntoView({ block: 'start' }));

test('a super administrator creates a guard with a photo, who then signs in at the visitors log', async ({
  page,
  browser,
}) => {
  // The random part keeps repeated runs from clashing and lets the new card and row be found by
  // e-mail alone.
  const email = `guardia-${randomUUID().slice(0, 8)}@e2e.test`;
  const nombre = `Óscar${randomUUID().slice(0, 4)}`;
  await openSignIn(page);
  await signIn(page, SUPERADMIN);
  await openRoute(page, '/admin');
  await visiblePage(page).getByText('Usuarios Externos', { exact: true }).click();
  await expect(page).toHaveURL(/\/usuario$/);
  const lista = visiblePage(page);
  // A seeded caretaker serves as the reference for how the type badge reads before a new person is
  // added.
  const conserje = lista.locator('article', { hasText: 'José Luis Pérez Navarro' });
  await expect(conserje.locator('.persona-insignia')).toHaveText('Conserje');
  await snap(page, 'staff-usuarios');

  await lista.getByRole('button', { name: 'Agregar' }).click();
  const editor = overlayPage(page, 'EditUsuarioScreen');
  await expect(editor.getByRole('heading', { name: 'Crear Trabajador' })).toBeVisible();
  // The wait for the file chooser starts before the click and is awaited after it. Started later,
  // it could miss the event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await editor.getByRole('button', { name: 'Elegir foto' }).click();
  await (await chooser).setFiles({ name: 'guardia.png', mimeType: 'image/png', buffer: PNG });
  // The spaces around the name, and the one after the e-mail below, are deliberate: the row is
  // later expected to hold both values without them.
  await editor.getByPlaceholder('Nombres').fill(` ${nombre} `);
  await editor.getByPlaceholder('Apellido Paterno').fill('Salas');
  await editor.getByPlaceholder('Apellido Materno').fill('Ruiz');
  await editor.getByPlaceholder('Correo Electrónico').fill(`${email} `);
  await editor.getByPlaceholder('Teléfono').fill('5512121212');
  await editor.locator('[data-campo="Tipo de Usuario"] ion-select').click();
  // The options appear in a popover outside the editor, so they are looked up on the whole page.
  await page.locator('ion-popover ion-item', { hasText: 'Vigilante' }).click();
  // The popover must be gone before the next fields are filled, as it would otherwise lie over the
  // form.
  await expect(page.locator('ion-popover')).toHaveCount(0);
  // The exact match is needed because Playwright matches placeholders by substring, so this text
  // would also find the confirmation field.
  await editor.getByPlaceholder('Contraseña', { exact: true }).fill('guardia-123');
  await editor.getByPlaceholder('Confirmar Contraseña').fill('guardia-123');
  await snap(page, 'staff-crear-usuario');
  await editor.getByRole('button', { name: 'CREAR CUENTA' }).click();
  await expect(editor).toHaveCount(0);
  await expect(page.getByText('Usuario creado exitosamente')).toBeVisible();

  const card = lista.locator('article', { hasText: email });
  await expect(card.locator('.persona-insignia')).toHaveText('Vigilante');
  await expect(card.locator('h2')).toHaveText(`${nombre} Salas Ruiz`);
  // The row is looked up by the e-mail without its trailing space, so single() also fails if the
  // space was stored or the row is duplicated.
  const { data: row } = await admin()
    .from('usuarios')
    .select('*')
    .eq('mail', email)
    .single()
    .throwOnError();
  expect(row).toMatchObject({ nombres: nombre, tipo: 'Vigilante', activo: true });
  // The stored photo is a public address under perfiles whose file name is digits, an underscore
  // and 16 lower-case letters or digits. The uploaded name guardia.png does not survive, only its
  // extension.
  expect(row.foto).toMatch(
    /\/storage\/v1\/object\/public\/archivos\/perfiles\/\d+_[a-z0-9]{16}\.png$/,
  );

  // the guard signs in on another device and lands on the visitors log
  const guard = await (await browser.newContext()).newPage();
  // The new context has its own storage, so the super administrator stays signed in on the first
  // page. submitSignIn is used because signIn would send the demo password and expect /home.
  await openSignIn(guard);
  await submitSignIn(guard, email, 'guardia-123');
  await expect(guard).toHaveURL(/\/registro-visitas$/);
  await guard.context().close();

  // The card may have ended up under the floating add button, which would catch the click meant
  // for its edit button.
  await arriba(card);
  await card.getByRole('button', { name: 'Editar' }).click();
  const edicion = overlayPage(page, 'EditUsuarioScreen');
  await expect(edicion.getByRole('heading', { name: 'Editar Usuario' })).toBeVisible();
  await snap(page, 'staff-editar-usuario');
  await edicion.getByRole('button', { name: 'Regresar' }).click();
  await expect(edicion).toHaveCount(0);
});

test('the administrators list and editor', async ({ page }) => {
  await openSignIn(page);
  await signIn(page, SUPERADMIN);
  await openRoute(page, '/administrador');
  const lista = visiblePage(page);
  const card = lista.getByRole('listitem', { name: 'Carlos Herrera Solís' });
  await expect(card).toBeVisible();
  await snap(page, 'staff-administradores');
  await card.getByRole('button', { name: 'Editar' }).click();
  const editor = overlayPage(page, 'EditAdminScreen');
  await expect(editor.getByRole('heading', { name: 'Editar Administrador' })).toBeVisible();
  // The e-mail shows that the editor loaded the record of the chosen card. The test then leaves
  // without saving, so the seeded administrator is unchanged.
  await expect(editor.getByPlaceholder('Correo Electrónico')).toHaveValue('admin@demo.test');
  await snap(page, 'staff-editar-administrador');
  await editor.getByRole('button', { name: 'Regresar' }).click();
  await expect(editor).toHaveCount(0);
});

test('super administrators: create, edit through its address, reload, remove; the root stays', async ({
  page,
  browser,
}) => {
  const email = `sa-${randomUUID().slice(0, 8)}@e2e.test`;
  const nombre = `Inés${randomUUID().slice(0, 4)}`;
  await openSignIn(page);
  await signIn(page, SUPERADMIN);
  await openRoute(page, '/super-admin');
  const lista = visiblePage(page);
  await expect(lista.getByRole('listitem', { name: 'Alejandra Ruiz Mendoza' })).toBeVisible();
  // the root account, here also the signed-in one, offers only the conversation
  expect(await buttons(page, 'Alejandra Ruiz Mendoza')).toEqual(['Mensajes']);
  await snap(page, 'staff-super-admins');

  await lista.getByRole('button', { name: 'Agregar' }).click();
  await expect(page).toHaveURL(/\/edit-super-admin$/);
  // This editor is a routed page and not a dialog, so it is found through visiblePage, which skips
  // the list kept hidden beneath it.
  let editor = visiblePage(page);
  await expect(editor.getByRole('heading', { name: 'Crear Super Administrador' })).toBeVisible();
  await editor.getByPlaceholder('Nombres').fill(nombre);
  await editor.getByPlaceholder('Apellido Paterno').fill('Campos');
  await editor.getByPlaceholder('Apellido Materno').fill('Lara');
  await editor.getByPlaceholder('Correo Electrónico').fill(email);
  await editor.getByPlaceholder('Contraseña', { exact: true }).fill('super-123');
  await editor.getByPlaceholder('Confirmar Contraseña').fill('super-123');
  await snap(page, 'staff-crear-super-admin');
  await editor.getByRole('button', { name: 'CREAR CUENTA' }).click();
  // The slash before super-admin matters: the editor's own address, /edit-super-admin, does not
  // match, so this passes only once the app is back on the list.
  await expect(page).toHaveURL(/\/super-admin$/);

  const full = `${nombre} Campos Lara`;
  const card = visiblePage(page).getByRole('listitem', { name: full });
  await expect(card).toBeVisible();
  // An ordinary super administrator's card also offers editing and removal, in contrast to the
  // root card checked above.
  expect(await buttons(page, full)).toEqual(['Mensajes', 'Editar', 'Eliminar']);
  const { data: row } = await admin()
    .from('superadministradores')
    .select('idadministrador')
    .eq('mail', email)
    .single()
    .throwOnError();

  // the editor's address names the row; a reload reads it again
  await arriba(card);
  await card.getByRole('button', { name: 'Editar' }).click();
  // The question mark is escaped because it would otherwise be a regular expression operator.
  await expect(page).toHaveURL(new RegExp(`/edit-super-admin\\?id=${row.idadministrador}$`));
  editor = visiblePage(page);
  await expect(editor.getByRole('heading', { name: 'Editar Super Administrador' })).toBeVisible();
  await expect(editor.getByPlaceholder('Correo Electrónico')).toHaveValue(email);
  // A reload throws away whatever the list handed over, so the filled fields afterwards can only
  // come from the id in the address.
  await page.reload();
  editor = visiblePage(page);
  await expect(editor.getByRole('heading', { name: 'Editar Super Administrador' })).toBeVisible();
  await expect(editor.getByPlaceholder('Correo Electrónico')).toHaveValue(email);
  await expect(editor.getByPlaceholder('Nombres')).toHaveValue(nombre);
  await snap(page, 'staff-editar-super-admin');
  // Only the phone changes. It is checked on the card now and in the row after removal.
  await editor.getByPlaceholder('Teléfono').fill('5599887766');
  await editor.getByRole('button', { name: 'GUARDAR CAMBIOS' }).click();
  await expect(page).toHaveURL(/\/super-admin$/);
  const edited = visiblePage(page).getByRole('listitem', { name: full });
  await expect(edited.getByText('5599887766')).toBeVisible();

  // removal: confirmed, the card goes at once and the account can no longer sign in
  // a tap on the button itself: with many rows the add button may float over the card's corner
  await arriba(edited);
  await edited.getByRole('button', { name: 'Eliminar' }).dispatchEvent('click');
  await expect(
    page.getByText('¿Estás seguro de que deseas eliminar este super administrador?'),
  ).toBeVisible();
  // The card has a button called Eliminar too, so the search is limited to the confirmation
  // dialog.
  await page
    .locator('ion-modal[data-dialogo="Confirmacion"]')
    .getByRole('button', { name: 'Eliminar', exact: true })
    .click();
  await expect(page.getByText('Super administrador eliminado correctamente')).toBeVisible();
  await expect(visiblePage(page).locator('article', { hasText: email })).toHaveCount(0);
  // Removal keeps the row and only clears activo; the phone edited earlier is still there.
  const { data: gone } = await admin()
    .from('superadministradores')
    .select('activo, telefono')
    .eq('idadministrador', row.idadministrador)
    .single()
    .throwOnError();
  expect(gone).toEqual({ activo: false, telefono: '5599887766' });
  const other = await (await browser.newContext()).newPage();
  await openSignIn(other);
  await submitSignIn(other, email, 'super-123');
  await expect(other).toHaveURL(/\/login$/);
  await other.context().close();
});

test('another super administrator sees the root card without edit or removal, and the backend refuses the edit', async ({
  browser,
}) => {
  // The seeded super administrator is the root account itself, so a second one is created to view
  // the root card from outside. The random surname makes the new card's name unique.
  const person = await createPerson('SuperAdministrador', [
    'Nadia',
    'Prieto',
    `Gil${randomUUID().slice(0, 4)}`,
  ]);
  const page = await device(browser, person.email);
  await openRoute(page, '/super-admin');
  await expect(
    visiblePage(page).getByRole('listitem', { name: 'Alejandra Ruiz Mendoza' }),
  ).toBeVisible();
  expect(await buttons(page, 'Alejandra Ruiz Mendoza')).toEqual(['Mensajes']);
  // The signed-in person's own card offers no editing or removal either, although this account is
  // not the root.
  expect(await buttons(page, person.nombre)).toEqual(['Mensajes']);

  // The list gives no edit button for the root, so its editor is opened directly by address to
  // reach the save that must be refused.
  await openRoute(page, `/edit-super-admin?id=${seedIds.superadmin}`);
  const editor = visiblePage(page);
  // Waiting for the loaded e-mail keeps the record from arriving after the name is typed and
  // overwriting it.
  await expect(editor.getByPlaceholder('Correo Electrónico')).toHaveValue(SUPERADMIN);
  await editor.getByPlaceholder('Nombres').fill('Tomada');
  await editor.getByRole('button', { name: 'GUARDAR CAMBIOS' }).click();
  await expect(page.getByText('Error: No se puede modificar la cuenta raíz')).toBeVisible();
  // The error message alone would not prove that nothing was written, so the stored name is
  // compared with the seeded one.
  const { data } = await admin()
    .from('superadministradores')
    .select('nombres')
    .eq('idadministrador', seedIds.superadmin)
    .single()
    .throwOnError();
  expect(data.nombres).toBe('Alejandra');
});
