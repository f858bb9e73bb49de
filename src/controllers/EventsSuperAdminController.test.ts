/*
 * Drives the one-to-one conversation controller with mocked dialogs, a fake event service and a
 * hand-operated row stream. The helper abrir builds and starts a controller and captures its
 * stream callback in entregar, so a test decides when rows arrive. The first group checks which
 * rows survive a delivery or a failed read; the second checks which dialog a tap opens, with what
 * values, and when the list is read again.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';

import type { BarOptions } from '../lib/messageBar';
import type { RowStreamOptions } from '../lib/rowStream';
import type { UserData } from '../models/UserData';
import type { DatabaseService } from '../services/DatabaseService';
import type { Evento } from '../services/EventosService';
import type { DialogosConversacion } from './conversacion';
import { ServicioFalso } from '../services/EventosService.fake';
import { EventsSuperAdminController } from './EventsSuperAdminController';

const vigilante: UserData = {
  id: 'vig',
  tipo: 'Usuario',
  nombres: 'Raúl',
  apellidoPaterno: 'Medina',
  apellidoMaterno: 'Soto',
  foto: '',
  telefono: '',
  mail: '',
  nombreCompleto: 'Raúl Medina Soto',
};

/**
 * By default an active root from the guard to the super administrator: its parent is its own id
 * and its count of 1 is the message itself. Tests override just the field they are about.
 */
const row = (idevento: number, extra: Partial<Evento> = {}): Evento => ({
  idevento,
  created_at: '2026-12-21T10:00:00+00:00',
  idOrigen: 'vig',
  idDestino: 'sa',
  ideventopadre: idevento,
  idcomentario: 1,
  numcomentarios: 1,
  activo: true,
  ...extra,
});

let dialogos: { [K in keyof DialogosConversacion]: Mock<DialogosConversacion[K]> };
let bar: Mock<(options: BarOptions) => Promise<void>>;
let servicio: ServicioFalso;
let entregar: (rows: Evento[]) => void;

/** The guards' register opens the conversation with the configured super administrator. */
function abrir(usuario: UserData | null = vigilante) {
  const c = new EventsSuperAdminController('Vigilante', 'sa', 'vig', {
    dialogos,
    bar,
    servicio,
    usuario: () => usuario,
    db: { _client: {} } as DatabaseService,
    abrirStream: (o: RowStreamOptions<Evento & Record<string, unknown>>) => {
      entregar = o.onRows as (rows: Evento[]) => void;
      return { close: () => {} };
    },
  });
  // onInit subscribes synchronously, so entregar is already set when abrir returns.
  c.onInit();
  return c;
}

beforeEach(() => {
  dialogos = {
    mensaje: vi.fn(async () => undefined),
    hiloSuperAdmin: vi.fn(async () => undefined),
    respuesta: vi.fn(async () => undefined),
    hiloConEventos: vi.fn(async () => undefined),
  };
  bar = vi.fn(async () => {});
  servicio = new ServicioFalso();
  // The read started by onInit finds nothing, so rows seen in the list come from entregar.
  servicio.activos = async () => [];
});

describe('the live list', () => {
  it('keeps the conversation’s active roots of each delivery, and nothing once closed', () => {
    const c = abrir();
    // One row passes and three fail for one reason each: 2 is a reply to 1, 1 is inactive, and 4
    // goes to someone outside the conversation.
    entregar([
      row(3),
      row(2, { ideventopadre: 1 }),
      row(1, { activo: false }),
      row(4, { idDestino: 'x' }),
    ]);
    expect(c.eventos.value.map((r) => r.idevento)).toEqual([3]);
    expect(c.isLoading.value).toBe(false);
    c.onClose();
    // The callback is still reachable after closing, so this checks the controller's own guard and
    // not just the stream's close.
    entregar([row(5)]);
    expect(c.eventos.value.map((r) => r.idevento)).toEqual([3]);
  });

  it('keeps its rows when a read fails, and says so', async () => {
    const c = abrir();
    // The read from onInit has to settle first; its empty answer would otherwise replace the row
    // delivered next.
    await vi.waitFor(() => expect(c.isLoading.value).toBe(false));
    entregar([row(3)]);
    servicio.activos = async () => {
      throw new Error('sin red');
    };
    await c.loadEvents();
    expect(c.eventos.value).toHaveLength(1);
    expect(bar).toHaveBeenCalledWith(expect.objectContaining({ text: 'Error al cargar eventos' }));
  });
});

describe('writing', () => {
  it('a guard’s new message goes from the guard to the super administrator', async () => {
    const c = abrir();
    await c.loadUserData();
    await c.handleNewEvent();
    expect(dialogos.mensaje).toHaveBeenCalledWith({
      subtipo: 'Vigilante',
      idOrigen: 'vig',
      nombreCompleto: 'Raúl Medina Soto',
      foto: '',
      perfil: 'Usuario',
      evento: {
        tipo: 'Comunicación',
        subtipo: 'Vigilante',
        idOrigen: 'vig',
        idDestino: 'sa',
        ideventopadre: null,
        idcomentario: 1,
        numcomentarios: 1,
      },
    });
  });

  it.each([
    ['"+"', (c: EventsSuperAdminController) => c.handleNewEvent()],
    ['a card button', (c: EventsSuperAdminController) => c.handleReply(row(1))],
  ])('%s with nobody signed in opens nothing', async (_c, tap) => {
    const c = abrir(null);
    // Completes without a writer, leaving userData null; both taps must then stop at the error
    // bar.
    await c.loadUserData();
    await tap(c);
    expect(bar).toHaveBeenCalledWith(
      expect.objectContaining({ text: 'No se pudieron cargar los datos del usuario' }),
    );
    expect(Object.values(dialogos).every((d) => d.mock.calls.length === 0)).toBe(true);
  });

  // The count includes the root, so 1 means no replies and 2 means one reply. A missing count is
  // treated as no replies, and a row with idcomentario 3 goes to the reply form even though its
  // count is 5.
  it.each([
    ['a root without replies', 'respuesta', row(1)],
    ['a root with replies', 'hiloSuperAdmin', row(1, { numcomentarios: 2 })],
    ['a root whose count is missing', 'respuesta', row(1, { numcomentarios: null })],
    ['a numbered reply', 'respuesta', row(1, { idcomentario: 3, numcomentarios: 5 })],
  ] as const)('a card button of %s opens the %s view', async (_c, vista, evento) => {
    const c = abrir();
    await c.loadUserData();
    await c.handleReply(evento);
    expect(dialogos[vista]).toHaveBeenCalledOnce();
  });

  it('reloads after a form that closes with true', async () => {
    const c = abrir();
    await c.loadUserData();
    // Spied after onInit has made its own read, so the single call expected below is the reload
    // caused by the dialog that resolved to true, not by the one that resolved to undefined.
    const leer = vi.spyOn(servicio, 'activos');
    dialogos.mensaje.mockResolvedValueOnce(true);
    await c.handleNewEvent();
    dialogos.mensaje.mockResolvedValueOnce(undefined);
    await c.handleNewEvent();
    expect(leer).toHaveBeenCalledOnce();
  });
});
