/*
 * Tests the conversation in a browser with three devices: a super administrator, a tenant and a
 * guard. In each test one of them works the mounted screen by its visible texts, while a
 * controller on another's client listens for what arrives. That shows both what the writer sees
 * and what the other end receives. The devices are shared by the tests; screens and listeners are
 * closed after each one.
 */
import { cleanup } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';

import { EventsSuperAdminController } from '../../../controllers/EventsSuperAdminController';
import { registry } from '../../../lib/registry';
import { nombreParaMostrar } from '../../../models/UserData';
import { sinEvidencia } from '../../../services/evidencia';
import { EventosService, type Evento } from '../../../services/EventosService';
import { HomeScreenState } from '../../../controllers/HomeScreenState';
import {
  dispositivo,
  fotoDePrueba,
  ids,
  montarConversacion,
  usarDispositivo,
  type Dispositivo,
} from './test/navegador';

let sa: Dispositivo;
let inq: Dispositivo;
let vig: Dispositivo;
/**
 * Closers of the controllers that a test creates by hand; unmounting the screen would not reach
 * them.
 */
const cerrar: Array<() => void> = [];

beforeAll(async () => {
  [sa, inq, vig] = await Promise.all([
    dispositivo('superadmin@demo.test'),
    dispositivo('inquilino@demo.test'),
    dispositivo('vigilante@demo.test'),
  ]);
});

afterEach(() => {
  // splice(0) empties the list while handing it over, so a closer runs once and not again after
  // the next test.
  for (const c of cerrar.splice(0)) c();
  cleanup();
  registry.clear();
});

/** The tenant's home feed on the tenant's own device, kept live from its stream. */
function feedDelInquilino() {
  const feed = new HomeScreenState({ client: inq.client, user: () => inq.usuario });
  feed.onInit();
  cerrar.push(() => feed.onClose());
  return feed;
}

/**
 * `complete` is also true for an image that failed to load; its natural width is then 0, so both
 * conditions are needed.
 */
const cargada = (img: HTMLImageElement) => img.complete && img.naturalWidth > 0;

describe('opened from the tenants list', () => {
  it('a message with a photo reaches the tenant live, and the answer shows with the tenant’s name', async () => {
    // Started before the message is written, so the feed has to pick the message up while it is
    // running.
    const feed = feedDelInquilino();
    // The photo is prepared in advance; the later press on "Imagen" picks it up without a real
    // file chooser.
    usarDispositivo(sa).willPick(await fotoDePrueba('portón.png'));
    montarConversacion(
      {
        subtipo: 'Inquilino',
        idOrigen: sa.usuario.id,
        idDestino: ids.inquilino,
        grupo: 'Inquilinos',
      },
      'dialogo',
    );
    await expect.element(page.getByText('Comunicación', { exact: true })).toBeVisible();

    // The time makes the text unique, so a message left by an earlier run cannot match.
    const texto = `El portón se cierra a las 22:00 (${Date.now()})`;
    await page.getByRole('button', { name: 'Nuevo mensaje' }).click();
    await page.getByRole('textbox', { name: 'Detalle' }).fill(texto);
    await page.getByRole('button', { name: 'Imagen' }).click();
    await expect.element(page.getByText('Imagen seleccionada')).toBeVisible();
    await page.getByRole('button', { name: 'Enviar' }).click();

    const card = page.getByRole('article').filter({ hasText: texto });
    await expect.element(card).toBeVisible();
    await expect.element(card.getByText('Responder')).toBeVisible();
    // Looks the image up afresh on each call, so the polling below follows the card if it is drawn
    // again. While there is no image, the check throws and waitFor tries again.
    const photo = () => card.element().querySelector<HTMLImageElement>('.evidencia-foto');
    await vi.waitFor(() => expect(cargada(photo() as HTMLImageElement)).toBe(true));

    let root: Evento | undefined;
    // Until the row arrives `root` is undefined and the comparison fails, which makes waitFor
    // repeat. Afterwards `root` holds the tenant's own copy of the message, used for the answer.
    await vi.waitFor(() => {
      root = feed._events.value.find((r) => r.detalle === texto);
      expect(root?.evidencia).toEqual([expect.stringContaining('/archivos/evidencias/')]);
    });
    expect(root).toMatchObject({ idOrigen: sa.usuario.id, idDestino: ids.inquilino });

    // the tenant answers from its home feed, under its own name
    const nombre = nombreParaMostrar(inq.usuario);
    // Sent through the service with the tenant's client, so no second screen has to be mounted.
    await new EventosService(inq.client).responderEvento(
      root as Evento,
      { perfil: 'Inquilino', idOrigen: inq.usuario.id, nombre, foto: null },
      'Enterado, gracias',
      sinEvidencia(),
    );
    await card.getByText('Ver Comentarios').click();
    const hilo = page.getByTestId('hilo');
    await expect.element(hilo.getByText('Enterado, gracias')).toBeVisible();
    const respuestas = hilo.getByRole('article');
    // Newest first puts the answer at position 0 and the root, which is listed in its own thread,
    // at position 1.
    await expect.element(respuestas.nth(0).getByText(nombre)).toBeVisible();
    await expect.element(respuestas.nth(1).getByText(texto)).toBeVisible();
  });
});

