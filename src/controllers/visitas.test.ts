/*
 * Exercises the visit screens without a backend: how rows are split into tabs, how the
 * registration form validates and stores a visit, and how a code lookup leads to marking an entry
 * or an exit. The first two groups mostly call plain functions on rows built by `visita`. The
 * controller tests pass in stubbed services, message bars and a close callback, then drive the
 * methods in the order a user would and read the observable values between steps.
 */
import type { BackendClient } from '../services/backendClient';
import { describe, expect, it, vi } from 'vitest';

import type { UserData } from '../models/UserData';
import { hashRegistrador, type Visita } from '../models/Visita';
import type { VisitasService } from '../services/VisitasService';
import { CrearVisitaController, nuevaVisita, validarVisita } from './CrearVisitaController';
import { EscanearQRController } from './EscanearQRController';
import { repartirVisitas } from './RegistroVisitasController';

/**
 * Has no methods, so a call made directly on it would throw; the answers the tests need come from
 * the stubbed services.
 */
const client = {} as BackendClient;

let siguiente = 1;
/**
 * Fields are evaluated from top to bottom, so the code sees the counter already raised: the first
 * row has id 1 and code 'VISITA_1_2'. Ids and default codes therefore differ from row to row.
 */
const visita = (extra: Partial<Visita> = {}): Visita => ({
  idvisita: siguiente++,
  nombre_visitante: 'Ana',
  telefono_visitante: null,
  email_visitante: null,
  motivo: 'Entrega',
  departamento_visitado: null,
  zona_visitada: null,
  fecha_programada: '2026-03-05T10:00:00',
  fecha_entrada: null,
  fecha_salida: null,
  qr_code: `VISITA_1_${siguiente}`,
  registrado_por: 5,
  tipo_registrador: 'Inquilino',
  estado: 'programada',
  activo: true,
  ...extra,
});

const inquilino: UserData = {
  id: '5a1e0000-0000-4000-8000-000000000004',
  tipo: 'Inquilino',
  nombres: 'Tomás',
  apellidoPaterno: 'Reyes',
  apellidoMaterno: 'Fuentes',
  foto: null,
  telefono: '',
  mail: 'inquilino@demo.test',
  nombreCompleto: null,
};

describe('repartirVisitas', () => {
  it('orders each tab as its load does: soonest scheduled, latest entry, latest exit', () => {
    const p1 = visita({ fecha_programada: '2026-03-05T12:00:00' });
    const p2 = visita({ fecha_programada: '2026-03-05T09:00:00' });
    const p3 = visita({ fecha_programada: null });
    const e1 = visita({ estado: 'en_visita', fecha_entrada: '2026-03-05T08:00:00' });
    const e2 = visita({ estado: 'en_visita', fecha_entrada: '2026-03-05T11:00:00' });
    const f1 = visita({ estado: 'finalizada', fecha_salida: '2026-03-04T08:00:00' });
    const f2 = visita({ estado: 'finalizada', fecha_salida: '2026-03-05T08:00:00' });
    // A state that belongs to no tab, and below it an inactive row that would otherwise be
    // scheduled; neither may appear in the three lists.
    const raro = visita({ estado: 'cancelada' });
    const inactiva = visita({ activo: false });
    // The rows go in out of order so that the sorting shows, and null as the registrant keeps
    // everybody's visits. `p3` has no date and is expected after the dated ones.
    const listas = repartirVisitas([p1, e1, f1, p3, raro, p2, e2, f2, inactiva], null);
    expect(listas.programadas).toEqual([p2, p1, p3]);
    expect(listas.enVisita).toEqual([e2, e1]);
    expect(listas.finalizadas).toEqual([f2, f1]);
  });

  it('keeps the latest 100 finished visits, as the load does', () => {
    // Exits are one second apart and rise with the index: row 0 leaves at 10:00:00 and row 129 at
    // 10:02:09. The latest 100 are thus rows 129 down to 30, and a cut made before sorting would
    // keep the wrong ones.
    const filas = Array.from({ length: 130 }, (_, i) =>
      visita({
        estado: 'finalizada',
        fecha_salida: `2026-03-05T10:${String(Math.floor(i / 60)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`,
      }),
    );
    const { finalizadas } = repartirVisitas(filas, null);
    expect(finalizadas).toHaveLength(100);
    expect(finalizadas[0]).toBe(filas[129]);
    expect(finalizadas[99]).toBe(filas[30]);
  });

  it('keeps only the registrant’s visits for a tenant', () => {
    const mia = visita({ registrado_por: 11 });
    const ajena = visita({ registrado_por: 12 });
    expect(repartirVisitas([mia, ajena], 11).programadas).toEqual([mia]);
  });
});

