/*
 * Drives two browser devices through one shared cleaning schedule and checks each result both on
 * screen and in the tables behind it. The long first test keeps a super administrator's page and a
 * concierge's page open together, and each step builds on the rows left by the one before:
 * programming creates the tasks, the concierge closes one, and unprogramming has to leave that one
 * in place. The two shorter tests look at seeded tasks and at an account that is turned away.
 * Locators are plain functions of a page, so the same helpers serve both devices.
 */
import { fileURLToPath } from 'node:url';
import { expect, test, type Page } from '@playwright/test';

import { admin, device, shot } from './support';

/**
 * Resolved against this module's own URL, so the path holds whatever directory the runner starts
 * in. The file's base name comes back later as the end of the stored photo name.
 */
const PHOTO = fileURLToPath(new URL('../src/assets/fondo1.png', import.meta.url));
const UNIT_201 = 'd0a1e000-0000-4000-8000-000000000201';
const CONSERJE_ID = '5a1e0000-0000-4000-8000-000000000005';

/**
 * A locator is looked up again on each use, so one held in a constant keeps working after its
 * dialog has closed and reopened.
 */
const dialog = (page: Page, name: string) => page.locator(`ion-modal[data-dialogo="${name}"]`);
const screen = (page: Page) => page.locator('[data-route="/conserjeria"]');
/**
 * The text filter matches substrings and a unit can have several tasks, so callers narrow the
 * result with `first()` or with a date.
 */
const card = (page: Page, unit: string) =>
  screen(page)
    .locator('.tarea-card')
    .filter({ hasText: `Departamento ${unit}` });

async function addPhoto(page: Page, button: string, source: 'Galería' | 'Cámara') {
  const detail = dialog(page, 'DetalleTarea');
  await detail.getByRole('button', { name: button }).click();
  // The wait starts before the click that opens the chooser. Started afterwards, it could miss the
  // event and hang until the test times out.
  const chooser = page.waitForEvent('filechooser');
  await dialog(page, 'SeleccionarFoto').getByRole('button', { name: source }).click();
  await (await chooser).setFiles(PHOTO);
  await expect(page.getByText('Foto subida exitosamente')).toBeVisible();
}

