import type { BackendClient } from '../../src/services/backendClient.ts';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { EventsSuperAdminController } from '../../src/controllers/EventsSuperAdminController.ts';
import { ResponderEventoController } from '../../src/controllers/ResponderEventoController.ts';
import { ResponderEventoSuperAdminController } from '../../src/controllers/ResponderEventoSuperAdminController.ts';
import { RespuestasDialogConEventosController } from '../../src/controllers/RespuestasDialogConEventosController.ts';
import { RespuestasSuperAdminController } from '../../src/controllers/RespuestasSuperAdminController.ts';
import type { UserData } from '../../src/models/UserData.ts';
import { fakeImage, RecordingImagePicker } from '../../src/platform/imagePicker.fake.ts';
import { AuthService } from '../../src/services/AuthService.ts';
import { DatabaseService } from '../../src/services/DatabaseService.ts';
import { EventosService, type Evento } from '../../src/services/EventosService.ts';
import type {
  DialogosConversacion,
  ValoresConversacion,
  ValoresHiloConEventos,
  ValoresHiloSuperAdmin,
  ValoresMensaje,
  ValoresRespuesta,
} from '../../src/controllers/conversacion.ts';
import { createAccount } from './accounts.ts';
import { serviceClient } from './helpers.ts';
import { configuredRecipient } from './recipient.ts';

// No toolkit in Node: the bars only record; their shorthands stay real.
vi.mock('../../src/lib/messageBar', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../src/lib/messageBar')>()),
  showBar: vi.fn(async () => {}),
  barraInferior: vi.fn(async () => {}),
  barraPredeterminada: vi.fn(async () => {}),
}));

/** One device: its signed-in client, its session's user and its backend service. */
interface Lado {
  id: string;
  client: BackendClient;
  usuario: UserData;
  db: DatabaseService;
}

async function lado(cuenta: { id: string; client: BackendClient }): Promise<Lado> {
  const db = new DatabaseService(cuenta.client);
  db.onInit();
  const usuario = await new AuthService(cuenta.client)._getUserData(cuenta.id);
  if (!usuario) throw new Error(`no profile for ${cuenta.id}`);
  return { ...cuenta, usuario, db };
}

let sa: Lado;
let inq: Lado;
let vig: Lado;
let con: Lado;
const abiertas: EventsSuperAdminController[] = [];

beforeAll(async () => {
  const [recipient, tenant, guard, concierge] = await Promise.all([
    configuredRecipient(),
    createAccount('inquilino'),
    createAccount('vigilante'),
    createAccount('conserje'),
  ]);
  [sa, inq, vig, con] = await Promise.all([
    lado(recipient),
    lado(tenant),
    lado(guard),
    lado(concierge),
  ]);
});

afterAll(() => {
  for (const c of abiertas) c.onClose();
});

// What each opener passes (the configured super administrator is `sa`).
const tenantsList = (): ValoresConversacion => ({
  subtipo: 'Inquilino',
  idOrigen: sa.id,
  idDestino: inq.id,
  grupo: 'Inquilinos',
});
const workersList = (w: Lado): ValoresConversacion => ({
  subtipo: 'Usuario',
  idOrigen: sa.id,
  idDestino: w.id,
  grupo: 'Usuario',
});
const guardsRegister = (): ValoresConversacion => ({
  subtipo: 'Vigilante',
  idOrigen: sa.id,
  idDestino: vig.id,
  grupo: 'vigilantes',
});
const conciergeScreen = (): ValoresConversacion => ({
  subtipo: 'Conserje',
  idOrigen: sa.id,
  idDestino: con.id,
  grupo: 'conserjes',
});

/** What the dialogs were opened with; the forms are driven by the test instead of shown. */
interface Abiertos {
  mensaje: ValoresMensaje[];
  hiloSuperAdmin: ValoresHiloSuperAdmin[];
  respuesta: ValoresRespuesta[];
  hiloConEventos: ValoresHiloConEventos[];
}

