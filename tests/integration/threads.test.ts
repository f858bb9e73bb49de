/*
 * Runs message threads against the backend: opening a root, replying, listing, and who may write
 * what. Many tests start from a fresh root sent by the tenant to the configured recipient, so
 * their counts begin at one. A reply's idcomentario is its place in the thread, and the root's
 * numcomentarios is the total with the root included: three replies take places 2, 3 and 4 and
 * bring the total to 4. Participants act through their own clients, while the service client reads
 * stored rows and arranges inactive ones.
 */
import type { BackendClient } from '../../src/services/backendClient.ts';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  EventosService,
  tieneRespuestas,
  type Evento,
  type NuevoEvento,
  type Remitente,
} from '../../src/services/EventosService.ts';
import { CrearEventoController } from '../../src/controllers/CrearEventoController.ts';
import { RecordingImagePicker } from '../../src/platform/imagePicker.fake.ts';
import { createAccount, type TestAccount } from './accounts.ts';
import { serviceClient } from './helpers.ts';
import { configuredRecipient, type Recipient } from './recipient.ts';

let sa: Recipient;
let inq: TestAccount;
let adm: TestAccount;
let prop: TestAccount;

const remitente = (who: { id: string }, perfil: string): Remitente => ({
  perfil,
  idOrigen: who.id,
  nombre: `Nombre de ${perfil}`,
  foto: null,
});

/**
 * Only the recipient has to be given. Messages that keep the default detalle share the same text,
 * so tests that must tell them apart use ids or pass their own.
 */
const nuevo = (idDestino: string, detalle = 'Se rompió la llave del baño'): NuevoEvento => ({
  tipo: 'Mantenimiento e Infraestructura',
  subtipo: 'Solicitud de Mantenimiento',
  detalle,
  evidencia: ['https://placeholder.test/sin-foto.png'],
  idDestino,
});

/**
 * The rights come from the client, so the account whose client is passed is the one acting.
 */
const service = (c: BackendClient) => new EventosService(c);

/**
 * Reads the stored row regardless of who takes part in the thread, and throws when there is none
 * because single() treats that as an error.
 */
async function fila(idevento: number): Promise<Evento> {
  const { data, error } = await serviceClient()
    .from('eventos')
    .select('*')
    .eq('idevento', idevento)
    .single();
  if (error) throw error;
  return data as Evento;
}

/** A thread from the tenant to the configured recipient, as the composer opens it. */
const raizDelInquilino = () =>
  service(inq.client).crearEvento(remitente(inq, 'Inquilino'), nuevo(sa.id));

/**
 * Signs as SuperAdministrador whoever is passed, so it suits replies from sa; the tenant's replies
 * are built by hand where they are needed.
 */
const responder = (who: { client: BackendClient; id: string }, evento: Evento, detalle: string) =>
  service(who.client).responderEvento(evento, remitente(who, 'SuperAdministrador'), detalle, []);

beforeAll(async () => {
  // This is the account the backend accepts as the recipient of tenants' messages. Another
  // superadmin would not do: tenants may not write to anyone else.
  sa = await configuredRecipient();
  [inq, adm, prop] = await Promise.all([
    createAccount('inquilino'),
    createAccount('admin'),
    createAccount('propietario'),
  ]);
});

describe('thread roots', () => {
  it('a new root reads back with counts of one, points to itself and is its own thread', async () => {
    const root = await raizDelInquilino();
    expect(root).toMatchObject({ idcomentario: 1, numcomentarios: 1, activo: true });
    // A root's parent is its own id, which is known only once the row exists, so this is checked
    // on the stored row.
    expect(await fila(root.idevento)).toMatchObject({ ideventopadre: root.idevento });
    const thread = await service(sa.client).hilo(root.idevento);
    expect(thread.map((r) => r.idevento)).toEqual([root.idevento]);
  });

  it('a root sent with other counts is stored with counts of one', async () => {
    // Goes past the service to send counts of 7 and 9. The backend does not refuse the insert; it
    // replaces both with 1.
    const { data, error } = await inq.client
      .from('eventos')
      .insert({
        ...nuevo(sa.id),
        idOrigen: inq.id,
        nombre: 'x',
        perfil: 'Inquilino',
        idcomentario: 7,
        numcomentarios: 9,
      })
      .select('idcomentario, numcomentarios')
      .single();
    expect(error).toBeNull();
    expect(data).toEqual({ idcomentario: 1, numcomentarios: 1 });
  });
});

