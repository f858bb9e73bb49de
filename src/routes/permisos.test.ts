/*
 * Checks the two page permissions that may have to ask a service. Each is tried first with
 * sessions it can settle by itself, then with a worker whose special type does not match, where a
 * stub in the registry gives the answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { registry } from '../lib/registry';
import { Sesion, type TipoEspecial } from '../models/Sesion';
import type { UserData } from '../models/UserData';
import { AuthService } from '../services/AuthService';
import { ConserjeriaService } from '../services/ConserjeriaService';
import { conserjeriaPermitida, registroVisitasPermitido } from './permisos';

/**
 * A null `tipo` leaves `userData` null, which is how the permissions recognise that nobody is
 * signed in.
 */
const sesion = (tipo: string | null, tipoEspecial: TipoEspecial | null = null) => {
  const s = new Sesion();
  s.userData = tipo ? ({ id: 'u1', tipo } as UserData) : null;
  s.tipoEspecial = tipoEspecial;
  return s;
};

// The registry is shared by the whole module, so a stub left there would answer in the next test.
afterEach(() => registry.clear());

// The administrator row carries "Conserje" and is still refused, because the account type is
// examined before the special type.
describe('conserjeriaPermitida', () => {
  it.each<[string, Sesion, boolean]>([
    ['nobody signed in', sesion(null), false],
    ['a super administrator', sesion('SuperAdministrador'), true],
    ['a concierge that sign-in recognised', sesion('Usuario', 'Conserje'), true],
    ['an owner', sesion('Propietario'), false],
    ['an administrator', sesion('Administrador', 'Conserje'), false],
  ])('%s: answers at once', (_caso, s, esperado) => {
    // `toBe` with a plain boolean also proves that no promise came back: a promise would fail even
    // if it resolved to the same value.
    expect(conserjeriaPermitida(s)).toBe(esperado);
  });

  it.each([true, false])('asks the backend about any other worker (%s)', async (respuesta) => {
    const isUserConserje = vi.fn(async () => respuesta);
    registry.put(ConserjeriaService, { isUserConserje } as unknown as ConserjeriaService);
    // "Vigilante" misses the shortcut for "Conserje", so the call has to reach the stub.
    await expect(conserjeriaPermitida(sesion('Usuario', 'Vigilante'))).resolves.toBe(respuesta);
    expect(isUserConserje).toHaveBeenCalledWith('u1');
  });
});

describe('registroVisitasPermitido', () => {
  it.each<[string, Sesion, boolean]>([
    ['nobody signed in', sesion(null), false],
    ['a super administrator', sesion('SuperAdministrador'), true],
    ['a tenant', sesion('Inquilino'), true],
    ['a guard that sign-in recognised', sesion('Usuario', 'Vigilante'), true],
    ['an owner', sesion('Propietario'), false],
    ['an administrator', sesion('Administrador', 'Vigilante'), false],
  ])('%s: answers at once', (_caso, s, esperado) => {
    expect(registroVisitasPermitido(s)).toBe(esperado);
  });

  it.each([true, false])('asks the backend about any other worker (%s)', async (respuesta) => {
    const isUserVigilante = vi.fn(async () => respuesta);
    registry.put(AuthService, { isUserVigilante } as unknown as AuthService);
    await expect(registroVisitasPermitido(sesion('Usuario', 'Conserje'))).resolves.toBe(respuesta);
    expect(isUserVigilante).toHaveBeenCalledWith('u1');
  });
});
