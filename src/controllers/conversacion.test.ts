/*
 * Checks the rules that list event rows in a conversation or a thread, pick who a message goes to
 * and describe the writer. Rows come from `fila`, which builds an active root and lets a case
 * override only the fields it is about; the ids stand for the administering side, its partner and
 * an outsider. The functions take plain values and no service, so the cases compare results
 * directly.
 */
import { describe, expect, it } from 'vitest';

import type { UserData } from '../models/UserData';
import type { Evento } from '../services/EventosService';
import {
  destinoNuevo,
  destinoRespuesta,
  enConversacion,
  escritorDe,
  filasDeConversacion,
  filasDeHilo,
} from './conversacion';

const SA = 'sa';
const INQ = 'inq';
const OTRO = 'otro';

/**
 * Ids start above the parents written as literals below (1, 7 and 8), so a row given one of those
 * cannot point to itself by chance and turn into a root.
 */
let next = 100;
/** A root pointing to itself unless `ideventopadre` says otherwise. */
function fila(idOrigen: string, idDestino: string, extra: Partial<Evento> = {}): Evento {
  // Taken once because both `idevento` and `ideventopadre` need the same number: the first row
  // gets 100 in each, which makes it a root.
  const idevento = next++;
  return {
    idevento,
    created_at: '2026-12-21T10:00:00+00:00',
    idOrigen,
    idDestino,
    ideventopadre: idevento,
    idcomentario: 1,
    numcomentarios: 1,
    activo: true,
    ...extra,
  };
}

describe('the conversation filter', () => {
  it.each([
    ['a root from the administering side to the partner', fila(SA, INQ), INQ, true],
    ['a root from the partner to the administering side', fila(INQ, SA), INQ, true],
    ['a root not yet linked to itself', fila(SA, INQ, { ideventopadre: null }), INQ, true],
    ['a reply inside a thread of the pair', fila(INQ, SA, { ideventopadre: 1 }), INQ, false],
    ['a root to a third person', fila(SA, OTRO), INQ, false],
    ['a root from a third person to the partner', fila(OTRO, INQ), INQ, false],
    ['no partner: a root the administering side sent', fila(SA, OTRO), '', true],
    ['no partner: a root the administering side received', fila(OTRO, SA), '', true],
    ['no partner: a root between two others', fila(OTRO, INQ), '', false],
    [
      'no partner: a reply the administering side sent',
      fila(SA, OTRO, { ideventopadre: 1 }),
      '',
      false,
    ],
  ])('%s', (_caso, row, idDestino, listed) => {
    expect(enConversacion(row, SA, idDestino)).toBe(listed);
  });

  it('keeps active rows only, in the order given', () => {
    // The second row drops out on `activo` and the fourth on its partner, which leaves the first
    // and the third.
    const rows = [fila(INQ, SA), fila(SA, INQ, { activo: false }), fila(SA, INQ), fila(SA, OTRO)];
    expect(filasDeConversacion(rows, SA, INQ)).toEqual([rows[0], rows[2]]);
  });
});

describe('the thread page filter', () => {
  const raiz = 7;
  // Both ends have to match the pair, in either direction: a reply from SA to SA has a valid end
  // twice but never reaches INQ, so it is left out.
  it.each([
    ['a reply of the partner', fila(INQ, SA, { ideventopadre: raiz }), true],
    ['a reply of the administering side', fila(SA, INQ, { ideventopadre: raiz }), true],
    ['a reply addressed to its own writer', fila(SA, SA, { ideventopadre: raiz }), false],
    ['a reply of a third person', fila(OTRO, SA, { ideventopadre: raiz }), false],
    ['an inactive reply', fila(INQ, SA, { ideventopadre: raiz, activo: false }), false],
    ['a reply of another thread', fila(INQ, SA, { ideventopadre: raiz + 1 }), false],
  ])('%s', (_caso, row, listed) => {
    expect(filasDeHilo([row], raiz, SA, INQ)).toEqual(listed ? [row] : []);
  });
});

describe('who a message goes to', () => {
  // Only a writer who is the partner is sent to `idOrigen`: 'vig' equals `idDestino`, so SA
  // receives the message. With no partner the destination stays empty.
  it.each([
    ['the administering side writes', SA, SA, INQ, INQ],
    ['a guard writes in its own conversation', 'vig', SA, 'vig', SA],
    ['nobody is the partner', SA, SA, '', ''],
  ])('new message: %s', (_caso, escritor, idOrigen, idDestino, destino) => {
    expect(destinoNuevo(escritor, idOrigen, idDestino)).toBe(destino);
  });

  it.each([
    ['its own root', fila(SA, INQ), SA, INQ],
    ['the partner’s root', fila(INQ, SA), SA, INQ],
    ['the partner answering the other side’s root', fila(SA, INQ), INQ, SA],
    ['a guard answering the super administrator', fila(SA, 'vig'), 'vig', SA],
  ])('answer to %s goes to the other end', (_caso, raiz, escritor, destino) => {
    expect(destinoRespuesta(raiz, escritor)).toBe(destino);
  });
});

describe('the writer', () => {
  const user = (over: Partial<UserData>): UserData => ({
    id: SA,
    tipo: 'SuperAdministrador',
    nombres: 'Lucía',
    apellidoPaterno: 'Vargas',
    apellidoMaterno: '',
    foto: null,
    telefono: '',
    mail: '',
    nombreCompleto: null,
    ...over,
  });

  // The default user has an empty `apellidoMaterno`, which is what could leave a blank at the end.
  // With the other names empty too, nothing remains after trimming and the fallback word is used.
  it.each([
    ['the stored full name', { nombreCompleto: 'Lucía Vargas Ibarra' }, 'Lucía Vargas Ibarra'],
    ['the names joined, without a trailing blank', {}, 'Lucía Vargas'],
    ['"Usuario" when the profile has no name', { nombres: '', apellidoPaterno: '' }, 'Usuario'],
  ])('is named by %s', (_caso, over, nombre) => {
    expect(escritorDe(user(over))?.nombre).toBe(nombre);
  });

  it('is the signed-in account with its own type and photo, or nobody', () => {
    expect(escritorDe(user({ foto: 'https://x/f.png' }))).toMatchObject({
      id: SA,
      perfil: 'SuperAdministrador',
      foto: 'https://x/f.png',
    });
    expect(escritorDe(null)).toBeNull();
  });
});
