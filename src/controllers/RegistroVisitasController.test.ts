/*
 * Exercises the visits register over stubs: which visits a user's reads are limited to, how the
 * live stream and the fallback load divide the work, and what sign-out and the messages button do.
 * registro builds the controller and captures the two callbacks it passes to abrirStream, so a
 * test plays the stream's part through rows and fail. That capture happens in onInit, so a test
 * must call it before either has an effect.
 */
import type { BackendClient } from '../services/backendClient';
import { describe, expect, it, vi } from 'vitest';

import type { UserData } from '../models/UserData';
import { hashRegistrador, type Visita } from '../models/Visita';
import type { ConfiguracionService } from '../services/ConfiguracionService';
import type { VisitasService } from '../services/VisitasService';
import { RegistroVisitasController } from './RegistroVisitasController';

const usuario = (tipo: string, id = 'cuenta-1'): UserData => ({
  id,
  tipo,
  nombres: 'Raúl',
  apellidoPaterno: 'Medina',
  apellidoMaterno: 'Soto',
  foto: null,
  telefono: '',
  mail: '',
  nombreCompleto: null,
});

/** A client whose one read (the guard's `usuarios` row) answers `fila`. */
const clienteCon = (fila: { data: unknown; error: unknown }) => {
  // Each step returns the same object, so a chain of select and eq calls in whatever order ends at
  // single, with the columns and filters ignored.
  const q = { select: () => q, eq: () => q, single: async () => fila };
  return { from: () => q } as unknown as BackendClient;
};

/**
 * Defaults fill in only for undefined, so `user: null` reaches the controller as null, meaning
 * nobody signed in.
 */
function registro({
  user = usuario('Usuario'),
  destinatario = vi.fn().mockResolvedValue('sa-1'),
  fila = { data: { idusuario: 'cuenta-1' }, error: null as unknown },
  signOut = vi.fn().mockResolvedValue(undefined),
  listas = vi.fn().mockResolvedValue({ programadas: [], enVisita: [], finalizadas: [] }),
} = {}) {
  let onRows: (rows: Visita[]) => void = () => {};
  let onError: (e: unknown) => void = () => {};
  const close = vi.fn();
  const visitas = {
    listas,
    abrirStream: vi.fn((_h, rows, error) => {
      onRows = rows;
      onError = error;
      return { close };
    }),
  } as unknown as VisitasService;
  const bar = vi.fn().mockResolvedValue(undefined);
  const nav = { replaceAll: vi.fn().mockResolvedValue(undefined) };
  const abrirConversacion = vi.fn().mockResolvedValue(undefined);
  const c = new RegistroVisitasController({
    client: clienteCon(fila),
    auth: { signOut },
    abrirConversacion,
    visitas,
    configuracion: { destinatarioConfigurado: destinatario } as unknown as ConfiguracionService,
    nav,
    bar,
    user: () => user,
  });
  return {
    c,
    bar,
    nav,
    abrirConversacion,
    visitas,
    close,
    // A wrapper, not onRows itself: this object is built before onInit, while onRows is still the
    // empty function, and the wrapper looks the variable up at each call.
    rows: (r: Visita[]) => onRows(r),
    fail: (e: unknown) => onError(e),
  };
}