describe('replies and counts', () => {
  // Each case replies to a fresh root; `copia` says which copy of the root each reply starts from.
  it.each([
    ['one reply from a fresh copy', ['fresca'], [2], 2],
    ['three replies, each from a fresh copy', ['fresca', 'fresca', 'fresca'], [2, 3, 4], 4],
    ['one device replying twice from one view', ['vieja', 'vieja'], [2, 3], 3],
    ['a copy whose count is missing', ['sin cuenta', 'sin cuenta'], [2, 3], 3],
  ] as const)('%s', async (_case, copias, numeros, cuenta) => {
    const root = await raizDelInquilino();
    for (const [i, copia] of copias.entries()) {
      // For 'vieja' and 'sin cuenta' the second reply starts from a copy that knows nothing of the
      // first. With 'vieja' both copies say 1, yet the replies must take places 2 and 3, so the
      // place cannot be worked out from the copy held.
      const held =
        copia === 'fresca'
          ? await fila(root.idevento)
          : copia === 'sin cuenta'
            ? { ...root, numcomentarios: null }
            : root;
      // Replies are sent one after another, which fixes the order the places are expected in.
      await responder(sa, held, `respuesta ${i + 1}`);
    }
    const thread = await service(sa.client).hilo(root.idevento);
    // The thread lists newest first, so [2, 3, 4] is compared as [4, 3, 2]. The array is copied
    // before reversing because reverse() works in place and the table is readonly.
    expect(thread.filter((r) => r.idevento !== root.idevento).map((r) => r.idcomentario)).toEqual(
      [...numeros].reverse(),
    );
    expect((await fila(root.idevento)).numcomentarios).toBe(cuenta);
  });

  it('two devices replying at once get distinct places and both count', async () => {
    const root = await raizDelInquilino();
    // Both replies start from the same copy with a count of 1 and are sent without waiting for
    // each other, so a place computed on the device would be 2 twice.
    await Promise.all([
      responder(sa, root, 'desde el teléfono del administrador'),
      service(inq.client).responderEvento(root, remitente(inq, 'Inquilino'), 'desde el mío', []),
    ]);
    const thread = await service(inq.client).hilo(root.idevento);
    const places = thread.filter((r) => r.idevento !== root.idevento).map((r) => r.idcomentario);
    // Which of the two gets place 2 depends on timing, so the places are sorted before comparing.
    expect([...places].sort()).toEqual([2, 3]);
    expect((await fila(root.idevento)).numcomentarios).toBe(3);
  });

  it('no count goes down, whatever a participant sends', async () => {
    const root = await raizDelInquilino();
    await responder(sa, root, 'primera');
    // The reply has raised the count to 2. Writing 1 is accepted without an error but has no
    // effect, so callers cannot learn from the result that the value was ignored.
    const { error } = await inq.client
      .from('eventos')
      .update({ numcomentarios: 1 })
      .eq('idevento', root.idevento);
    expect(error).toBeNull();
    expect((await fila(root.idevento)).numcomentarios).toBe(2);
  });

  it('a reply to a copy without a parent joins that row, and goes to the other participant', async () => {
    const root = await raizDelInquilino();
    // With no parent in the copy, the reply has to fall back on the row's own id to join the
    // thread.
    const sinPadre = { ...root, ideventopadre: null };
    await service(inq.client).responderEvento(sinPadre, remitente(inq, 'Inquilino'), '', []);
    // The list is newest first, so the first element is the reply and not the root.
    const [reply] = await service(inq.client).hilo(root.idevento);
    expect(reply).toMatchObject({
      ideventopadre: root.idevento,
      // the tenant answered its own message: the backend sends it to the thread's other end
      idDestino: root.idDestino,
      idOrigen: inq.id,
      tipo: root.tipo,
      subtipo: root.subtipo,
      detalle: '',
      numcomentarios: 1,
      activo: true,
    });
  });

  it('the count cannot be raised on its own', async () => {
    const root = await raizDelInquilino();
    // The outcome of the call itself is not checked; what matters is that the total still counts
    // the root alone.
    await inq.client.rpc('subir_cuenta_hilo', { p: root.idevento });
    expect((await fila(root.idevento)).numcomentarios).toBe(1);
  });
});

