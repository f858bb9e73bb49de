// Without a session only the sign-in pages open; a password alone is no session.
import { randomUUID } from 'node:crypto';
import { expect, test } from '@playwright/test';

import { admin, openSignIn, PASSWORD, submitSignIn } from './support';

test.describe.configure({ mode: 'parallel' });

/** Every route of the table but the start and sign-in pages. */
const CON_SESION = [
  '/home',
  '/admin',
  '/management',
  '/menu2',
  '/profile',
  '/events',
  '/conserjeria',
  '/contratos-propietarios',
  '/contratos-inquilinos',
  '/renta-inquilinos',
  '/super-admin',
  '/edit-super-admin',
  '/administrador',
  '/propietario',
  '/inquilino',
  '/complejo',
  '/propiedades',
  '/usuario',
  '/directorio-proveedores',
  '/manuales',
  '/reportes',
  '/registro-visitas',
  '/fullscreen-image',
  '/panic-button',
  '/mensajes-inquilino',
];

// Each address is loaded with goto, as if typed into the browser, so the app starts anew for every
// route and must turn the visitor away each time.
test('a typed address without a session goes to the sign-in page, for every route', async ({
  page,
}) => {
  // The loop makes 25 full page loads in one test, hence the limit of two minutes.
  test.setTimeout(120_000);
  const abiertas: string[] = [];
  for (const ruta of CON_SESION) {
    await page.goto(ruta);
    // The route is passed as the message so that a failure names the address that stayed open.
    await expect(page, ruta).toHaveURL(/\/login$/);
    abiertas.push(ruta);
  }
  expect(abiertas).toEqual(CON_SESION);
  // Password recovery is the counterexample: it must open and stay open without a session.
  await page.goto('/forgot-password');
  await expect(page.getByRole('button', { name: 'ENVIA EL CORREO' })).toBeVisible();
  await expect(page).toHaveURL(/\/forgot-password$/);
});

test('a right password for an account without a type signs out and says why', async ({ page }) => {
  const email = `sin-tipo-${randomUUID().slice(0, 8)}@e2e.test`;
  // Only the sign-in account is created. createPerson would also insert a tipousuario row, and its
  // absence is the case under test. The confirmed e-mail lets the password be accepted.
  const { error } = await admin().auth.admin.createUser({
    email,
    password: PASSWORD,
    email_confirm: true,
  });
  expect(error).toBeNull();
  await openSignIn(page);
  await submitSignIn(page, email);
  await expect(
    page
      .locator('ion-toast')
      .filter({ hasText: 'Esta cuenta no tiene un tipo de usuario asignado; se cerró la sesión.' }),
  ).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  // Returning to /login is not enough: no token key may be left in storage.
  const guardadas = await page.evaluate(() =>
    Object.keys(localStorage).filter((clave) => clave.includes('auth-token')),
  );
  expect(guardadas).toEqual([]);
});
