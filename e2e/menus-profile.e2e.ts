/*
 * Checks the password recovery page, the three menus of a super administrator and the profile
 * editor in a browser. The menu and first profile tests use existing accounts and do not complete
 * a change to them, while the test that saves a profile creates its own tenant. That tenant's new
 * name is followed from the form to the stored row, then through a fresh sign-in to the home
 * screen and the menu header.
 */
import { expect, test } from '@playwright/test';
import { createPerson, openRoute, openSignIn, openTab, shot, signIn, visiblePage } from './support';

// Each test receives its own page and signs in for itself, so they can run side by side.
test.describe.configure({ mode: 'parallel' });

test('the recovery page opens from sign-in and asks for an e-mail', async ({ page }) => {
  await openSignIn(page);
  await page.getByText('¿No recuerdas tu contraseña?').click();
  await expect(page).toHaveURL(/\/forgot-password$/);
  await expect(page.getByRole('heading', { name: 'Olvidaste tu Password' })).toBeVisible();
  await page.screenshot({ path: shot('forgot-password') });

  // The button is pressed with the address left empty, so the page must ask for one instead of
  // going on.
  await page.getByRole('button', { name: 'ENVIA EL CORREO' }).click();
  await expect(page.getByText('Por favor, introduce un correo electrónico')).toBeVisible();

  await page.getByRole('button', { name: 'Regresar' }).click();
  await expect(page).toHaveURL(/\/login$/);
});

test('a super administrator sees the three menus with the header', async ({ page }) => {
  await openSignIn(page);
  await signIn(page, 'superadmin@demo.test');

  // Each entry gives the tab label, the route it must lead to and a text that shows the menu's
  // entries have loaded.
  for (const [tab, route, first] of [
    ['Datos', '/admin', 'Super Administradores'],
    ['Administración', '/management', 'Contratos Inquilinos'],
    ['Configuración', '/menu2', 'Conserjería y Limpieza'],
  ] as const) {
    await openTab(page, tab, route);
    const menu = visiblePage(page);
    await expect(menu.getByText(first)).toBeVisible();
    await expect(menu.locator('.perfil-nombre')).toHaveText('Alejandra Ruiz Mendoza');
    await expect(menu.locator('.perfil-tipo')).toHaveText('SuperAdministrador');
    await page.waitForTimeout(400);
    // The route becomes part of the picture's name: "/admin" gives "menu-admin".
    await page.screenshot({ path: shot(`menu${route.replace('/', '-')}`) });
    // The first two menus go back to the home screen so that the next tab can be opened. The last
    // one stays open because the steps after the loop continue on it.
    if (route !== '/menu2') {
      await menu.getByRole('button', { name: 'Regresar' }).click();
      await expect(page).toHaveURL(/\/home$/);
    }
  }

  const menu = visiblePage(page);
  await menu.getByText('Emergencias').click();
  // The address is already /menu2, so the next check would pass at once. The pause gives an
  // unwanted navigation time to show itself.
  await page.waitForTimeout(300);
  await expect(page).toHaveURL(/\/menu2$/);
  await menu.getByText('Manuales').click();
  await expect(page).toHaveURL(/\/manuales$/);
});

test('the profile editor shows the signed-in user', async ({ page }) => {
  await openSignIn(page);
  await signIn(page, 'admin@demo.test');
  await openTab(page, 'Perfil', '/profile');
  const editor = visiblePage(page);
  await expect(editor.getByText('Actualización Información')).toBeVisible();
  await expect(editor.getByPlaceholder('E Mail')).toHaveValue('admin@demo.test');
  // The password field must start blank. Matching the whole placeholder keeps a longer one
  // containing the same word from being picked as well.
  await expect(editor.getByPlaceholder('Contraseña', { exact: true })).toHaveValue('');
  await page.waitForTimeout(400);
  await page.screenshot({ path: shot('profile') });

  // Emptying a required field makes the form refuse to save, so this test can use a shared
  // account.
  await editor.getByPlaceholder('Nombres').fill('');
  await editor.getByRole('button', { name: 'ACTUALIZAR' }).click();
  await expect(page.getByText('Por favor complete todos los campos obligatorios')).toBeVisible();
});

test('a tenant changes name and phone and sees the new name after signing in again', async ({
  page,
}) => {
  // A tenant of its own is needed because this test really saves: renaming a shared account would
  // upset tests that look for its name.
  const tenant = await createPerson('Inquilino', ['Sofía', 'Ortega', 'Lara'], {
    telefono: '5512345678',
  });
  await openSignIn(page);
  await signIn(page, tenant.email);
  await openTab(page, 'Perfil', '/profile');
  const editor = visiblePage(page);
  await expect(editor.getByPlaceholder('Nombres')).toHaveValue('Sofía');
  await editor.getByPlaceholder('Nombres').fill('Sofía Isabel');
  await editor.getByPlaceholder('Teléfono').fill('5599990000');
  await editor.getByRole('button', { name: 'ACTUALIZAR' }).click();
  await expect(page.getByText('Perfil actualizado correctamente')).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
  const { data: row } = await tenant.row();
  // Only the given name and the phone were typed, yet the full name is expected to be rebuilt as
  // "Sofía Isabel" plus the unchanged "Ortega Lara".
  expect(row).toMatchObject({
    nombrecompleto: 'Sofía Isabel Ortega Lara',
    telefono: '5599990000',
  });

  // Signing out and in again shows that the name comes from stored data and not just from what the
  // form left in memory.
  await visiblePage(page).getByRole('button', { name: 'Cerrar sesión' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await signIn(page, tenant.email);
  await expect(visiblePage(page).getByText('Sofía Isabel Ortega Lara')).toBeVisible();
  // Tenants have no menu tab; the menu header reads the same signed-in user.
  await openRoute(page, '/menu2');
  await expect(visiblePage(page).locator('.perfil-nombre')).toHaveText('Sofía Isabel Ortega Lara');
});
