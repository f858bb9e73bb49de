// A list whose first read fails says so, and never looks like an empty organisation.
import { expect, test } from '@playwright/test';

import { openRoute, openSignIn, shot, signIn, SUPERADMIN, visiblePage } from './support';

test.describe.configure({ mode: 'parallel' });

/**
 * Each case ties a route to the table name in its REST path; a wrong tabla would intercept nothing
 * and the list would load normally.
 */
const CASOS = [
  {
    ruta: '/usuario',
    tabla: 'usuarios',
    error: 'Error al cargar usuarios',
    vacio: 'No hay usuarios externos registrados',
  },
  {
    ruta: '/renta-inquilinos',
    tabla: 'contratos',
    error: 'Error al cargar contratos y pagos',
    vacio: 'No hay Contratos de Inquilinos',
  },
  {
    ruta: '/propietario',
    tabla: 'propietarios',
    error: 'Error al cargar propietarios',
    vacio: 'No hay propietarios',
  },
  {
    ruta: '/inquilino',
    tabla: 'inquilinos',
    error: 'Error al cargar inquilinos',
    vacio: 'No hay inquilinos',
  },
];

for (const caso of CASOS) {
  test(`a failed first read of ${caso.ruta} shows an error, not an empty list`, async ({
    page,
  }) => {
    await openSignIn(page);
    await signIn(page, SUPERADMIN);
    // Registered after sign-in but before the route opens, so signing in meets the real backend
    // and the list's read meets the 500. Comparing the pathname ignores the query string.
    await page.route(
      (url) => url.pathname === `/rest/v1/${caso.tabla}`,
      // a refusal rather than a dropped connection, which the client retries for a while
      (route) =>
        route.fulfill({
          status: 500,
          contentType: 'application/json',
          body: JSON.stringify({ message: 'fallo', code: 'XX000' }),
        }),
    );
    await openRoute(page, caso.ruta);
    await expect(page.locator('ion-toast').filter({ hasText: caso.error })).toBeVisible();
    const lista = visiblePage(page);
    await expect(lista.getByText(caso.error, { exact: true })).toBeVisible();
    // Checked after the error text is visible, because a count of zero would also pass on a page
    // that has drawn nothing yet.
    await expect(lista.getByText(caso.vacio)).toHaveCount(0);
    // The slash becomes a hyphen, so /usuario is saved as sin-carga-usuario.
    await page.screenshot({ path: shot(`sin-carga${caso.ruta.replace('/', '-')}`) });
  });
}
