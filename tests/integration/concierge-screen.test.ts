import type { BackendClient } from '../../src/services/backendClient.ts';
import { randomUUID } from 'node:crypto';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ConserjeriaController } from '../../src/controllers/ConserjeriaController.ts';
import type { BarOptions } from '../../src/lib/messageBar.ts';
import { registry } from '../../src/lib/registry.ts';
import { Sesion } from '../../src/models/Sesion.ts';
import type { UserData } from '../../src/models/UserData.ts';
import { fakeImage, RecordingImagePicker } from '../../src/platform/imagePicker.fake.ts';
import { AuthService } from '../../src/services/AuthService.ts';
import type { TareaLimpieza } from '../../src/services/LimpiezaService.ts';
import { createAccount, createAccountRows, type TestAccount } from './accounts.ts';
import { esHoraLocalReciente, serviceClient } from './helpers.ts';
import { configuredRecipient } from './recipient.ts';

// The concierge screen's controller on the real backend: account type, saving, photos, messages.

const svc = () => serviceClient();
let co: TestAccount;
let idpropiedad: string;

/**
 * Each call gets a fresh controller with its own message list, so texts() never mixes two
 * controllers. The default clock is 16 June 2030 at 10:00, as months count from zero.
 */
function controlador(
  client: BackendClient,
  { now = new Date(2030, 5, 16, 10), picker = new RecordingImagePicker() } = {},
) {
  const bars: BarOptions[] = [];
  const nav = { replaceAll: vi.fn(async () => {}), push: vi.fn(async () => undefined) };
  const c = new ConserjeriaController({
    client,
    picker: () => picker,
    nav,
    // Resolves at once, so a controller that awaits its message bar is not held up.
    bar: async (o) => {
      bars.push(o);
    },
    now: () => now,
  });
  // texts is a function because the bars are recorded only after this object has been returned.
  return { c, bars, nav, picker, texts: () => bars.map((b) => `${b.title}: ${b.text}`) };
}

/**
 * Reads the profile with the account's own client and stores it as the app's current user. The
 * client passed to controlador() has to belong to the same account.
 */
const signIn = async (account: TestAccount) => {
  const usuario = await new AuthService(account.client)._getUserData(account.id);
  Sesion.miSesion.userData = usuario as UserData;
};

/**
 * The fields in extra come last, so they override the defaults. The whole row is returned because
 * guardarCambiosTarea takes a task, not an id.
 */
async function tarea(fecha_programada: string, extra: Record<string, unknown> = {}) {
  const { data, error } = await svc()
    .from('tareas_limpieza')
    .insert({ idpropiedad, fecha_programada, ...extra })
    .select('*')
    .single();
  if (error) throw error;
  return data as TareaLimpieza;
}

const fila = async (id: number) =>
  (await svc().from('tareas_limpieza').select('*').eq('id', id).single()).data as TareaLimpieza;

beforeAll(async () => {
  co = await createAccount('conserje');
  registry.put(AuthService, new AuthService(co.client));
  const propietario = (await createAccountRows('propietario')).id;
  const complejo = await svc()
    .from('complejos')
    .insert({ complejo: 'Conjunto Pantalla' })
    .select('idcomplejo')
    .single();
  const prop = await svc()
    .from('propiedades')
    .insert({
      complejo: complejo.data!.idcomplejo,
      idpropietario: propietario,
      departamento: `P-${randomUUID().slice(0, 4)}`,
    })
    .select('idpropiedad')
    .single();
  idpropiedad = prop.data!.idpropiedad as string;
});

// The session is one shared object, so without this reset the next test would start as the
// previous user.
afterEach(() => {
  Sesion.miSesion.userData = null;
});

describe('account type', () => {
  // 'CONSERJE' shows that capitals do not matter for a concierge, and a guard falls back to
  // 'Usuario'. The super administrator row passes no tipo, so the account keeps what createAccount
  // gives it.
  it.each([
    ['a concierge in capitals', 'conserje' as const, 'CONSERJE', 'Conserje'],
    ['a guard', 'vigilante' as const, 'Vigilante', 'Usuario'],
    ['a super administrator', 'superadmin' as const, undefined, 'SuperAdministrador'],
  ])('%s', async (_caso, kind, tipo, esperado) => {
    const account = await createAccount(kind, tipo ? { tipo } : {});
    await signIn(account);
    const { c } = controlador(account.client);
    await c.loadUserType();
    expect(c.tipoUsuario.value).toBe(esperado);
  });
});

