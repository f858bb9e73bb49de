import { randomUUID } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { expect, test, type Page } from '@playwright/test';
import { createClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

test.describe.configure({ mode: 'parallel' });

const PASSWORD = 'demo1234';
const shot = (name: string) =>
  fileURLToPath(new URL(`../test-results/screens/${name}.png`, import.meta.url));

async function openSignIn(page: Page) {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/, { timeout: 6000 });
}

async function signIn(page: Page, email: string, password = PASSWORD) {
  await page.getByPlaceholder('Correo electrónico').fill(email);
  await page.getByPlaceholder('Contraseña').fill(password);
  await page.getByRole('button', { name: 'INICIAR SESIÓN' }).click();
  await expect(page).toHaveURL(/\/home$/);
}

/**
 * Opens a route that no control of this account reaches, inside the running app: a history
 * entry the router picks up, without reloading the page (a reload would restart the app).
 */
async function openRoute(page: Page, route: string) {
  await page.evaluate((path) => {
    window.history.pushState({}, '', path);
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, route);
  await expect(page).toHaveURL(new RegExp(`${route}$`));
}

const visiblePage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

/** Taps a tab of the home screen's bottom bar. */
async function openTab(page: Page, label: string, route: string) {
  await visiblePage(page).locator('.barra-tab', { hasText: label }).click();
  await expect(page).toHaveURL(new RegExp(`${route}$`));
}

/** A tenant of its own, so that the seeded accounts stay as they are. */
async function createTenant() {
  const admin = createClient(process.env.E2E_BACKEND_URL!, process.env.E2E_SERVICE_ROLE_KEY!, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as never },
  });
  const email = `inquilino-${randomUUID().slice(0, 8)}@e2e.test`;
  const { data, error } = await admin.auth.admin.createUser({
    email,
    password: PASSWORD,
    email_confirm: true,
  });
  if (error || !data.user) throw error ?? new Error('no user');
  const id = data.user.id;
  await admin.from('tipousuario').insert({ id, tipo: 'Inquilino', activo: true }).throwOnError();
  await admin
    .from('inquilinos')
    .insert({
      idinquilino: id,
      nombres: 'Sofía',
      apellidopaterno: 'Ortega',
      apellidomaterno: 'Lara',
      nombrecompleto: 'Sofía Ortega Lara',
      mail: email,
      telefono: '5512345678',
    })
    .throwOnError();
  return { email, row: () => admin.from('inquilinos').select('*').eq('idinquilino', id).single() };
}

test('the recovery page opens from sign-in and asks for an e-mail', async ({ page }) => {
  await openSignIn(page);
  await page.getByText('¿No recuerdas tu contraseña?').click();
  await expect(page).toHaveURL(/\/forgot-password$/);
  await expect(page.getByRole('heading', { name: 'Olvidaste tu Password' })).toBeVisible();
  await page.screenshot({ path: shot('forgot-password') });

  await page.getByRole('button', { name: 'ENVIA EL CORREO' }).click();
  await expect(page.getByText('Por favor, introduce un correo electrónico')).toBeVisible();

  await page.getByRole('button', { name: 'Regresar' }).click();
  await expect(page).toHaveURL(/\/login$/);
});

test('a super administrator sees the three menus with the header', async ({ page }) => {
  await openSignIn(page);
  await signIn(page, 'superadmin@demo.test');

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
    await page.screenshot({ path: shot(`menu${route.replace('/', '-')}`) });
    if (route !== '/menu2') {
      await menu.getByRole('button', { name: 'Regresar' }).click();
      await expect(page).toHaveURL(/\/home$/);
    }
  }

  const menu = visiblePage(page);
  await menu.getByText('Emergencias').click();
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
  await expect(editor.getByPlaceholder('Contraseña', { exact: true })).toHaveValue('');
  await page.waitForTimeout(400);
  await page.screenshot({ path: shot('profile') });

  await editor.getByPlaceholder('Nombres').fill('');
  await editor.getByRole('button', { name: 'ACTUALIZAR' }).click();
  await expect(page.getByText('Por favor complete todos los campos obligatorios')).toBeVisible();
});

test('a tenant changes name and phone and sees the new name after signing in again', async ({
  page,
}) => {
  const tenant = await createTenant();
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
  expect(row).toMatchObject({
    nombrecompleto: 'Sofía Isabel Ortega Lara',
    telefono: '5599990000',
  });

  await visiblePage(page).getByRole('button', { name: 'Cerrar sesión' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await signIn(page, tenant.email);
  await expect(visiblePage(page).getByText('Sofía Isabel Ortega Lara')).toBeVisible();
  // Tenants have no menu tab; the menu header reads the same signed-in user.
  await openRoute(page, '/menu2');
  await expect(visiblePage(page).locator('.perfil-nombre')).toHaveText('Sofía Isabel Ortega Lara');
});