describe('what the views list', () => {
  it('the thread lists its active rows newest first, the root last', async () => {
    const root = await raizDelInquilino();
    await responder(sa, root, 'primera');
    // The root is read again so that this reply starts from a copy that already counts the first
    // one.
    await responder(sa, await fila(root.idevento), 'segunda');
    // The service client creates an inactive row and then hangs it under the root, since
    // participants may not move a message to another thread.
    const oculta = await serviceClient()
      .from('eventos')
      .insert({ ...nuevo(inq.id), idOrigen: sa.id, nombre: 'x', perfil: 'x', activo: false })
      .select('idevento')
      .single();
    await serviceClient()
      .from('eventos')
      .update({ ideventopadre: root.idevento })
      .eq('idevento', oculta.data!.idevento);
    const thread = await service(inq.client).hilo(root.idevento);
    // The inactive row carries the same default text as the root, so if it were listed it would
    // appear as a fourth entry.
    expect(thread.map((r) => r.detalle)).toEqual(['segunda', 'primera', root.detalle]);
  });

  it.each([
    ['a root without replies offers "Responder"', 0, false],
    ['a root with a reply offers "Ver Comentarios"', 1, true],
  ])('%s', async (_case, replies, verComentarios) => {
    const root = await raizDelInquilino();
    for (let i = 0; i < replies; i++) await responder(sa, await fila(root.idevento), 'r');
    // The check uses the card as the feed delivers it, not the stored row, because the feed is
    // what has to carry enough to choose the label.
    const feed = await service(sa.client).feedDe(sa.id);
    const card = feed.find((r) => r.idevento === root.idevento)!;
    expect(tieneRespuestas(card)).toBe(verComentarios);
  });

  it('the home feed lists the roots of each end, replies of neither, inactive roots too', async () => {
    const root = await raizDelInquilino();
    await responder(sa, root, 'respuesta');
    // Created after the root and its reply, which the order check at the end of this test relies
    // on.
    const inactive = await serviceClient()
      .from('eventos')
      .insert({ ...nuevo(sa.id), idOrigen: inq.id, nombre: 'x', perfil: 'x', activo: false })
      .select('idevento')
      .single();
    for (const who of [sa, inq]) {
      const feed = await service(who.client).feedDe(who.id);
      const ids = feed.map((r) => r.idevento);
      expect(ids).toContain(root.idevento);
      expect(ids).toContain(inactive.data!.idevento);
      // Replies start at place 2, so a place of 1 throughout means the feed holds roots alone.
      expect(feed.every((r) => r.idcomentario === 1)).toBe(true);
      // The inactive root is newer and must come first. The reply to the older root does not move
      // that root up: order follows the roots themselves.
      expect(ids.indexOf(inactive.data!.idevento)).toBeLessThan(ids.indexOf(root.idevento));
    }
  });

  it('nobody else reads a thread, nor finds it among the roots', async () => {
    const root = await raizDelInquilino();
    await responder(sa, root, 'privada');
    // An outsider gets an empty list, not an error.
    expect(await service(prop.client).hilo(root.idevento)).toEqual([]);
    const roots = await service(prop.client).eventosPrincipales();
    // The owner may have threads of its own, so the test looks for this one root instead of
    // expecting an empty list.
    expect(roots.map((r) => r.idevento)).not.toContain(root.idevento);
  });
});