function conversacion(l: Lado, valores: ValoresConversacion, texto = 'sin texto', foto = false) {
  const abiertos: Abiertos = { mensaje: [], hiloSuperAdmin: [], respuesta: [], hiloConEventos: [] };
  const dialogos: DialogosConversacion = {
    mensaje: async (v) => {
      abiertos.mensaje.push(v);
      return escribirMensaje(l, v, texto, foto);
    },
    hiloSuperAdmin: async (v) => abiertos.hiloSuperAdmin.push(v),
    respuesta: async (v) => {
      abiertos.respuesta.push(v);
      const form = new ResponderEventoController({ db: l.db, bar: async () => {} });
      form.detalleController.setText(texto);
      await form.enviar(v, { cerrar: () => {}, abrirHilo: (h) => abiertos.hiloConEventos.push(h) });
    },
    hiloConEventos: async (v) => abiertos.hiloConEventos.push(v),
  };
  const c = new EventsSuperAdminController(valores.subtipo, valores.idOrigen, valores.idDestino, {
    db: l.db,
    usuario: () => l.usuario,
    dialogos,
    bar: async () => {},
  });
  abiertas.push(c);
  return { c, abiertos };
}

/** The message form as the user fills it: a text and, optionally, one photo. */
async function escribirMensaje(l: Lado, valores: ValoresMensaje, texto: string, foto = false) {
  let resultado: boolean | undefined;
  const picker = new RecordingImagePicker();
  const form = new ResponderEventoSuperAdminController(valores, {
    cerrar: (r) => (resultado = r),
    db: l.db,
    picker,
    bar: async () => {},
  });
  form.onInit();
  if (foto) {
    picker.willPick(fakeImage('ronda nocturna.png'));
    await form.pickImage();
  }
  form.detalleController.setText(texto);
  await form.saveEvent();
  return resultado;
}

async function filaCon(detalle: string): Promise<Evento> {
  const { data, error } = await serviceClient()
    .from('eventos')
    .select('*')
    .eq('detalle', detalle)
    .single();
  if (error) throw error;
  return data as Evento;
}

const ids = (rows: Evento[]) => rows.map((r) => r.idevento);
let n = 0;
const unico = (texto: string) => `${texto} #${++n} ${Date.now()}`;

/** Writes a new message from the conversation that `valores` opens on `l`'s device. */
async function nuevoMensaje(l: Lado, valores: ValoresConversacion, texto: string) {
  const { c } = conversacion(l, valores, texto);
  await c.loadUserData();
  await c.handleNewEvent();
  return filaCon(texto);
}

describe('a new message is the writer’s, to the other end of the conversation', () => {
  it.each([
    [
      'the super administrator, from the tenants list',
      () => sa,
      tenantsList,
      () => inq,
      'SuperAdministrador',
    ],
    ['a guard, from the guards’ register', () => vig, guardsRegister, () => sa, 'Usuario'],
    ['a concierge, from the concierge screen', () => con, conciergeScreen, () => sa, 'Usuario'],
  ])('%s', async (_c, escritor, opener, destino, perfil) => {
    const texto = unico('Mensaje');
    const row = await nuevoMensaje(escritor(), opener(), texto);
    expect(row).toMatchObject({
      idOrigen: escritor().id,
      idDestino: destino().id,
      nombre: escritor().usuario.nombreCompleto,
      foto: escritor().usuario.foto,
      perfil,
      tipo: 'Comunicación',
      subtipo: opener().subtipo,
      ideventopadre: row.idevento,
      idcomentario: 1,
      numcomentarios: 1,
      evidencia: [],
      activo: true,
    });
  });

  it.each([
    ['a guard', () => vig, guardsRegister],
    ['a concierge', () => con, conciergeScreen],
  ])('%s’s message is listed on both sides of its conversation', async (_c, worker, opener) => {
    const row = await nuevoMensaje(worker(), opener(), unico('Ronda'));
    const own = conversacion(worker(), opener()).c;
    const admin = conversacion(sa, workersList(worker())).c;
    await Promise.all([own.loadEvents(), admin.loadEvents()]);
    expect(ids(own.eventos.value)).toContain(row.idevento);
    expect(ids(admin.eventos.value)).toContain(row.idevento);
  });

  it('reaches the tenant’s home feed with its photo', async () => {
    const texto = unico('Con foto');
    const { c } = conversacion(sa, tenantsList(), texto, true);
    await c.loadUserData();
    await c.handleNewEvent();
    const feed = await new EventosService(inq.client).feedDe(inq.id);
    const root = feed.find((r) => r.detalle === texto);
    expect(root?.evidencia).toEqual([
      expect.stringMatching(/\/archivos\/evidencias\/\d+_[a-z0-9]{16}_ronda_nocturna\.png$/),
    ]);
  });
});