test('a super administrator programs a unit and the concierge documents and closes its task', async ({
  browser,
}) => {
  // One test signs in two devices and walks the whole life of a task, so it gets two minutes.
  test.setTimeout(120_000);
  const svc = admin();
  const sa = await device(browser, 'superadmin@demo.test', '/home');

  // the super administrator reaches the screen from the building-operations menu
  await sa.getByRole('button', { name: 'Configuración' }).click();
  await sa.getByText('Conserjería y Limpieza').click();
  await expect(sa).toHaveURL(/\/conserjeria$/);
  await expect(screen(sa).getByText('Tareas de Limpieza')).toBeVisible();
  await expect(screen(sa).getByRole('button', { name: 'Regresar' })).toBeVisible();
  // The absence of this button is part of the role check: the same screen offers "Mensajes" to the
  // concierge further down, while "Programar limpieza" is the one the concierge lacks.
  await expect(screen(sa).getByRole('button', { name: 'Mensajes' })).toHaveCount(0);
  await expect(card(sa, '101').first()).toBeVisible();
  await sa.waitForTimeout(400);
  await sa.screenshot({ path: shot('conserjeria-superadmin') });

  await screen(sa).getByRole('button', { name: 'Programar limpieza' }).click();
  const seleccion = dialog(sa, 'SeleccionarPropiedad');
  const units = seleccion.locator('.seleccion-card strong');
  // `allTextContents` reads once and does not retry, so the list has to be loaded first. Waiting
  // for 101 in last place ensures that.
  await expect(units.last()).toHaveText('Departamento 101');
  const shown = await units.allTextContents();
  // Units are listed in descending text order, for example "Departamento 201" before "Departamento
  // 101". The spread makes a copy because `sort` would reorder `shown` itself and the comparison
  // would then prove nothing.
  expect(shown).toEqual([...shown].sort().reverse());
  const card201 = seleccion.locator('.seleccion-card').filter({ hasText: 'Departamento 201' });
  await expect(card201.getByLabel('Programada')).toHaveCount(0);
  await expect(
    seleccion.locator('.seleccion-card').filter({ hasText: '101' }).getByLabel('Programada'),
  ).toBeVisible();
  await sa.waitForTimeout(400);
  await sa.screenshot({ path: shot('conserjeria-seleccion') });

  await card201.click();
  const programar = dialog(sa, 'ProgramarLimpieza');
  await expect(programar.getByText('Programar Limpieza')).toBeVisible();
  // Pressed with no date chosen, to get the refusal. `exact` is needed because role names
  // otherwise match as case-insensitive substrings, and "Desprogramar" contains "programar".
  await programar.getByRole('button', { name: 'Programar', exact: true }).click();
  await expect(sa.getByText('Por favor selecciona una fecha')).toBeVisible();
  await programar.getByRole('button', { name: 'Abrir calendario' }).click();
  await sa.waitForTimeout(400);
  await sa.screenshot({ path: shot('conserjeria-calendario') });
  await dialog(sa, 'SelectorFecha').getByRole('button', { name: 'Aceptar' }).click();
  // The expected date is computed in Mexico City time as day/month/year, such as 05/03/2025. Taken
  // from the runner's own time zone it would be a day off during part of the day. The same string
  // later finds today's card on the concierge's screen.
  const today = new Date().toLocaleDateString('es-MX', {
    timeZone: 'America/Mexico_City',
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
  });
  await expect(programar.locator('#programar-fecha')).toHaveValue(today);
  await sa.screenshot({ path: shot('conserjeria-programar') });
  await programar.getByRole('button', { name: 'Programar', exact: true }).click();
  await expect(
    sa.getByText('Programación de limpieza actualizada y tareas generadas'),
  ).toBeVisible();
  await expect(programar).toHaveCount(0);
  await expect(card201.getByLabel('Programada')).toBeVisible();
  // Counts the generated rows directly in the table, since the selection card only shows that the
  // unit is programmed. The number must be exact, so both a missing and a repeated task fail here.
  const { data: tasks } = await svc
    .from('tareas_limpieza')
    .select('fecha_programada')
    .eq('idpropiedad', UNIT_201)
    .eq('activo', true);
  expect(tasks).toHaveLength(53);

  // the concierge lands on the screen and sees today's task of 201
  const co = await device(browser, 'conserje@demo.test', '/conserjeria');
  await expect(screen(co).getByRole('button', { name: 'Cerrar sesión' })).toBeVisible();
  await expect(screen(co).getByRole('button', { name: 'Programar limpieza' })).toHaveCount(0);
  // Found by unit and date and not by style, so the locator follows the same card while
  // `data-estilo` goes from "hoy" to "completada" and while the tabs hide and show it.
  const hoy = card(co, '201').filter({ hasText: today });
  await expect(hoy).toHaveAttribute('data-estilo', 'hoy');
  await co.waitForTimeout(400);
  await co.screenshot({ path: shot('conserjeria-conserje') });

  await hoy.click();
  const detail = dialog(co, 'DetalleTarea');
  await expect(detail.getByText('Residencial Los Álamos')).toBeVisible();
  // Both photos go in before the switch is turned on, because marking the task as cleaned disables
  // the photo buttons.
  await addPhoto(co, 'Foto ANTES', 'Galería');
  await addPhoto(co, 'Foto DESPUÉS', 'Cámara');
  await expect(detail.getByTestId('tira-fotos').locator('img')).toHaveCount(2);

  // a photo opens full-screen and closing it comes back to the detail as it was
  await detail.getByRole('textbox', { name: 'Reportar Incidencia (Opcional)' }).fill('Borrador');
  await detail.getByRole('button', { name: 'Ver foto' }).first().click();
  await expect(co).toHaveURL(/\/fullscreen-image$/);
  await co.locator('.imagen-completa-cerrar').click();
  await expect(co).toHaveURL(/\/conserjeria$/);
  await expect(detail.getByTestId('tira-fotos').locator('img')).toHaveCount(2);
  // The unsaved draft proves that the detail stayed alive beneath the full-screen route; one
  // rebuilt from the stored task would have lost it.
  await expect(detail.getByRole('textbox', { name: 'Reportar Incidencia (Opcional)' })).toHaveValue(
    'Borrador',
  );
  await detail
    .getByRole('textbox', { name: 'Reportar Incidencia (Opcional)' })
    .fill('Falta jabón en la cocina');
  await detail.getByRole('switch', { name: 'Marcar como Limpiado' }).click();
  await expect(detail.getByRole('button', { name: 'Foto ANTES' })).toBeDisabled();
  await co.screenshot({ path: shot('conserjeria-detalle') });
  await detail.getByRole('button', { name: 'Guardar' }).click();
  await expect(co.getByText('Tarea actualizada correctamente')).toBeVisible();
  await expect(detail).toHaveCount(0);
  await expect(hoy).toHaveAttribute('data-estilo', 'completada');

  // `single()` accepts exactly one row. With none, or with a second completed task for 201, `data`
  // is null and the assertions below fail.
  const { data: saved } = await svc
    .from('tareas_limpieza')
    .select('estado, incidencia, fecha_completada, foto_antes, foto_despues')
    .eq('idpropiedad', UNIT_201)
    .eq('estado', 'completada')
    .single();
  expect(saved!.incidencia).toBe('Falta jabón en la cocina');
  expect(saved!.fecha_completada).not.toBeNull();
  // Stored names are digits, sixteen lower-case letters or digits, then the original file name, as
  // in 1700000000000_ab12cd34ef56gh78_fondo1.png.
  expect(saved!.foto_antes).toEqual([expect.stringMatching(/^\d+_[a-z0-9]{16}_fondo1\.png$/)]);
  expect(saved!.foto_despues).toHaveLength(1);

  // the filter follows the new state
  await screen(co).getByRole('tab', { name: 'Pendientes' }).click();
  await expect(hoy).toHaveCount(0);
  await screen(co).getByRole('tab', { name: 'Completadas' }).click();
  await expect(hoy).toBeVisible();
  await expect(card(co, '101').first()).toHaveAttribute('data-estilo', 'completada');
  await co.waitForTimeout(300);
  await co.screenshot({ path: shot('conserjeria-completadas') });

  // the concierge writes to the configured super administrator
  await screen(co).getByRole('button', { name: 'Mensajes' }).click();
  const conversacion = co.getByTestId('conversacion');
  await expect(conversacion).toBeVisible();
  await conversacion.getByRole('button', { name: 'Nuevo mensaje' }).click();
  // The timestamp makes the text unique, so the query by `detalle` cannot pick up a message from
  // an earlier run.
  const mensaje = `Limpieza del 201 terminada ${Date.now()}`;
  await co.getByRole('textbox', { name: 'Detalle' }).fill(mensaje);
  await co.getByRole('button', { name: 'Enviar' }).click();
  // Nothing on screen is awaited after sending, so the table is polled until the row arrives.
  // Comparing the whole array also checks that the message was stored once, from the concierge to
  // the expected recipient.
  await expect
    .poll(async () => {
      const { data } = await svc
        .from('eventos')
        .select('idOrigen, idDestino')
        .eq('detalle', mensaje);
      return data;
    })
    .toEqual([{ idOrigen: CONSERJE_ID, idDestino: '5a1e0000-0000-4000-8000-000000000001' }]);

  // the super administrator unprograms 201: the completed task of today stays, the rest goes
  await card201.click();
  // The super administrator's selection dialog has stayed open since the programming step, which
  // is why `card201` and `programar` can be used again without navigating.
  await programar.getByRole('button', { name: 'Desprogramar' }).click();
  const confirmar = dialog(sa, 'Confirmacion');
  await expect(confirmar.getByText('Confirmar Desprogramación')).toBeVisible();
  await confirmar.getByRole('button', { name: 'Confirmar' }).click();
  await expect(sa.getByText('Limpieza desprogramada correctamente')).toBeVisible();
  await expect(programar).toHaveCount(0);
  await expect(card201.getByLabel('Programada')).toHaveCount(0);
  const { data: left } = await svc
    .from('tareas_limpieza')
    .select('estado')
    .eq('idpropiedad', UNIT_201)
    .eq('activo', true);
  // Of the 53 active rows only the completed one may remain, so the finished work keeps its
  // record.
  expect(left).toEqual([{ estado: 'completada' }]);
});

