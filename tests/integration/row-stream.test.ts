/*
 * Exercises openRowStream on the `eventos` table against a running backend, with three accounts
 * shared by the whole suite. Tests write rows through the service client or EventosService, then
 * poll what each watched stream last delivered until the expected state appears or a deadline
 * passes. Rows pile up from test to test, so most checks look for particular ids, not whole lists.
 * Where nothing should arrive, a later visible row or a fixed pause marks how long to wait.
 */
import type { BackendClient } from '../../src/services/backendClient.ts';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { openRowStream, type RowStream } from '../../src/lib/rowStream.ts';
import type { TablesInsert } from '../../src/services/database.types.ts';
import { EventosService, type Evento } from '../../src/services/EventosService.ts';
import { createAccount, type TestAccount } from './accounts.ts';
import { anonClient, serviceClient } from './helpers.ts';
import { configuredRecipient, type Recipient } from './recipient.ts';

let sa: Recipient;
let inq: TestAccount;
let prop: TestAccount;
const open: RowStream[] = [];

afterEach(() => {
  // splice(0) empties the shared list while handing over its streams, so a failed test still gets
  // its streams closed and none is closed again after the next test.
  for (const s of open.splice(0)) s.close();
});

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** A stream on `eventos` for one device, and what it last delivered. */
function watch(client: BackendClient) {
  // rows stays null until the first delivery, which tells "nothing delivered yet" apart from an
  // empty list. Each delivery replaces the list whole.
  const state = { rows: null as Evento[] | null, deliveries: 0, errors: [] as unknown[] };
  open.push(
    openRowStream<Evento & Record<string, unknown>>({
      client,
      table: 'eventos',
      key: 'idevento',
      orderBy: 'created_at',
      onRows: (rows) => {
        state.rows = rows;
        state.deliveries += 1;
      },
      onError: (e) => state.errors.push(e),
    }),
  );
  const ids = () => (state.rows ?? []).map((r) => r.idevento);
  // Polls every 10 ms and rejects once the deadline is passed, listing the ids held at that
  // moment. The predicate is tested first, so a condition that already holds returns without
  // sleeping.
  const until = async (pred: () => boolean, ms = 4000) => {
    const deadline = Date.now() + ms;
    while (!pred()) {
      if (Date.now() > deadline) throw new Error(`timed out; rows ${JSON.stringify(ids())}`);
      await sleep(10);
    }
  };
  return { state, ids, until };
}

const message = (idOrigen: string, idDestino: string, detalle = 'hola') => ({
  tipo: 'Quejas y Reclamaciones',
  subtipo: 'Quejas o Reclamaciones',
  detalle,
  evidencia: [],
  idOrigen,
  idDestino,
  nombre: 'x',
  foto: '',
  perfil: 'x',
  idcomentario: 1,
  numcomentarios: 1,
});

async function insert(row: TablesInsert<'eventos'>): Promise<number> {
  const { data, error } = await serviceClient()
    .from('eventos')
    .insert(row)
    .select('idevento')
    .single();
  // Throwing here makes a refused insert fail at its cause instead of as a timeout in a later
  // wait.
  if (error) throw error;
  return data.idevento;
}

beforeAll(async () => {
  sa = await configuredRecipient();
  [inq, prop] = await Promise.all([createAccount('inquilino'), createAccount('propietario')]);
});