describe('the registration form', () => {
  const campos = {
    nombre: '  Ana López ',
    telefono: '   ',
    email: '',
    motivo: ' Entrega de paquete ',
    departamento: '',
    zona: ' Alberca ',
  };

  // An empty email is accepted because the field is optional, but a single space is not empty and
  // fails. 'x@' passes, so these cases pin a check that is looser than a full address format.
  it.each([
    [{ nombre: '   ' }, { nombre: 'El nombre es requerido' }],
    [{ motivo: '  ' }, { motivo: 'El motivo es requerido' }],
    [{ email: ' ' }, { email: 'Email inválido' }],
    [{ email: 'ana.lopez' }, { email: 'Email inválido' }],
    [{ email: 'x@' }, {}],
    [{}, {}],
  ])('checks %j as %j', (cambio, errores) => {
    expect(validarVisita({ ...campos, ...cambio })).toEqual(errores);
  });

  it('trims the texts, stores blanks as null and signs with the registrant', () => {
    // Months count from zero, so 2 is March. The stored text carries the local time with no zone
    // suffix, which lets the expectation hold in whatever time zone the tests run.
    const fila = nuevaVisita(campos, new Date(2026, 2, 5, 14, 30), 'VISITA_1_2', inquilino);
    expect(fila).toEqual({
      nombre_visitante: 'Ana López',
      telefono_visitante: null,
      email_visitante: null,
      motivo: 'Entrega de paquete',
      departamento_visitado: null,
      zona_visitada: 'Alberca',
      fecha_programada: '2026-03-05T14:30:00.000',
      qr_code: 'VISITA_1_2',
      registrado_por: hashRegistrador(inquilino.id),
      tipo_registrador: 'Inquilino',
    });
  });

  it('starts one hour ahead and takes a picked date and time to the whole minute', () => {
    // The last half hour of the year makes the added hour roll over day, month and year:
    // 23:30:15.250 becomes 00:30:15.250 on 1 January 2027. The default keeps its seconds, while a
    // picked time sets them to zero.
    const ahora = new Date(2026, 11, 31, 23, 30, 15, 250);
    const c = new CrearVisitaController({ client, ahora: () => ahora, user: () => inquilino });
    expect(c.fechaProgramada.value).toEqual(new Date(2027, 0, 1, 0, 30, 15, 250));
    c.elegirFecha(new Date(2027, 1, 2), 9, 5);
    expect(c.fechaProgramada.value).toEqual(new Date(2027, 1, 2, 9, 5, 0, 0));
  });

  it('locks a tenant’s unit to the lease, and a failed insert keeps the form for a new code', async () => {
    // Fails once and then succeeds, so the same form can be submitted twice without being filled
    // in again.
    const registrar = vi
      .fn()
      .mockRejectedValueOnce(new Error('sin red'))
      .mockResolvedValue(undefined);
    const visitas = {
      departamentoDelInquilino: vi.fn().mockResolvedValue('101'),
      registrar,
    } as unknown as VisitasService;
    const bar = vi.fn().mockResolvedValue(undefined);
    const c = new CrearVisitaController({ client, visitas, bar, user: () => inquilino });
    await c._cargarDepartamentoInquilino();
    expect(c.campos.value.departamento).toBe('101');
    c.cambiar('nombre', 'Ana');
    c.cambiar('motivo', 'Entrega');

    // A failure must leave no pass to show and must release `guardando`, or the form could not be
    // sent again.
    expect(await c._crearVisita()).toBe(false);
    expect(bar).toHaveBeenLastCalledWith(
      expect.objectContaining({ title: 'Error', text: 'Error al registrar la visita: sin red' }),
    );
    expect(c.pase.value).toBeNull();
    expect(c.guardando.value).toBe(false);

    expect(await c._crearVisita()).toBe(true);
    // Takes the row handed to each of the two `registrar` calls. The retry needs a fresh code but
    // keeps the unit from the lease, and the pass shows the code that was really stored.
    const [primera, segunda] = registrar.mock.calls.map(([fila]) => fila);
    expect(segunda.qr_code).not.toBe(primera.qr_code);
    expect(segunda.departamento_visitado).toBe('101');
    expect(c.pase.value?.codigo).toBe(segunda.qr_code);
    expect(bar).toHaveBeenLastCalledWith(
      expect.objectContaining({ title: 'Éxito', text: 'Visita registrada correctamente' }),
    );
  });
});