describe('opened from the guards’ register', () => {
  it('the guard writes to the configured super administrator, who sees it live; a reply opens the thread page', async () => {
    // This controller only listens on the administrator's client. It is never asked to open a form
    // here, so an empty `dialogos` is enough.
    const admin = new EventsSuperAdminController('Usuario', sa.usuario.id, vig.usuario.id, {
      dialogos: {} as never,
      db: { _client: sa.client } as never,
    });
    admin.subscribeToEvents();
    cerrar.push(() => admin.onClose());
    // Two photos wait here through the first message, which is sent without any; the reply's
    // upload button takes both.
    usarDispositivo(vig).willPick(
      await fotoDePrueba('a.png', '#bf3f3f'),
      await fotoDePrueba('b.png', '#3fbf5f'),
    );
    montarConversacion(
      {
        subtipo: 'Vigilante',
        idOrigen: ids.superadmin,
        idDestino: vig.usuario.id,
        grupo: 'vigilantes',
      },
      'pagina',
    );
    // Needs a starting state with no messages between these two; an earlier one would show cards
    // instead of this text.
    await expect
      .element(page.getByText('No se encontraron eventos entre los vigilantes'))
      .toBeVisible();

    const texto = `Ronda nocturna sin novedad (${Date.now()})`;
    await page.getByRole('button', { name: 'Nuevo mensaje' }).click();
    await page.getByRole('textbox', { name: 'Detalle' }).fill(texto);
    await page.getByRole('button', { name: 'Enviar' }).click();
    const card = page.getByRole('article').filter({ hasText: texto });
    await expect.element(card).toBeVisible();
    await vi.waitFor(() => expect(admin.eventos.value.map((r) => r.detalle)).toContain(texto));
    // The screen was opened with the administrator as idOrigen, yet the stored message has the
    // guard there: the origin of a message is its writer, not the opener's first value.
    expect(admin.eventos.value[0]).toMatchObject({
      idOrigen: vig.usuario.id,
      idDestino: sa.usuario.id,
    });

    await card.getByText('Responder').click();
    await page.getByRole('textbox', { name: 'Detalle de la Respuesta' }).fill('También la caseta');
    await page.getByRole('button', { name: 'Subir evidencia' }).click();
    await expect.element(page.getByText('2 imágenes')).toBeVisible();
    await page.getByRole('button', { name: 'ENVIAR RESPUESTA' }).click();

    const hilo = page.getByTestId('hilo');
    await expect.element(hilo.getByText('También la caseta')).toBeVisible();
    await expect.element(hilo.getByText(texto)).toBeVisible();
    // Both photos of the reply must have been stored with it, which gives the carousel two pages.
    await expect.element(hilo.getByTestId('evidencia')).toHaveAttribute('data-paginas', '2');

    // "Responder" gives way to a reply form that a tap beside it does not close
    await hilo.getByText('Responder', { exact: true }).click();
    await expect.element(page.getByText('Responder Comentario')).toBeVisible();
    const modal = document.querySelector<HTMLIonModalElement>(
      'ion-modal[data-dialogo="ResponderEventoDialogConEventos"]',
    );
    // Ionic allows a boolean or a function here, hence the cast. Calling it with the role
    // "backdrop" asks the same question as a tap beside the form, without depending on screen
    // positions.
    const puede = modal?.canDismiss as (data?: unknown, role?: string) => Promise<boolean>;
    expect(await puede(undefined, 'backdrop')).toBe(false);
    // The form opens without waiting for the thread page to go, so the page's modal is polled
    // until it has left the document.
    await vi.waitFor(() =>
      expect(
        document.querySelector('ion-modal[data-dialogo="RespuestasDialogConEventos"]'),
      ).toBeNull(),
    );
  });
});