test('the demo concierge finds the seeded tasks with their photos, and signs out', async ({
  browser,
}) => {
  const co = await device(browser, 'conserje@demo.test', '/conserjeria');
  // Depends on the seed holding exactly one overdue task for 101, and one late completed task for
  // the step below.
  await expect(
    screen(co).locator('.tarea-card[data-estilo="vencida"]').filter({ hasText: '101' }),
  ).toHaveCount(1);
  await screen(co).getByRole('tab', { name: 'Completadas' }).click();
  const tardia = screen(co).locator('.tarea-card[data-estilo="tardia"]');
  await expect(tardia).toHaveCount(1);
  await tardia.click();
  const photos = dialog(co, 'DetalleTarea').getByTestId('tira-fotos').locator('img');
  await expect(photos).toHaveCount(2);
  // An `img` element can be in place although its file failed to load. `naturalWidth` stays 0
  // until the picture has really been decoded.
  await expect
    .poll(() => photos.first().evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await expect(photos.first()).toHaveAttribute('src', /\/archivos\/fotos\/demo_lavabo\.jpg$/);
  await dialog(co, 'DetalleTarea').getByRole('button', { name: 'Cerrar', exact: true }).click();
  await screen(co).getByRole('button', { name: 'Cerrar sesión' }).click();
  await expect(co).toHaveURL(/\/login$/);
});

test('other accounts cannot open the concierge screen', async ({ browser }) => {
  const owner = await device(browser, 'propietario@demo.test', '/home');
  // `pushState` changes the address without firing `popstate`, so the event is dispatched by hand
  // for the router to notice. This keeps the running app and its session, where a `goto` would
  // reload the page.
  await owner.evaluate(() => {
    window.history.pushState({}, '', '/conserjeria');
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  });
  await expect(owner).toHaveURL(/\/home$/);
  await expect(owner.locator('.tarea-card')).toHaveCount(0);
});