describe('who may send what', () => {
  // The claimed sender is a separate argument from the signed-in account, which lets a case sign
  // in as one and write as another.
  const insertRoot = (who: TestAccount, idOrigen: string, idDestino: string) =>
    who.client.from('eventos').insert({
      ...nuevo(idDestino),
      idOrigen,
      nombre: 'x',
      perfil: 'x',
      idcomentario: 1,
      numcomentarios: 1,
      activo: true,
    });

  // Accounts are wrapped in functions because this table is built while the tests are being
  // collected, before beforeAll has created them.
  it.each([
    ['a tenant to the configured recipient', () => [inq, inq.id, sa.id], null],
    ['a tenant to anyone else', () => [inq, inq.id, adm.id], '42501'],
    ['a tenant as somebody else', () => [inq, sa.id, sa.id], '42501'],
    ['an administrator to an owner', () => [adm, adm.id, prop.id], null],
    ['an owner as an administrator', () => [prop, adm.id, sa.id], '42501'],
  ] as const)('a new thread from %s', async (_case, args, code) => {
    const [who, from, to] = args() as [TestAccount, string, string];
    const { error } = await insertRoot(who, from, to);
    // 42501 is PostgreSQL's code for insufficient privilege. An accepted insert has a null error,
    // which the ?? turns into the null given in the table.
    expect(error?.code ?? null).toBe(code);
  });

  it('a tenant answers a thread that somebody else opened with the tenant', async () => {
    // The tenant may not open a thread with this administrator, but may answer one, and the answer
    // goes back to whoever opened it.
    const root = await service(adm.client).crearEvento(
      remitente(adm, 'Administrador'),
      nuevo(inq.id),
    );
    await service(inq.client).responderEvento(root, remitente(inq, 'Inquilino'), 'gracias', []);
    const [reply] = await service(adm.client).hilo(root.idevento);
    expect(reply).toMatchObject({ idOrigen: inq.id, idDestino: adm.id, idcomentario: 2 });
  });

  // Writing the same parent again is accepted, so the rule is about changing the thread and not
  // about sending the column.
  it.each([
    ['to another thread', (own: Evento, other: Evento) => other.idevento, '42501'],
    ['to itself again', (own: Evento) => own.idevento, null],
  ])('a message cannot be moved %s', async (_case, target, code) => {
    const own = await raizDelInquilino();
    const other = await raizDelInquilino();
    const { error } = await inq.client
      .from('eventos')
      .update({ ideventopadre: target(own, other) })
      .eq('idevento', own.idevento);
    expect(error?.code ?? null).toBe(code);
  });
});

describe('the composer against the backend', () => {
  it('a tenant whose composer holds an old recipient still writes to the configured one', async () => {
    // A genuine superadmin account, but not the one the backend has configured.
    const antes = await createAccount('superadmin');
    const c = new CrearEventoController(remitente(inq, 'Inquilino'), {
      client: inq.client,
      picker: new RecordingImagePicker(),
      barra: async () => {},
    });
    // as if the setting had named `antes` when the composer opened
    c.destinatarioConfigurado.value = { id: antes.id, nombre: '' };
    c.elegirTipo('Quejas y Reclamaciones');
    c.elegirSubtipo('Quejas o Reclamaciones');
    // The time makes the text unique, so the query below finds this message alone.
    const detalle = `cambio de destinatario ${Date.now()}`;
    c.detalle.setText(detalle);
    await c._crearEvento();
    const { data, error } = await serviceClient()
      .from('eventos')
      .select('idDestino')
      .eq('detalle', detalle);
    if (error) throw error;
    // Exactly one row is expected: the message reaches the configured recipient and no further
    // copy goes to the old one.
    expect(data).toEqual([{ idDestino: sa.id }]);
    // Sending must also correct the recipient the composer holds.
    expect(c.destinatarioConfigurado.value).toMatchObject({ id: sa.id });
  });
});
