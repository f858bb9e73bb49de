/*
 * Runs CuentasService against a fake backend that logs each read, so the tests can check how many
 * requests a lookup costs as well as its answer. The normal path is one `cuentas_por_id` call for
 * the ids asked for together; when it fails, the tables are read one by one. The closing cases
 * check how a name is built from a row.
 */
import { describe, expect, it } from 'vitest';

import { fakeBackend } from '../test/fakeBackend';
import { CuentasService, nombreDeCuenta } from './CuentasService';

const tables = {
  superadministradores: [{ idadministrador: 'sa', nombrecompleto: 'Alejandra', foto: 'abc.jpg' }],
  administradores_publicos: [
    { idadministrador: 'ad', nombres: 'Andrés', apellidopaterno: 'Molina' },
  ],
  propietarios_publicos: [
    { idpropietario: 'pr', nombrecompleto: 'Patricia', foto: 'https://x.test/p.png' },
  ],
  inquilinos_publicos: [{ idinquilino: 'in', nombrecompleto: 'Tomás', foto: '' }],
  usuarios: [
    { idusuario: 'vi', nombrecompleto: 'Raúl', tipo: 'Vigilante' },
    { idusuario: 'us', nombrecompleto: 'Silvia', tipo: null },
  ],
};

describe('account lookups of the message cards', () => {
  // The last column covers the photo rule: a bare file name becomes a bucket URL, a full URL
  // passes unchanged, and an empty or absent photo gives null.
  it.each([
    ['sa', 'SuperAdministrador', 'https://archivos.test/public/fotos/abc.jpg'],
    ['ad', 'Administrador', null],
    ['pr', 'Propietario', 'https://x.test/p.png'],
    ['in', 'Inquilino', null],
    ['vi', 'Vigilante', null],
    ['us', 'Usuario', null],
  ])('%s is found as %s', async (id, tipo, foto) => {
    const cuentas = new CuentasService(fakeBackend(tables).client);
    expect(await cuentas.cuenta(id)).toMatchObject({ tipo_usuario: tipo, foto });
  });

  it('an id in no table gives none', async () => {
    expect(await new CuentasService(fakeBackend(tables).client).cuenta('nadie')).toBeNull();
  });

  it('cards asking at once share one request, and nobody is asked for twice', async () => {
    const backend = fakeBackend(tables);
    const cuentas = new CuentasService(backend.client);
    // fifty cards of the same few people
    const ids = Array.from({ length: 50 }, (_, i) => ['sa', 'in', 'vi', 'nadie'][i % 4]!);
    // `map` makes all fifty calls before the zero-delay timer of the batch can fire, so they join
    // one batch whose set holds four distinct ids.
    const found = await Promise.all(ids.map((id) => cuentas.cuenta(id)));
    expect(found.slice(0, 4).map((c) => c?.tipo_usuario ?? null)).toEqual([
      'SuperAdministrador',
      'Inquilino',
      'Vigilante',
      null,
    ]);
    expect(backend.reads).toEqual(['rpc:cuentas_por_id 4']);
    // The answer is kept from the first lookup, so the log must not grow.
    await cuentas.cuenta('in');
    expect(backend.reads).toHaveLength(1);
  });

  it('when the one request fails, each table is read in order for those not found yet', async () => {
    const backend = fakeBackend(tables);
    // Making one table unreadable also makes the combined request fail, which forces the reads
    // table by table.
    backend.failReads('administradores_publicos');
    const cuentas = new CuentasService(backend.client);
    await Promise.all(['sa', 'in', 'vi', 'nadie'].map((id) => cuentas.cuenta(id)));
    // The counts shrink as people are found: `sa` leaves three ids, the failed administrators read
    // removes none, and `in` leaves two for `usuarios`.
    expect(backend.reads).toEqual([
      'rpc:cuentas_por_id 4',
      'superadministradores:idadministrador in 4',
      'administradores_publicos:idadministrador in 3',
      'propietarios_publicos:idpropietario in 3',
      'inquilinos_publicos:idinquilino in 3',
      'usuarios:idusuario in 2',
    ]);
  });

  it('a person in two tables counts as found in the first', async () => {
    const both = fakeBackend({
      ...tables,
      propietarios_publicos: [{ idpropietario: 'in', nombrecompleto: 'Tomás también dueño' }],
    });
    expect(await new CuentasService(both.client).cuenta('in')).toMatchObject({
      tipo_usuario: 'Propietario',
    });
  });

  it('a table that cannot be read is passed over', async () => {
    const backend = fakeBackend(tables);
    backend.failReads('superadministradores');
    const cuentas = new CuentasService(backend.client);
    // With its only table unreadable, `sa` ends as null rather than as an error.
    expect(await cuentas.cuenta('sa')).toBeNull();
    expect(await cuentas.cuenta('pr')).toMatchObject({ tipo_usuario: 'Propietario' });
  });

  it.each([
    [{ nombrecompleto: 'Ana Ruiz' }, 'Ana Ruiz'],
    [{ nombres: 'Ana', apellidopaterno: 'Ruiz' }, 'Ana Ruiz'],
    [{ nombres: 'Ana', apellidopaterno: 'Ruiz', apellidomaterno: 'Paz' }, 'Ana Ruiz Paz'],
  ])('names %j as %j', (row, name) => {
    expect(nombreDeCuenta(row)).toBe(name);
  });
});
