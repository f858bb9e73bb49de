/*
 * Raises alarms by inserting rows with the privileged client, the way an outside producer would,
 * and watches what open devices show. Each alarm is followed by its row id, from the banner to the
 * map and back to the status stored in the table. The later tests run over a shared table of
 * screens, each with its account and a check that it still answers taps. Alarms are shared state
 * seen by every connected device, so the repeated-map test resolves the ones it raised even when
 * it fails.
 */
import { randomUUID } from 'node:crypto';
import { expect, test, type Browser, type Page } from '@playwright/test';

import { admin, createPerson, openRoute, PASSWORD, shot } from './support';

/**
 * Each device is a new browser context, so sessions and storage are not shared between devices.
 * The coordinates are always set, but a page can read them only if `permissions` includes
 * "geolocation".
 */
async function signedOutDevice(browser: Browser, permissions: string[] = []): Promise<Page> {
  const context = await browser.newContext({
    permissions,
    geolocation: { latitude: 19.4326, longitude: -99.1332 },
  });
  const page = await context.newPage();
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/, { timeout: 6000 });
  return page;
}

async function signedInDevice(
  browser: Browser,
  email: string,
  permissions: string[] = [],
): Promise<Page> {
  const page = await signedOutDevice(browser, permissions);
  await page.getByPlaceholder('Correo electrónico').fill(email);
  await page.getByPlaceholder('Contraseña').fill(PASSWORD);
  await page.getByRole('button', { name: 'INICIAR SESIÓN' }).click();
  await expect(page).toHaveURL(/\/home$/);
  return page;
}

/**
 * Tied to the alarm's id, so a banner left by some other alarm cannot satisfy a check.
 */
const banner = (page: Page, id: number) => page.locator(`.aviso-notificacion[data-id="${id}"]`);
const mapDialog = (page: Page) => page.locator('ion-modal[data-dialogo="mapa-emergencia"]');

async function emergencyCount(): Promise<number> {
  // `head: true` asks for the count without any rows. The error is thrown, because otherwise a
  // failed query would pass as 0 and could make two counts look equal.
  const { count, error } = await admin()
    .from('emergencies')
    .select('id', { count: 'exact', head: true });
  if (error) throw error;
  return count ?? 0;
}

