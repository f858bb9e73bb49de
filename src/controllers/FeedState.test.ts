/*
 * Checks the home and events feeds over a fake backend: which rows each keeps from a delivery, how
 * the home feed loads, and what happens without a user, for a worker or after closing. The helper
 * delivered builds a state, replaces its service reads, starts it and then joins the channels,
 * returning once the first delivery has had time to arrive. Row ids and timestamps come from one
 * counter shared by the whole file, so rows created later are also newer.
 */
import { describe, expect, it, vi } from 'vitest';

import type { UserData } from '../models/UserData';
import type { Evento } from '../services/EventosService';
import { fakeBackend } from '../test/fakeBackend';
import { EventsScreenState } from './EventsScreenState';
import { HomeScreenState } from './HomeScreenState';

const yo: UserData = {
  id: 'yo',
  tipo: 'Propietario',
  nombres: 'Patricia',
  apellidoPaterno: 'Luna',
  apellidoMaterno: '',
  foto: null,
  telefono: '',
  mail: '',
  nombreCompleto: null,
};

let n = 0;
/**
 * The default parent is the row's own id, which makes it a root. The counter also supplies the
 * minutes, as in 14:07 for the seventh row, so the file has to create fewer than 60 rows for the
 * timestamps to remain valid.
 */
const row = (extra: Partial<Evento>): Evento => {
  n += 1;
  return {
    idevento: n,
    created_at: `2025-03-05T14:${String(n).padStart(2, '0')}:00+00:00`,
    idcomentario: 1,
    numcomentarios: 1,
    ideventopadre: n,
    activo: true,
    ...extra,
  };
};

/**
 * Each zero timeout lets the pending promise callbacks run first; three rounds cover chains in
 * which one answer starts another request.
 */
const flush = async () => {
  for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
};

/** A screen's state over `rows`, after its stream's first delivery. */
async function delivered<S extends HomeScreenState | EventsScreenState>(
  make: (deps: ConstructorParameters<typeof HomeScreenState>[0]) => S,
  rows: Evento[],
  user: UserData | null = yo,
) {
  const backend = fakeBackend({
    eventos: rows as unknown as Record<string, unknown>[],
    propietarios: [{ idpropietario: 'yo', nombres: 'Patricia', apellidopaterno: 'Luna' }],
  });
  const nav = { replaceAll: vi.fn(async () => {}) };
  const bar = vi.fn(async () => {});
  const state = make({ client: backend.client, nav, bar, user: () => user });
  // the home feed's own read, as the backend would answer it for more rows than it keeps
  state.eventos.feedDe = vi.fn(async () => rows);
  // Empty, so rows in the events feed can come just from the stream. The replacements must be in
  // place before onInit, which starts the loading.
  state.eventos.eventosPrincipales = async () => [];
  state.onInit();
  // Lets onInit open its channel before joinChannels acts on it; the second flush then lets the
  // delivery reach the state.
  await flush();
  backend.joinChannels();
  await flush();
  // ids is a function, so it reads the list at the moment of the call and can be used again after
  // the state has changed.
  return { state, backend, nav, bar, ids: () => state._events.value.map((r) => r.idevento) };
}

describe('what each feed keeps of a delivery', () => {
  const sent = row({ idOrigen: 'yo', idDestino: 'sa' });
  const received = row({ idOrigen: 'sa', idDestino: 'yo', activo: false });
  // Second comment of the thread that sent starts: neither feed lists it, although the user is its
  // recipient.
  const reply = row({
    idOrigen: 'sa',
    idDestino: 'yo',
    idcomentario: 2,
    ideventopadre: sent.idevento,
  });
  const others = row({ idOrigen: 'sa', idDestino: 'in' });
  // A null parent counts as a root for the events feed. The home feed leaves this row out because
  // the user is at neither end.
  const unlinked = row({ idOrigen: 'in', idDestino: 'sa', ideventopadre: null });
  // Tells the two rules apart: its parent is another row, so the events feed drops it, while its
  // idcomentario of 1 lets the home feed keep it.
  const answer = row({ idOrigen: 'sa', idDestino: 'yo', ideventopadre: others.idevento });
  const rows = [sent, received, reply, others, unlinked, answer];
  // The rows are listed in creation order, so reversing them gives newest first.
  const newestFirst = (list: Evento[]) => list.map((r) => r.idevento).reverse();

  it('home: the roots the user sent or received, active or not, newest first', async () => {
    const { ids } = await delivered((d) => new HomeScreenState(d), rows);
    // a conversation answer has idcomentario 1, so the home feed lists it among the roots
    expect(ids()).toEqual(newestFirst([sent, received, answer]));
  });

  it('events: every root, whoever its ends and whatever its state', async () => {
    const { ids } = await delivered((d) => new EventsScreenState(d), rows);
    expect(ids()).toEqual(newestFirst([sent, received, others, unlinked]));
  });
});

