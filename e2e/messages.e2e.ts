/*
 * Follows a complaint between two signed-in browsers, a tenant's and a super administrator's, and
 * checks that each sees the other's writing without reloading. The steps build on one another: the
 * same thread grows from one message to three, and its count is read on both devices and again on
 * the events screen. In between, the test hands the tenants' messages to a second super
 * administrator, checks where a new complaint goes, and puts the setting back in a `finally`.
 */
import { randomUUID } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { expect, test, type Page } from '@playwright/test';
import {
  admin,
  createPerson,
  device,
  openMenuEntry,
  openRoute,
  shot,
  SUPERADMIN,
  visiblePage,
} from './support';

/**
 * Resolved from this module's own address, so the photos are found whatever directory the tests
 * are started from.
 */
const PHOTOS = ['fondo1.png', 'fondo3.png'].map((f) =>
  fileURLToPath(new URL(`../src/assets/${f}`, import.meta.url)),
);

const dialog = (page: Page, name: string) => page.locator(`ion-modal[data-dialogo="${name}"]`);
const card = (page: Page, text: string) =>
  page.locator('.communication-card').filter({ hasText: text });

async function choose(page: Page, label: string, option: string) {
  await page.locator(`ion-select[data-campo="${label}"]`).click();
  await page.locator('ion-popover').getByText(option, { exact: true }).click();
  // The second choice opens a popover of its own, so the first must be gone or the page-wide
  // locator could match the old one.
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/** Writes a complaint from the home screen's composer, with two photos when asked. */
async function compose(page: Page, text: string, { photos = false } = {}) {
  await page.getByRole('button', { name: 'Crear comunicado' }).click();
  const composer = dialog(page, 'CrearEventoDialog');
  await expect(composer.getByText('Crea Comunicado')).toBeVisible();
  await choose(page, 'Tipo Comunicación', 'Quejas y Reclamaciones');
  await choose(page, 'Comunicación', 'Quejas o Reclamaciones');
  await composer.getByRole('textbox', { name: 'Detalle', exact: true }).fill(text);
  if (photos) {
    const chooser = page.waitForEvent('filechooser');
    await composer.getByRole('button', { name: 'Subir evidencia' }).click();
    await (await chooser).setFiles(PHOTOS);
    await expect(composer.getByText('2 imágenes')).toBeVisible();
  }
  // Given back filled in but not sent, so the caller can check the recipient shown before pressing
  // the button.
  return composer;
}

test('a message goes from a tenant to the super administrator and back, live on both devices', async ({
  browser,
}) => {
  // Replaces Playwright's default of 30 seconds with two minutes, as this one test signs in on
  // several devices and waits on live updates.
  test.setTimeout(120_000);
  const tenant = await createPerson('Inquilino', ['Marisol', 'Quintero', 'Vega']);
  const suffix = randomUUID().slice(0, 4).toUpperCase();
  // Created without an account because nobody signs in as this person; it only has to exist as a
  // possible recipient. The random suffix makes the full name unique, which matters because cards
  // and rows are picked by it below.
  const otherSa = await createPerson(
    'SuperAdministrador',
    ['Rodrigo', 'Palma', `Uribe ${suffix}`],
    { account: false },
  );
  const queja = `La bomba de agua hace ruido ${randomUUID().slice(0, 6)}`;
  // Both devices are signed in before anything is written, so whatever appears on the second one
  // later has arrived while it was open.
  const [inq, sa] = await Promise.all([device(browser, tenant.email), device(browser, SUPERADMIN)]);

  // the tenant writes, with two photos, to the configured super administrator
  const composer = await compose(inq, queja, { photos: true });
  await expect(composer.getByTestId('destinatario-configurado')).toHaveText(
    'Alejandra Ruiz Mendoza',
  );
  // The fixed pauses before screenshots let the picture settle; the assertions retry by themselves
  // and do not depend on them.
  await inq.waitForTimeout(300);
  await inq.screenshot({ path: shot('composer') });
  await composer.getByRole('button', { name: 'CREA COMUNICACIÓN' }).click();
  await expect(inq.getByText('Comunicación creada correctamente')).toBeVisible();
  await expect(composer).toHaveCount(0);
  await expect(card(inq, queja)).toBeVisible();

  // the super administrator's feed shows it without a reload, with its photos
  const saCard = card(sa, queja);
  await expect(saCard).toBeVisible();
  await expect(saCard.getByText('Marisol Quintero Vega')).toBeVisible();
  await expect(saCard.getByText('Alejandra Ruiz Mendoza')).toBeVisible();
  const photos = saCard.locator('img.evidencia-foto');
  await expect(photos).toHaveCount(2);
  // The number before the extension follows the position of the photo: the first ends in `_0.png`
  // and the last in `_1.png`, so this also checks that their order is kept.
  await expect(photos.first()).toHaveAttribute(
    'src',
    /\/archivos\/eventos\/\d+_[a-z0-9]{16}_0\.png$/,
  );
  await expect(photos.last()).toHaveAttribute(
    'src',
    /\/archivos\/eventos\/\d+_[a-z0-9]{16}_1\.png$/,
  );
  await expect(saCard.getByRole('button', { name: 'Responder' })).toBeVisible();
  await saCard.scrollIntoViewIfNeeded();
  await sa.waitForTimeout(500);
  await sa.screenshot({ path: shot('home-feed-photo') });

  // the super administrator answers
  await saCard.getByRole('button', { name: 'Responder' }).click();
  const reply = dialog(sa, 'ResponderEventoDialog');
  await expect(reply.getByText('Responder3')).toBeVisible();
  await reply
    .getByRole('textbox', { name: 'Detalle de la Respuesta' })
    .fill('Mañana va el plomero');
  await reply.getByRole('button', { name: 'ENVIAR RESPUESTA' }).click();
  await expect(sa.getByText('Respuesta enviada correctamente')).toBeVisible();

  // the tenant's card now counts the thread and opens it
  const inqCard = card(inq, queja);
  // The count includes the complaint itself: one message plus one answer gives 2, and the tenant's
  // later answer makes it 3.
  await expect(inqCard.locator('.boton-hilo-cuenta')).toHaveText('2');
  await inqCard.getByRole('button', { name: /Ver Comentarios/ }).click();
  const thread = dialog(inq, 'RespuestasDialog');
  await expect(thread.getByText('Respuestas', { exact: true })).toBeVisible();
  await expect(thread.locator('.respuesta')).toHaveCount(2);
  // The thread lists the newest first, so the answer is on top and the original complaint at the
  // bottom.
  await expect(thread.locator('.respuesta').first()).toContainText('Mañana va el plomero');
  await expect(thread.locator('.respuesta').last()).toContainText(queja);
  await inq.waitForTimeout(500);
  await inq.screenshot({ path: shot('thread-view') });

  // the tenant answers from the thread view: the thread closes and both cards count three
  await thread.getByRole('button', { name: 'Responder2' }).click();
  const fromThread = dialog(inq, 'ResponderEventoDialog');
  await fromThread.getByRole('textbox', { name: 'Detalle de la Respuesta' }).fill('Gracias');
  await fromThread.getByRole('button', { name: 'ENVIAR RESPUESTA' }).click();
  await expect(thread).toHaveCount(0);
  await expect(inqCard.locator('.boton-hilo-cuenta')).toHaveText('3');
  // Nothing has been done on this device since its own answer, so the third message has to reach
  // the card by itself.
  await expect(saCard.locator('.boton-hilo-cuenta')).toHaveText('3');

  // the super administrator gives the tenants' messages to another super administrator
  await openMenuEntry(
    sa,
    ['Configuración', '/menu2'],
    'Mensajes de Inquilino, Conserje y Vigilante',
    '/mensajes-inquilino',
  );
  const setting = visiblePage(sa);
  const otherCard = setting.locator('.destinatario-tarjeta').filter({ hasText: otherSa.nombre });
  const rootCard = setting
    .locator('.destinatario-tarjeta')
    .filter({ hasText: 'Alejandra Ruiz Mendoza' });
  // The rest relies on this starting point: the `finally` below restores this same recipient, so
  // it must be the one selected beforehand.
  await expect(rootCard).toHaveAttribute('aria-pressed', 'true');
  await sa.waitForTimeout(300);
  await sa.screenshot({ path: shot('recipient-setting') });
  // The choice affects where other tenants' messages go, so it is undone even when a check in
  // between fails.
  try {
    await otherCard.click();
    await expect(sa.getByText('SuperAdministrador seleccionado correctamente')).toBeVisible();
    await expect(otherCard).toHaveAttribute('aria-pressed', 'true');

    const siguiente = `Segunda queja ${randomUUID().slice(0, 6)}`;
    const second = await compose(inq, siguiente);
    await expect(second.getByTestId('destinatario-configurado')).toHaveText(otherSa.nombre);
    await second.getByRole('button', { name: 'CREA COMUNICACIÓN' }).click();
    await expect(card(inq, siguiente)).toBeVisible();
    const { data } = await admin()
      .from('eventos')
      .select('"idDestino"')
      .eq('detalle', siguiente)
      .single()
      .throwOnError();
    // Reads the recipient's id from the stored row, so the result does not rest on the name the
    // composer displays.
    expect(data.idDestino).toBe(otherSa.id);

    // while it receives them, that super administrator cannot be removed (seen on another device)
    const sa2 = await device(browser, SUPERADMIN);
    // Uses a separate device so that `sa` stays on the setting screen, where the `finally` needs
    // `rootCard` within reach.
    await openRoute(sa2, '/super-admin');
    const lista = visiblePage(sa2);
    await lista
      .getByRole('listitem', { name: otherSa.nombre })
      .getByRole('button', { name: 'Eliminar' })
      .click();
    await dialog(sa2, 'Confirmacion')
      .getByRole('button', { name: 'Eliminar', exact: true })
      .click();
    await expect(
      sa2.getByText(
        'Error al eliminar el super administrador: No se puede eliminar: recibe los mensajes de inquilinos, conserjes y vigilantes',
      ),
    ).toBeVisible();
    // The refusal must leave the person in the list, not just show a message.
    await expect(lista.locator('article', { hasText: otherSa.nombre })).toHaveCount(1);
    await sa2.context().close();
  } finally {
    // Waiting for the pressed state afterwards makes sure the change has taken effect before `sa`
    // leaves the screen.
    await rootCard.click();
    await expect(rootCard).toHaveAttribute('aria-pressed', 'true');
  }

  // every root the super administrator may read, as stored in its row, on the events screen
  await visiblePage(sa).getByRole('button', { name: 'Regresar' }).click();
  await expect(sa).toHaveURL(/\/menu2$/);
  // The address can change before the transition ends; the pause gives the old screen time to
  // leave, so that `visiblePage` finds the button of the new one.
  await sa.waitForTimeout(500);
  await visiblePage(sa).getByRole('button', { name: 'Regresar' }).click();
  await expect(sa).toHaveURL(/\/home$/);
  // back on the home screen, "Home" is the selected tab again
  await expect(sa.getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');
  await openRoute(sa, '/events');
  const events = visiblePage(sa);
  const eventCard = events.locator('.event-card').filter({ hasText: queja });
  await expect(eventCard.getByText('Marisol Quintero Vega')).toBeVisible();
  await expect(eventCard.getByText('Inquilino', { exact: true })).toBeVisible();
  // The same thread must give the same total here as on the home cards: the complaint and its two
  // answers.
  await expect(eventCard.locator('.boton-hilo-cuenta')).toHaveText('3');
  await expect(events.locator('.profile-header-nombre')).toHaveText('Alejandra Ruiz Mendoza');
  await sa.waitForTimeout(400);
  await sa.screenshot({ path: shot('events') });
});