test('an alarm rings on a signed-out and a signed-in device; only the signed-in one resolves it', async ({
  browser,
}) => {
  test.setTimeout(90_000);
  // The random suffix makes the reporter's name recognisable in the banner. This person needs no
  // account, since nobody signs in as them.
  const suffix = randomUUID().slice(0, 4).toUpperCase();
  const reporter = await createPerson('Inquilino', ['Beatriz', 'Ocampo', `Lara ${suffix}`], {
    account: false,
  });
  const resident = await createPerson('Inquilino', ['Joaquín', 'Serrano', 'Paz']);
  // Both devices are open before the alarm is inserted, so each has to learn of it while running.
  const [outside, inside] = await Promise.all([
    signedOutDevice(browser),
    signedInDevice(browser, resident.email),
  ]);
  const tiles: string[] = [];
  // The placeholders are replaced by 0 to get a plain address, {z}/{x}/{y} becoming 0/0/0, and
  // only its origin is kept to tell tile requests from the rest.
  const tileOrigin = new URL(process.env.E2E_TILE_URL!.replace(/\{[xyz]\}/g, '0')).origin;
  for (const page of [outside, inside]) {
    page.on('request', (r) => {
      if (r.url().startsWith(tileOrigin)) tiles.push(new URL(r.url()).pathname);
    });
  }
  await outside.waitForTimeout(500);

  // the producer raises it with the privileged key
  const { data: raised } = await admin()
    .from('emergencies')
    .insert({
      type: 'medica',
      location: { latitude: 19.4326, longitude: -99.1332 },
      status: 'active',
      created_by: reporter.id,
    })
    .select('id')
    .single()
    .throwOnError();
  const id = (raised as { id: number }).id;

  for (const page of [outside, inside]) {
    await expect(banner(page, id)).toContainText('¡EMERGENCIA!');
    // The row holds only a type and two coordinates; the sentence is composed from them, with
    // "medica" shown as "Emergencia Médica".
    await expect(banner(page, id)).toContainText('Emergencia Médica en 19.4326,-99.1332');
    // `created_by` carries the reporter's id, so seeing the name proves that the id was looked up,
    // even on the device without a session.
    await expect(banner(page, id)).toContainText(`Detonada por: ${reporter.nombre}`);
    await expect(banner(page, id)).toContainText('Presiona para ver en el mapa');
  }
  await outside.screenshot({ path: shot('emergency-banner') });

  // the signed-in device opens the map at the point, with stub tiles, and resolves it
  await banner(inside, id).click();
  const map = mapDialog(inside);
  await expect(map.getByText('Ubicación de la Emergencia')).toBeVisible();
  await expect(map.locator('.mapa-tarjeta')).toContainText('Emergencia Médica');
  await expect(map.locator('.mapa-tarjeta')).toContainText(reporter.nombre);
  await expect(map.locator('img.leaflet-tile-loaded').first()).toBeVisible();
  await expect(map.locator('.leaflet-interactive')).toHaveCount(1);
  await expect(map.locator('.mapa-pin-icono')).toBeVisible();
  await inside.waitForTimeout(400);
  await inside.screenshot({ path: shot('emergency-map') });
  expect(tiles.length).toBeGreaterThan(0);
  // `every` is true for an empty list, so the length check above is what gives this line its
  // meaning. The paths of all requested tiles must begin with /19/.
  expect(tiles.every((p) => p.startsWith('/19/'))).toBe(true);
  await map.getByRole('button', { name: 'DESACTIVAR' }).click();
  await expect(map).toHaveCount(0);
  const { data: row } = await admin()
    .from('emergencies')
    .select('status, resolved_by')
    .eq('id', id)
    .single()
    .throwOnError();
  // The resolver must be the person signed in on that device, and not the reporter.
  expect(row).toEqual({ status: 'resolved', resolved_by: resident.id });

  // the signed-out device may look but not resolve
  await banner(outside, id).click();
  // The alarm is already resolved in the table by now, yet the signed-out device still has its
  // banner and can open the map from it.
  const outsideMap = mapDialog(outside);
  await expect(outsideMap.getByText('Ubicación de la Emergencia')).toBeVisible();
  await outsideMap.getByRole('button', { name: 'DESACTIVAR' }).click();
  await expect(outside.getByText('Inicia sesión para desactivar la alerta')).toBeVisible();
  // The refusal must leave the map open; only the back button closes it on this device.
  await expect(outsideMap.getByText('Ubicación de la Emergencia')).toBeVisible();
  await outsideMap.getByRole('button', { name: 'Regresar' }).click();
  await expect(outsideMap).toHaveCount(0);
});

test('the panic button reads the position and records nothing', async ({ browser }) => {
  // a typed route, like every page but the sign-in ones, needs a session
  const page = await signedInDevice(browser, 'superadmin@demo.test', ['geolocation']);
  await openRoute(page, '/panic-button');
  const screen = page.locator('[data-route="/panic-button"]');
  await expect(screen.getByText('Botón de Pánico')).toBeVisible();
  await expect(screen.getByText('Presiona en caso de emergencia')).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: shot('panic-button') });
  // Taken before the button is first pressed, so an insert from either the cancelled or the
  // completed attempt would show.
  const before = await emergencyCount();

  // "Cancelar" closes without reading anything
  await screen.getByRole('button', { name: 'Botón de Pánico' }).click();
  const dialog = page.locator('ion-modal[data-dialogo="panico"]');
  await expect(dialog.getByText('Confirmar Emergencia')).toBeVisible();
  await dialog.getByRole('button', { name: 'Cancelar' }).click();
  await expect(dialog).toHaveCount(0);

  await screen.getByRole('button', { name: 'Botón de Pánico' }).click();
  await expect(
    dialog.getByText('¿Estás seguro de que deseas activar la alerta de emergencia?'),
  ).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: shot('panic-dialog') });
  await dialog.locator('ion-select').click();
  await page.locator('ion-popover').getByText('Incendio', { exact: true }).click();
  // Choosing a type is the last step: the dialog closes by itself, with no button to confirm.
  await expect(dialog).toHaveCount(0);
  await page.waitForTimeout(500);
  // After the pause the count must be unchanged, and neither a banner nor a toast may appear, so
  // the choice leaves no visible trace either.
  expect(await emergencyCount()).toBe(before);
  await expect(page.locator('.aviso-notificacion')).toHaveCount(0);
  await expect(page.locator('ion-toast')).toHaveCount(0);
});