describe('the code lookup', () => {
  // The partial service is cast to the full type, so a method that a test leaves out is undefined
  // and calling it would throw.
  function lookup(service: Partial<VisitasService>) {
    const bar = vi.fn().mockResolvedValue(undefined);
    const cerrar = vi.fn();
    const c = new EscanearQRController({
      client,
      visitas: service as VisitasService,
      bar,
      cerrar,
    });
    return { c, bar, cerrar };
  }

  it('ignores a blank code and trims the typed one', async () => {
    const buscarPorCodigo = vi.fn().mockResolvedValue(visita());
    const { c, bar } = lookup({ buscarPorCodigo });
    await c._buscarVisita('   ');
    expect(buscarPorCodigo).not.toHaveBeenCalled();
    expect(bar).not.toHaveBeenCalled();
    await c._buscarVisita('  VISITA_1_2 ');
    expect(buscarPorCodigo).toHaveBeenCalledWith('VISITA_1_2');
  });

  it('a failed lookup clears the earlier card, so nothing can be marked on it', async () => {
    const marcarEntrada = vi.fn();
    const buscarPorCodigo = vi
      .fn()
      .mockResolvedValueOnce(visita())
      .mockRejectedValueOnce(new Error('no rows'));
    const { c, bar } = lookup({ buscarPorCodigo, marcarEntrada });
    await c._buscarVisita('VISITA_1');
    expect(c.visita.value).not.toBeNull();
    await c._buscarVisita('VISITA_2');
    expect(c.visita.value).toBeNull();
    expect(bar).toHaveBeenCalledWith(
      expect.objectContaining({ text: 'No se encontró una visita con este código QR' }),
    );
    // With the card cleared there is no visit to act on, so the service must not be reached.
    await c._marcarEntrada();
    expect(marcarEntrada).not.toHaveBeenCalled();
  });

  it('only the latest lookup decides the card', async () => {
    let primera: (v: Visita) => void = () => {};
    const lenta = visita({ nombre_visitante: 'Lenta' });
    const rapida = visita({ nombre_visitante: 'Rápida' });
    const buscarPorCodigo = vi
      .fn()
      .mockReturnValueOnce(new Promise<Visita>((r) => (primera = r)))
      .mockResolvedValueOnce(rapida);
    const { c } = lookup({ buscarPorCodigo });
    const a = c._buscarVisita('A');
    await c._buscarVisita('B');
    // The older answer arrives after the newer card is shown. Waiting for `a` lets its late
    // continuation run first, so the checks would catch an overwrite.
    primera(lenta);
    await a;
    expect(c.visita.value).toBe(rapida);
    expect(c.cargando.value).toBe(false);
  });

  // `as const` keeps the method names as literal types, which lets `c[accion]` be called below.
  it.each([
    ['entry', 'programada', '_marcarEntrada', 'marcarEntrada', 'Entrada registrada correctamente'],
    ['exit', 'en_visita', '_marcarSalida', 'marcarSalida', 'Salida registrada correctamente'],
  ] as const)('marks the %s and closes with true', async (_q, estado, accion, metodo, exito) => {
    const v = visita({ estado });
    const cambio = vi.fn().mockResolvedValue(v);
    const { c, bar, cerrar } = lookup({
      buscarPorCodigo: vi.fn().mockResolvedValue(v),
      [metodo]: cambio,
    });
    await c._buscarVisita('X');
    await c[accion]();
    expect(cambio).toHaveBeenCalledWith(v.idvisita);
    expect(bar).toHaveBeenCalledWith(expect.objectContaining({ title: 'Éxito', text: exito }));
    expect(cerrar).toHaveBeenCalledWith(true);
  });

  it('a refused change keeps the screen and the card, and re-enables the button', async () => {
    const v = visita({ estado: 'en_visita' });
    const { c, bar, cerrar } = lookup({
      buscarPorCodigo: vi.fn().mockResolvedValue(v),
      marcarSalida: vi.fn().mockRejectedValue(new Error('La visita ya cambió de estado')),
    });
    await c._buscarVisita('X');
    await c._marcarSalida();
    expect(bar).toHaveBeenCalledWith(
      expect.objectContaining({
        title: 'Error',
        text: 'Error al registrar la salida: La visita ya cambió de estado',
      }),
    );
    // Closing would report a change that was refused; the same visit object stays on the card so
    // the user can try again.
    expect(cerrar).not.toHaveBeenCalled();
    expect(c.visita.value).toBe(v);
    expect(c.cargando.value).toBe(false);
  });
});
