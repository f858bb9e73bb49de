/*
 * Drives the sign-in page through a real browser, from the splash to each account's landing page
 * and on to failed sign-ins, password recovery and a saved session. Most cases begin with
 * openSignIn, which loads the app and waits for the splash to give way, then act through
 * submitSignIn or the two field locators below. Those locators are functions of the page, so
 * parallel cases share no state. Checks look at the address and the visible text, and in one case
 * at the browser's storage.
 */
import { expect, test, type Page } from '@playwright/test';
import { openSignIn, shot, signInButton, submitSignIn } from './support';

// Every test opens its own context, so the cases can run side by side.
test.describe.configure({ mode: 'parallel' });

const emailField = (page: Page) => page.getByPlaceholder('Correo electrónico');
const passwordField = (page: Page) => page.getByPlaceholder('Contraseña');

test('a fresh start shows the splash, then the empty sign-in page', async ({ page }) => {
  await page.goto('/');
  const splash = page.locator('.splash-page');
  await expect(splash.getByAltText('Logo')).toBeVisible();
  await page.screenshot({ path: shot('splash') });
  // The address is still the root while the splash shows, so the later change to /login is a move
  // the app makes by itself.
  await expect(page).toHaveURL(/\/$/);

  // No click triggers this move, so the check keeps retrying for up to six seconds while the
  // splash runs.
  await expect(page).toHaveURL(/\/login$/, { timeout: 6000 });
  await expect(page.getByRole('heading', { name: 'BRASKEVAL' })).toBeVisible();
  await expect(page.getByText('Bienvenido')).toBeVisible();
  await expect(emailField(page)).toHaveValue('');
  await expect(passwordField(page)).toHaveValue('');
  // A count of zero means the splash has left the DOM, which is stricter than being hidden.
  await expect(page.locator('.splash-page')).toHaveCount(0);
  await page.screenshot({ path: shot('login') });
});

const landings: Array<[string, string]> = [
  ['superadmin@demo.test', '/home'],
  ['admin@demo.test', '/home'],
  ['propietario@demo.test', '/home'],
  ['inquilino@demo.test', '/home'],
  ['conserje@demo.test', '/conserjeria'],
  ['vigilante@demo.test', '/registro-visitas'],
];

// One test is registered per pair, so a failing account is reported under its own name and does
// not stop the others.
for (const [email, route] of landings) {
  test(`${email} lands on ${route} and back cannot return to sign-in`, async ({ page }) => {
    await openSignIn(page);
    await submitSignIn(page, email);
    await expect(page).toHaveURL(new RegExp(`${route}$`));
    await expect(page.locator(`[data-route="${route}"]`)).toBeVisible();

    // Going back may fail when there is no usable entry; that is accepted, since only the final
    // address matters.
    await page.goBack().catch(() => null);
    // The next check reads the address once without retrying, so a late return to sign-in needs
    // time to happen first.
    await page.waitForTimeout(500);
    expect(page.url()).not.toMatch(/\/login$/);
  });
}

test('empty fields ask for both', async ({ page }) => {
  await openSignIn(page);
  await signInButton(page).click();
  await expect(page.getByText('Por favor, completa todos los campos')).toBeVisible();

  // With only the e-mail filled, the form must still keep the user on the sign-in page.
  await emailField(page).fill('superadmin@demo.test');
  await signInButton(page).click();
  await expect(page).toHaveURL(/\/login$/);
});

test('a wrong password is explained in Spanish and keeps the fields', async ({ page }) => {
  await openSignIn(page);
  await submitSignIn(page, 'superadmin@demo.test', 'no-es-esta');
  await expect(
    page.getByText('Error de autenticación: El correo o la contraseña no son correctos.'),
  ).toBeVisible();
  // The backend's English wording must not show beside the Spanish explanation.
  await expect(page.getByText('Invalid login credentials')).toHaveCount(0);
  await page.screenshot({ path: shot('login-error') });
  await expect(page).toHaveURL(/\/login$/);
  await expect(emailField(page)).toHaveValue('superadmin@demo.test');
});

test('an e-mail typed with spaces around it signs in', async ({ page }) => {
  await openSignIn(page);
  await submitSignIn(page, '  inquilino@demo.test  ');
  await expect(page).toHaveURL(/\/home$/);
});

test('the eye button shows and hides the password', async ({ page }) => {
  await openSignIn(page);
  await passwordField(page).fill('secreta');
  await expect(passwordField(page)).toHaveAttribute('type', 'password');
  // The field is found by its placeholder, so the same locator still matches after its type
  // changes from password to text.
  await page.getByRole('button', { name: 'Mostrar contraseña' }).click();
  await expect(passwordField(page)).toHaveAttribute('type', 'text');
  await page.getByRole('button', { name: 'Ocultar contraseña' }).click();
  await expect(passwordField(page)).toHaveAttribute('type', 'password');
});

test('a saved session still opens on the splash and then the sign-in page', async ({ page }) => {
  await openSignIn(page);
  await submitSignIn(page, 'propietario@demo.test');
  await expect(page).toHaveURL(/\/home$/);

  // This loads the app again in the same browser context, so localStorage survives while the
  // running app's memory does not.
  await page.goto('/');
  await expect(page.locator('.splash-page').getByAltText('Logo')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/, { timeout: 6000 });
  await expect(emailField(page)).toHaveValue('');
  // The callback runs inside the browser, where localStorage lives. Finding the token key shows
  // that the session was kept even though the sign-in page appeared.
  const saved = await page.evaluate(() =>
    Object.keys(localStorage).some((key) => key.endsWith('-auth-token')),
  );
  expect(saved).toBe(true);
});

test('the recovery link opens its page and back returns to sign-in', async ({ page }) => {
  await openSignIn(page);
  // The address is typed before leaving so that the last check can tell a kept page from a freshly
  // built, empty one.
  await emailField(page).fill('admin@demo.test');
  await page.getByRole('button', { name: '¿No recuerdas tu contraseña?' }).click();
  await expect(page).toHaveURL(/\/forgot-password$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/login$/);
  await expect(emailField(page)).toHaveValue('admin@demo.test');
});