/** Raises an alarm the way the producer does: an insert with the privileged key. */
async function raise(): Promise<number> {
  // The reporter here is plain text and not a person's id, which spares these tests from creating
  // one.
  const { data } = await admin()
    .from('emergencies')
    .insert({
      type: 'incendio',
      location: { latitude: 19.4326, longitude: -99.1332 },
      status: 'active',
      created_by: 'Caseta norte',
    })
    .select('id')
    .single()
    .throwOnError();
  return (data as { id: number }).id;
}

/**
 * Takes a list so that the final clean-up can settle several alarms in one update. Writing the
 * status a row already has is still an update, and the repeated ring relies on that.
 */
const setStatus = (ids: number[], status: string) =>
  admin().from('emergencies').update({ status }).in('id', ids).throwOnError();

/**
 * `single` together with `throwOnError` makes a missing row an error, so the caller never compares
 * against undefined.
 */
const statusOf = async (id: number) =>
  (
    await admin()
      .from('emergencies')
      .select('status')
      .eq('id', id)
      .single<{ status: string }>()
      .throwOnError()
  ).data.status;

/**
 * The values are the exact labels of the map's two closing buttons and are passed straight to the
 * role lookup.
 */
type Cierre = 'Regresar' | 'DESACTIVAR';

/**
 * Shared by the map test and the offline test. A null `email` means that the screen is used signed
 * out. Each `usable` runs several times on the same page, so it must leave the screen as it found
 * it.
 */
const SCREENS: Array<{
  route: string;
  email: string | null;
  /** How the map closes: the first alarm twice (it rings again), then a second alarm. */
  closes: [Cierre, Cierre, Cierre];
  /** The screen beneath is there and answers taps. */
  usable: (page: Page) => Promise<void>;
}> = [
  {
    route: '/login',
    email: null,
    // "DESACTIVAR" needs a session: signed out, only the back arrow closes the map
    closes: ['Regresar', 'Regresar', 'Regresar'],
    usable: async (page) => {
      const email = page.getByPlaceholder('Correo electrónico');
      await email.fill('alguien@demo.test');
      await expect(email).toHaveValue('alguien@demo.test');
      // Empties the field again, so the next round starts from a clean form.
      await email.fill('');
      await expect(page.getByRole('button', { name: 'INICIAR SESIÓN' })).toBeVisible();
    },
  },
  {
    route: '/home',
    email: 'superadmin@demo.test',
    closes: ['Regresar', 'DESACTIVAR', 'DESACTIVAR'],
    usable: async (page) => {
      await page.getByRole('button', { name: 'Crear comunicado' }).click();
      const composer = page.locator('ion-modal[data-dialogo="CrearEventoDialog"]');
      await expect(composer.getByText('Crea Comunicado')).toBeVisible();
      await composer.getByRole('button', { name: 'Cerrar' }).click();
      await expect(composer).toHaveCount(0);
    },
  },
  {
    route: '/registro-visitas',
    email: 'vigilante@demo.test',
    closes: ['Regresar', 'DESACTIVAR', 'DESACTIVAR'],
    usable: async (page) => {
      const screen = page.locator('[data-route="/registro-visitas"]');
      // Anchored only at the start, so the tab is still found when more text follows its name.
      const tab = screen.getByRole('tab', { name: /^En Visita/ });
      await tab.click();
      await expect(tab).toHaveAttribute('aria-selected', 'true');
      // Going back to the other tab leaves this one unselected, so its selection in the next round
      // is again a real change.
      await screen.getByRole('tab', { name: /^Programadas/ }).click();
      await expect(tab).toHaveAttribute('aria-selected', 'false');
    },
  },
];