describe('answers in a conversation', () => {
  it('the tenant’s answer from the home feed shows in the thread with the tenant’s name', async () => {
    const root = await nuevoMensaje(sa, tenantsList(), unico('¿Todo bien?'));
    await new EventosService(inq.client).responderEvento(
      root,
      {
        perfil: 'Inquilino',
        idOrigen: inq.id,
        nombre: inq.usuario.nombreCompleto ?? '',
        foto: null,
      },
      'Sí, gracias',
      [],
    );
    const { c, abiertos } = conversacion(sa, tenantsList());
    await Promise.all([c.loadUserData(), c.loadEvents()]);
    const listed = c.eventos.value.find((r) => r.idevento === root.idevento) as Evento;
    expect(listed.numcomentarios).toBe(2);
    expect(c.eventos.value.every((r) => r.ideventopadre === r.idevento)).toBe(true);

    await c.handleReply(listed);
    const hilo = new RespuestasSuperAdminController(abiertos.hiloSuperAdmin[0]!, {
      db: sa.db,
      dialogos: { mensaje: async () => undefined },
      bar: async () => {},
    });
    await hilo.cargarEventos();
    expect(hilo.eventos.value.map((r) => [r.detalle, r.nombre])).toEqual([
      ['Sí, gracias', inq.usuario.nombreCompleto],
      [root.detalle, sa.usuario.nombreCompleto],
    ]);
  });

  it.each([
    ['the super administrator, to its own root', () => sa, tenantsList, () => sa, () => inq],
    ['the super administrator, to the tenant’s root', () => sa, tenantsList, () => inq, () => inq],
    ['a guard, to its own root', () => vig, guardsRegister, () => vig, () => sa],
  ])(
    '%s: goes to the other end and is listed on the thread page',
    async (_c, quien, opener, autor, otro) => {
      const raiz =
        autor() === inq
          ? await new EventosService(inq.client).crearEvento(
              { perfil: 'Inquilino', idOrigen: inq.id, nombre: 'x', foto: null },
              {
                tipo: 'Comunicación',
                subtipo: 'Inquilino',
                detalle: unico('Raíz'),
                evidencia: [],
                idDestino: sa.id,
              },
            )
          : await nuevoMensaje(autor(), opener(), unico('Raíz'));
      const texto = unico('Respuesta');
      const { c, abiertos } = conversacion(quien(), opener(), texto);
      await c.loadUserData();
      await c.handleReply(raiz);

      const reply = await filaCon(texto);
      expect(reply).toMatchObject({
        idOrigen: quien().id,
        idDestino: otro().id,
        ideventopadre: raiz.idevento,
        idcomentario: 2,
      });
      const page = new RespuestasDialogConEventosController({
        db: quien().db,
        bar: async () => {},
      });
      const [h] = abiertos.hiloConEventos;
      page.init(h!.idOrigen, h!.idEventoPadre, h!.idDestino);
      await vi.waitFor(() => expect(page.isLoading.value).toBe(false));
      expect(ids(page.eventos.value)).toEqual([reply.idevento, raiz.idevento]);
    },
  );

  it('an answer from the thread view is a numbered reply: no new root, and the count only rises', async () => {
    const root = await nuevoMensaje(sa, tenantsList(), unico('Aviso'));
    const texto = unico('Complemento');
    const stale: Evento = { ...root, numcomentarios: null };
    const { c } = conversacion(sa, tenantsList());
    await c.loadUserData();
    await escribirMensaje(
      sa,
      {
        subtipo: 'Inquilino',
        idOrigen: sa.id,
        nombreCompleto: 'Lucía',
        foto: null,
        perfil: 'SuperAdministrador',
        evento: stale,
      },
      texto,
    );
    const reply = await filaCon(texto);
    expect(reply).toMatchObject({
      idcomentario: 2,
      ideventopadre: root.idevento,
      idDestino: inq.id,
    });
    const feed = await new EventosService(inq.client).feedDe(inq.id);
    expect(ids(feed)).not.toContain(reply.idevento);
    expect((await filaCon(root.detalle as string)).numcomentarios).toBe(2);
  });
});