describe('the visits register', () => {
  it('limits a tenant’s loads and stream to the tenant’s hash; others see every visit', async () => {
    const inq = registro({ user: usuario('Inquilino', 'abc') });
    inq.c.onInit();
    // The literal pins the hash of 'abc'. A changed hash function fails here, while the check on
    // listas below would follow the change, since it calls the same function.
    expect(inq.visitas.abrirStream).toHaveBeenCalledWith(
      756227931,
      expect.any(Function),
      expect.any(Function),
    );
    await inq.c._loadVisitas();
    expect(inq.visitas.listas).toHaveBeenCalledWith(hashRegistrador('abc'));
    const sa = registro({ user: usuario('SuperAdministrador') });
    sa.c.onInit();
    expect(sa.visitas.abrirStream).toHaveBeenCalledWith(
      null,
      expect.any(Function),
      expect.any(Function),
    );
    await sa.c._loadVisitas();
    expect(sa.visitas.listas).toHaveBeenCalledWith(null);
  });

  it('shows the stream’s first read as the opening’s load, without reading the lists again', () => {
    const r = registro();
    r.c.onInit();
    expect(r.c.cargando.value).toBe(true);
    // repartirVisitas keeps a row only when activo is true and files it by estado, so both fields
    // are needed for it to land in programadas.
    const programada = { idvisita: 1, activo: true, estado: 'programada' } as Visita;
    r.rows([programada]);
    expect(r.c.cargando.value).toBe(false);
    expect(r.c.listas.value.programadas).toEqual([programada]);
    // a later lost connection is told, and the stream reads again when it rejoins
    r.fail(new Error('CHANNEL_ERROR'));
    // The delivery marked the lists as loaded, so the failure after it shows a bar but starts no
    // load.
    expect(r.visitas.listas).not.toHaveBeenCalled();
  });

  it('tells a failed load and a dead stream once, and ends the stream when it closes', async () => {
    const r = registro({ listas: vi.fn().mockRejectedValue(new Error('sin red')) });
    r.c.onInit();
    // a stream dead before its first read: the lists are loaded instead, once
    r.fail(new Error('CHANNEL_ERROR'));
    // The first failure started _loadVisitas, which sets cargado before its first await. This one,
    // in the same turn, therefore starts no second load, and streamAvisado holds back a second
    // bar.
    r.fail(new Error('CHANNEL_ERROR'));
    // cargando drops in the load's finally block, after its error bar was requested, so the counts
    // below are settled by then.
    await vi.waitFor(() => expect(r.c.cargando.value).toBe(false));
    expect(r.visitas.listas).toHaveBeenCalledTimes(1);
    expect(r.bar).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Error', text: 'Error al cargar las visitas: sin red' }),
    );
    // One bar for the lost stream and one for the failed load.
    expect(r.bar).toHaveBeenCalledTimes(2);
    // A delivery resets streamAvisado, so the next failure is told again and makes the third bar.
    r.rows([]);
    r.fail(new Error('CHANNEL_ERROR'));
    expect(r.bar).toHaveBeenCalledTimes(3);
    r.c.onClose();
    expect(r.close).toHaveBeenCalled();
  });

  it('signs out to the sign-in screen; a failed sign-out is told and stays', async () => {
    const ok = registro();
    await ok.c.cerrarSesion();
    expect(ok.nav.replaceAll).toHaveBeenCalledWith('/login');
    const ko = registro({ signOut: vi.fn().mockRejectedValue(new Error('sin red')) });
    await ko.c.cerrarSesion();
    // cerrarSesion catches the rejection and returns before it navigates, so awaiting it does not
    // throw here.
    expect(ko.nav.replaceAll).not.toHaveBeenCalled();
    expect(ko.bar).toHaveBeenCalledWith(
      expect.objectContaining({ text: 'Error al cerrar sesión: sin red' }),
    );
  });

  // Each row gives a name, the overrides for registro and the expected error text, with null for
  // the case that succeeds. The last two rows share a text because one try block covers both the
  // setting read and the guard look-up.
  it.each([
    ['opens the conversation with the configured super administrator', {}, null],
    ['nobody signed in', { user: null }, 'Usuario no autenticado'],
    [
      'no configured recipient',
      { destinatario: vi.fn().mockResolvedValue(null) },
      'No hay SuperAdministrador configurado para recibir mensajes',
    ],
    [
      'no active guard row',
      { fila: { data: null, error: new Error('0 rows') } },
      'Error al obtener configuración de mensajes',
    ],
    [
      'a failed setting read',
      { destinatario: vi.fn().mockRejectedValue(new Error('x')) },
      'Error al obtener configuración de mensajes',
    ],
  ])('messages: %s', async (_q, opciones, texto) => {
    const r = registro(opciones as Parameters<typeof registro>[0]);
    await r.c._mostrarMensajes();
    if (texto === null) {
      // idOrigen is the configured recipient and idDestino the guard's account; swapping them
      // would fail this check.
      expect(r.abrirConversacion).toHaveBeenCalledWith({
        subtipo: 'Vigilante',
        idOrigen: 'sa-1',
        idDestino: 'cuenta-1',
        grupo: 'vigilantes',
      });
      expect(r.bar).not.toHaveBeenCalled();
    } else {
      expect(r.abrirConversacion).not.toHaveBeenCalled();
      expect(r.bar).toHaveBeenCalledWith({ title: 'Error', text: texto, color: 'red' });
    }
  });
});