// One test per screen, three rounds each. On /home, round 0 raises alarm A and goes back, round 1
// sets A to active again and deactivates it, and round 2 raises alarm B and deactivates that,
// leaving `raised` as [A, B].
for (const { route, email, closes, usable } of SCREENS) {
  test(`the map opens and closes again and again over ${route}, which stays usable`, async ({
    browser,
  }) => {
    test.setTimeout(90_000);
    const page = await signedOutDevice(browser);
    const errors: string[] = [];
    // Uncaught exceptions do not fail a Playwright test by themselves, so they are collected here
    // and compared with an empty list after the last round.
    page.on('pageerror', (error) => errors.push(error.message));
    if (email) {
      await page.getByPlaceholder('Correo electrónico').fill(email);
      await page.getByPlaceholder('Contraseña').fill(PASSWORD);
      await page.getByRole('button', { name: 'INICIAR SESIÓN' }).click();
    }
    await expect(page).toHaveURL(new RegExp(`${route}$`));
    // Run once before any alarm, so that a later failure points to the map and not to the screen
    // itself.
    await usable(page);

    const raised: number[] = [];
    try {
      for (const [round, close] of closes.entries()) {
        // The newest alarm, or undefined in round 0, when there is nothing yet to resolve or ring
        // again.
        let id = raised.at(-1);
        if (round === 1) {
          // any change to the live alarm rings it again
          await setStatus([id!], 'active');
        } else {
          // one live alarm at a time, so that no other banner covers the map
          if (id !== undefined) await setStatus([id], 'resolved');
          id = await raise();
          raised.push(id);
        }
        await banner(page, id!).click();
        const map = mapDialog(page);
        await expect(map.getByText('Ubicación de la Emergencia')).toBeVisible();
        await expect(map.locator('.mapa-pin-icono')).toBeVisible();
        await map.getByRole('button', { name: close }).click();
        await expect(map).toHaveCount(0);
        // "Regresar" only closes the map, so the stored status is checked just for the button that
        // resolves.
        if (close === 'DESACTIVAR') expect(await statusOf(id!)).toBe('resolved');
        await expect(page).toHaveURL(new RegExp(`${route}$`));
        await usable(page);
      }
      expect(errors).toEqual([]);
    } finally {
      // Runs after a failure too. An alarm left active would otherwise outlive the test in a table
      // that other devices watch.
      await setStatus(raised, 'resolved');
    }
  });
}

test('the alarm says it is offline over the sign-in page, the home and the guard’s register', async ({
  browser,
}) => {
  const notice = 'Alerta de emergencias sin conexión. Reintentando…';
  test.setTimeout(90_000);
  // The screens share one test, each with a fresh context, so no session carries over from one
  // account to the next.
  for (const { route, email, usable } of SCREENS) {
    const page = await (await browser.newContext()).newPage();
    // the realtime socket never gets through; requests still do, so signing in works
    await page.routeWebSocket(/\/realtime\//, (ws) => ws.close());
    // The socket handler must be in place before this first load, because it applies only to
    // sockets opened after it is set.
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/, { timeout: 6000 });
    if (email) {
      await page.getByPlaceholder('Correo electrónico').fill(email);
      await page.getByPlaceholder('Contraseña').fill(PASSWORD);
      await page.getByRole('button', { name: 'INICIAR SESIÓN' }).click();
    }
    await expect(page).toHaveURL(new RegExp(`${route}$`));
    await expect(page.getByRole('status').filter({ hasText: notice })).toBeVisible({
      timeout: 15_000,
    });
    await usable(page);
    await page.waitForTimeout(400);
    // Slashes become hyphens to form a file name: "/registro-visitas" gives
    // "alarm-offline-registro-visitas".
    await page.screenshot({ path: shot(`alarm-offline${route.replaceAll('/', '-')}`) });
    await page.context().close();
  }
});