describe('the home feed', () => {
  it('loads through its live list alone: one read, after the channel joined', async () => {
    const sent = row({ idOrigen: 'yo', idDestino: 'sa' });
    const { state, backend } = await delivered((d) => new HomeScreenState(d), [sent]);
    expect(state.eventos.feedDe).toHaveBeenCalledOnce();
    // No direct read of the eventos table may appear beside the single feedDe call.
    expect(backend.reads.filter((r) => r.startsWith('eventos'))).toEqual([]);
    expect(state._isLoading.value).toBe(false);
    expect(state._events.value.map((r) => r.idevento)).toEqual([sent.idevento]);
  });

  it('loads the rows itself when its channel fails before the first read', async () => {
    const backend = fakeBackend({
      propietarios: [{ idpropietario: 'yo', nombres: 'Patricia', apellidopaterno: 'Luna' }],
    });
    const state = new HomeScreenState({ client: backend.client, user: () => yo });
    const sent = row({ idOrigen: 'yo', idDestino: 'sa' });
    state.eventos.feedDe = vi.fn(async () => [sent]);
    state.onInit();
    await flush();
    // With the channel neither joined nor failed, the feed is still waiting; the failure below is
    // what makes it read the rows itself.
    expect(state._isLoading.value).toBe(true);
    backend.failChannels();
    await flush();
    expect(state._isLoading.value).toBe(false);
    expect(state._events.value.map((r) => r.idevento)).toEqual([sent.idevento]);
  });

  it('looks up the people of the first page of cards only', async () => {
    // Thirty different senders write to the same user, so a lookup for the whole list would ask
    // for 31 ids instead of the 21 expected below.
    const many = Array.from({ length: 30 }, (_, i) => row({ idOrigen: `p${i}`, idDestino: 'yo' }));
    const { backend } = await delivered((d) => new HomeScreenState(d), many);
    await flush();
    // the own row's read, then one lookup for the 20 senders of the first page and the user
    expect(backend.reads.filter((r) => r.startsWith('rpc:'))).toEqual(['rpc:cuentas_por_id 21']);
  });
});

describe('with nobody signed in', () => {
  it('home opens no stream, asks nothing, and goes back to sign-in after the error bar', async () => {
    const { state, backend, nav, bar } = await delivered((d) => new HomeScreenState(d), [], null);
    expect(backend.openChannels()).toBe(0);
    expect(state._isLoading.value).toBe(false);
    expect(bar).toHaveBeenCalledWith({
      title: 'Error',
      text: 'No hay datos de usuario disponibles',
      color: 'red',
    });
    expect(nav.replaceAll).toHaveBeenCalledWith('/login');
  });
});

describe("the user's own row", () => {
  it('is read from the table of the account type, and gives the dialogs the joined name', async () => {
    const { state } = await delivered((d) => new HomeScreenState(d), []);
    expect(state._userRow.value).toMatchObject({ idpropietario: 'yo', nombres: 'Patricia' });
    // The name ends in a space because the second surname is blank and the joined parts are not
    // trimmed.
    expect(state.remitente).toEqual({
      perfil: 'Propietario',
      idOrigen: 'yo',
      nombre: 'Patricia Luna ',
      foto: null,
    });
  });

  it('is not read for a worker, who gets no composer button', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Same id as the owner, whose row does exist in the fake backend, so it is the account type
    // that keeps the row from being read.
    const worker = { ...yo, tipo: 'Usuario' };
    const { state } = await delivered((d) => new HomeScreenState(d), [], worker);
    expect(state._userRow.value).toBeNull();
  });
});

it('a closed screen takes no more deliveries and closes its stream', async () => {
  const { state, backend, ids } = await delivered(
    (d) => new HomeScreenState(d),
    [row({ idOrigen: 'yo', idDestino: 'sa' })],
  );
  const before = ids();
  state.onClose();
  expect(backend.openChannels()).toBe(0);
  // Stands for a load that runs after closing: it may finish, but the list must keep the ids
  // recorded before.
  await state._loadEvents();
  expect(ids()).toEqual(before);
});