describe('saving a task', () => {
  it('the backend stamps the completion once, keeps it on a later save, and clears it when pending', async () => {
    const t = await tarea('2030-06-16');
    // the device's clock says 2030; the backend's own clock decides
    const first = controlador(co.client, { now: new Date(2030, 5, 16, 9, 15) });
    first.c.incidenciaController.setText('Vidrio roto');
    expect(await first.c.guardarCambiosTarea(t, true)).toBe(true);
    const hecha = await fila(t.id);
    expect(hecha).toMatchObject({ estado: 'completada', incidencia: 'Vidrio roto' });
    expect(esHoraLocalReciente(hecha.fecha_completada)).toBe(true);
    expect(first.texts()).toEqual(['Éxito: Tarea actualizada correctamente']);

    // saved again with the switch on: still completed when it was
    const later = controlador(co.client, { now: new Date(2030, 5, 18, 12) });
    later.c.incidenciaController.setText('');
    await later.c.guardarCambiosTarea(hecha, true);
    // The empty text replaces 'Vidrio roto' instead of being ignored, and a device clock two days
    // further on does not move the completion time.
    expect(await fila(t.id)).toMatchObject({
      incidencia: '',
      fecha_completada: hecha.fecha_completada,
    });

    await later.c.guardarCambiosTarea(await fila(t.id), false);
    expect(await fila(t.id)).toMatchObject({ estado: 'pendiente', fecha_completada: null });
  });

  // These updates skip the controller, so the result is the backend's own doing. 'ahora' stands
  // for a time close to the present, and null for no time at all.
  it.each([
    [
      'completes a task with a time of its own',
      { estado: 'completada', fecha_completada: '2020-01-01T00:00:00' },
      'ahora',
    ],
    [
      'keeps a pending task with a completion time',
      { estado: 'pendiente', fecha_completada: '2020-01-01T00:00:00' },
      null,
    ],
  ] as const)('a concierge who %s gets the backend’s', async (_caso, cambio, esperado) => {
    const t = await tarea('2030-06-16');
    const { data, error } = await co.client
      .from('tareas_limpieza')
      .update(cambio)
      .eq('id', t.id)
      .select('fecha_completada')
      .single();
    // The update is accepted, not refused: the time sent from the client is replaced without an
    // error.
    expect(error).toBeNull();
    if (esperado === null) expect(data!.fecha_completada).toBeNull();
    else expect(esHoraLocalReciente(data!.fecha_completada)).toBe(true);
    // and a completed task's time cannot be rewritten afterwards
    if (esperado !== null) {
      const otra = await co.client
        .from('tareas_limpieza')
        .update({ fecha_completada: '2020-01-01T00:00:00' })
        .eq('id', t.id)
        .select('fecha_completada')
        .single();
      expect(otra.data!.fecha_completada).toBe(data!.fecha_completada);
    }
  });

  it('reports a task that is gone and keeps the dialog open', async () => {
    const t = await tarea('2030-06-16');
    // Deactivated behind the controller's back, while t still holds the row as it was when active.
    await svc().from('tareas_limpieza').update({ activo: false }).eq('id', t.id);
    const { c, texts } = controlador(co.client);
    // The false result is what tells the dialog to stay open. The message joins the controller's
    // prefix to the service's own error text.
    expect(await c.guardarCambiosTarea(t, true)).toBe(false);
    expect(texts()).toEqual(['Error: Error al actualizar la tarea: La tarea ya no existe']);
  });
});

describe('photos', () => {
  it('asks the picker at quality 70 from the chosen source and appends the name', async () => {
    // Starting with one photo tells appending apart from replacing the list.
    const t = await tarea('2030-06-16', { foto_despues: ['1_vieja.jpg'] });
    const { c, picker, texts } = controlador(co.client);
    picker.willPick(fakeImage('mi foto.png'));
    const lista = await c.tomarFoto(t.id, 'despues', 'camera');
    expect(picker.calls).toEqual([{ quality: 70, source: 'camera', multiple: false }]);
    expect(lista).toEqual([
      '1_vieja.jpg',
      expect.stringMatching(/^\d+_[a-z0-9]{16}_mi_foto\.png$/),
    ]);
    expect((await fila(t.id)).foto_despues).toEqual(lista);
    expect(texts()).toEqual(['Subiendo: Subiendo foto...', 'Éxito: Foto subida exitosamente']);
  });

  it('does nothing and says nothing when the pick is cancelled', async () => {
    const t = await tarea('2030-06-16');
    const { c, texts } = controlador(co.client);
    // Nothing was queued with willPick, so the picker returns no image, as after a cancel. The
    // column stays null and does not become an empty list.
    expect(await c.tomarFoto(t.id, 'antes', 'gallery')).toBeNull();
    expect(texts()).toEqual([]);
    expect((await fila(t.id)).foto_antes).toBeNull();
  });
});

describe('programming from the screen', () => {
  it('asks for a date first, and a concierge is refused by the backend', async () => {
    const { c, texts } = controlador(co.client);
    // This concierge may not program at all, yet the first message is about the date, so the date
    // check runs before the backend is asked. Only the second call, with a date, reaches the role
    // check.
    expect(await c.programar(idpropiedad, '', 'semanal')).toBe(false);
    expect(await c.programar(idpropiedad, '16/06/2030', 'semanal')).toBe(false);
    expect(texts()).toEqual([
      'Error: Por favor selecciona una fecha',
      'Error: Error al actualizar la programación: Solo un SuperAdministrador programa la limpieza',
    ]);
    // A failed call must not leave this flag set.
    expect(c.programando.value).toBe(false);
  });
});

describe('messages button', () => {
  it('opens the conversation with the configured super administrator', async () => {
    const recipient = await configuredRecipient();
    await signIn(co);
    const { c } = controlador(co.client);
    // The super administrator is the origin and the concierge the destination, even though it is
    // the concierge who opens the conversation.
    expect(await c.mostrarMensajes()).toEqual({
      subtipo: 'Conserje',
      idOrigen: recipient.id,
      idDestino: co.id,
      grupo: 'conserjes',
    });
  });

  it('refuses a worker who is not an active concierge', async () => {
    // With the recipient configured, the only reason left for the refusal is that the guard is not
    // a concierge.
    await configuredRecipient();
    const guard = await createAccount('vigilante');
    await signIn(guard);
    const { c, texts } = controlador(guard.client);
    expect(await c.mostrarMensajes()).toBeNull();
    expect(texts()).toEqual(['Error: Error al obtener configuración de mensajes']);
  });
});