describe('the message stream', () => {
  it('starts with the readable rows and follows inserts and updates, newest first', async () => {
    const before = await insert(message(inq.id, sa.id, 'antes'));
    const s = watch(inq.client);
    await s.until(() => s.ids().includes(before));
    const after = await insert(message(sa.id, inq.id, 'después'));
    // Position 0 is enough to show both that the insert arrived and that it sorts ahead of the
    // older row.
    await s.until(() => s.ids()[0] === after);
    // The row is pointed at itself merely to have a change to observe; its id and place in the
    // list stay the same.
    await serviceClient().from('eventos').update({ ideventopadre: after }).eq('idevento', after);
    await s.until(() => s.state.rows?.[0]?.ideventopadre === after);
    expect(s.ids().indexOf(after)).toBeLessThan(s.ids().indexOf(before));
  });

  it("a reply raises the root's count on every open device", async () => {
    const root = await new EventosService(inq.client).crearEvento(
      { perfil: 'Inquilino', idOrigen: inq.id, nombre: 'x', foto: null },
      { tipo: 't', subtipo: 's', detalle: 'd', evidencia: [], idDestino: sa.id },
    );
    const devices = [watch(inq.client), watch(sa.client)];
    // Both devices must hold the root before the reply is sent. Otherwise a first read made after
    // the reply could already carry the new count, and no live update would be proved.
    for (const d of devices) await d.until(() => d.ids().includes(root.idevento));
    await new EventosService(sa.client).responderEvento(
      root,
      { perfil: 'SuperAdministrador', idOrigen: sa.id, nombre: 'y', foto: null },
      'respuesta',
      [],
    );
    for (const d of devices) {
      await d.until(
        () => d.state.rows?.find((r) => r.idevento === root.idevento)?.numcomentarios === 2,
      );
    }
  });

  it('shows each device only the rows it may read', async () => {
    const foreign = await insert(message(sa.id, inq.id, 'no es del propietario'));
    const own = await insert(message(sa.id, prop.id, 'del propietario'));
    const s = watch(prop.client);
    await s.until(() => s.ids().includes(own));
    // Written before the row the test waits for, so a stream that leaked it would have had its
    // chance to deliver it by the time `mine` shows up.
    const later = await insert(message(sa.id, inq.id, 'tampoco'));
    const mine = await insert(message(sa.id, prop.id, 'sí'));
    await s.until(() => s.ids().includes(mine));
    expect(s.ids()).not.toContain(foreign);
    expect(s.ids()).not.toContain(later);
  });

  it('gives an anonymous device nothing', async () => {
    const s = watch(anonClient());
    // Waiting for an error proves the stream has tried and been refused; an empty list checked
    // earlier would mean little.
    await s.until(() => s.state.errors.length > 0);
    await insert(message(sa.id, inq.id, 'para nadie anónimo'));
    // Absence cannot be polled for, so a fixed pause gives a wrong delivery time to arrive.
    await sleep(300);
    expect(s.state.rows ?? []).toEqual([]);
  });

  it('reads again after a lost connection, so changes made meanwhile are not missed', async () => {
    // A separate account keeps the dropped socket away from the clients the other tests share.
    const client = (await createAccount('inquilino')).client;
    const s = watch(client);
    await s.until(() => s.state.deliveries > 0);
    const me = (await client.auth.getUser()).data.user!.id;
    // drop the socket under the client: it reconnects and rejoins on its own
    const realtime = client.realtime as unknown as {
      socketAdapter: { socket: { conn: WebSocket } };
    };
    // Keeps hold of this very socket, since the client may put a new one in `conn` when it
    // reconnects.
    const socket = realtime.socketAdapter.socket.conn;
    socket.close();
    // The insert must wait for the full close, or the old connection might still carry the change
    // and the reread would go untested.
    await s.until(() => socket.readyState === socket.CLOSED);
    const missed = await insert(message(sa.id, me, 'mientras tanto'));
    await s.until(() => s.ids().includes(missed), 8000);
  });

  it('delivers nothing after it is closed', async () => {
    const s = watch(sa.client);
    await s.until(() => s.state.deliveries > 0);
    // Popping takes the stream off the list, so afterEach does not close it a second time.
    open.pop()!.close();
    const seen = s.state.deliveries;
    await insert(message(inq.id, sa.id, 'después de cerrar'));
    await sleep(300);
    expect(s.state.deliveries).toBe(seen);
  });
});
