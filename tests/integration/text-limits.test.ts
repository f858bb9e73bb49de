/*
 * Compares the length checks found in the database with the LARGO table, then tries a handful of
 * real writes at a limit and one character past it. The catalogue half flattens both sides to the
 * same "table.column" keys and compares them as whole objects, so a difference on either side
 * fails. The write half takes its limits from LARGO as well, which ties the numbers to behaviour
 * and not just to the catalogue.
 */
import { beforeAll, describe, expect, it } from 'vitest';

import { LARGO } from '../../src/services/largos.ts';
import { createAccount, type TestAccount } from './accounts.ts';
import { fixtureServiceClient, serviceClient } from './helpers.ts';

// Every free-text column has a length check in the database, and the app's fields stop at the
// same length (LARGO), so a field never lets through what the backend refuses.

/** Text columns that are not typed free text: keys, references, set values and stamps. */
const SIN_LARGO: Record<string, string[]> = {
  superadministradores: ['idadministrador'],
  administradores: ['idadministrador'],
  propietarios: ['idpropietario'],
  inquilinos: ['idinquilino'],
  usuarios: ['idusuario'],
  tipousuario: ['id', 'tipo'],
  complejos: ['idcomplejo'],
  propiedades: ['idpropiedad', 'complejo', 'idpropietario'],
  contratospropietarios: ['idpropiedad', 'idcomplejo', 'idadministrador'],
  contratos: ['idpropiedad', 'idinquilino'],
  eventos: ['idOrigen', 'idDestino'],
  user_devices: ['user_id'],
  visitas: ['estado', 'creado_por'],
  planeacion_limpieza: ['idpropiedad'],
  tareas_limpieza: ['idpropiedad', 'estado'],
  manuales: ['archivo_tipo'],
  // written only by the alarm's producer and the backend's own recovery function
  emergencies: ['type', 'status', 'created_by', 'resolved_by'],
  recuperaciones: ['correo', 'origen', 'idcuenta', 'resultado'],
};

/**
 * Row shape shared by both catalogue functions. The length is optional because it is read from the
 * rt_largos rows alone; the rt_columnas_texto rows are used for their names.
 */
type Fila = { tabla: string; columna: string; largo?: number };

let superAdmin: TestAccount;
let tenant: TestAccount;

beforeAll(async () => {
  [superAdmin, tenant] = await Promise.all([
    createAccount('superadmin'),
    createAccount('inquilino'),
  ]);
});

describe('the length checks of the catalogue', () => {
  it('hold exactly the lengths the fields use, on every free-text column', async () => {
    const db = fixtureServiceClient();
    const [columnas, largos] = await Promise.all([
      db.rpc('rt_columnas_texto'),
      db.rpc('rt_largos'),
    ]);
    expect(columnas.error).toBeNull();
    expect(largos.error).toBeNull();
    const enBase = new Map(
      (largos.data as Fila[]).map((f) => [`${f.tabla}.${f.columna}`, f.largo]),
    );
    // LARGO is nested by table and then column; flattening gives entries such as
    // "complejos.direccion" with its number, the same keys as the map built from the database.
    const enApp = new Map(
      Object.entries(LARGO).flatMap(([tabla, cols]) =>
        Object.entries(cols).map(([col, n]) => [`${tabla}.${col}`, n] as const),
      ),
    );
    // Equality of the whole objects catches a column without a check, a check without an entry in
    // LARGO, and two lengths that differ.
    expect(Object.fromEntries(enBase)).toEqual(Object.fromEntries(enApp));
    // What is left after both filters are text columns with neither a length check nor an
    // exemption in SIN_LARGO. A newly added text column turns up here until it gets one or the
    // other.
    const sinCheck = (columnas.data as Fila[])
      .map((f) => `${f.tabla}.${f.columna}`)
      .filter((k) => !enBase.has(k))
      .filter((k) => {
        const [tabla, columna] = k.split('.') as [string, string];
        // A table absent from SIN_LARGO yields undefined, which the negation turns into true, so
        // its columns are reported rather than skipped.
        return !SIN_LARGO[tabla]?.includes(columna);
      });
    // Comparing with an empty list, not a count, makes a failure print the column names.
    expect(sinCheck).toEqual([]);
  });
});

describe('writes at and over a length', () => {
  const texto = (n: number) => 'x'.repeat(n);
  // PromiseLike is enough because the query builders are awaitable without being real promises.
  type Escritura = (n: number) => PromiseLike<{ error: { code?: string } | null }>;
  // In each case just one column depends on n and the others hold short valid values, so a refusal
  // can be put down to that column.
  const casos: [string, Escritura][] = [
    [
      "a provider's name",
      (n) => superAdmin.client.from('proveedores').insert({ nombre: texto(n) }),
    ],
    [
      "a manual's title",
      (n) =>
        superAdmin.client.from('manuales').insert({
          titulo: texto(n),
          archivo_nombre: 'm.pdf',
          archivo_url: 'https://x.test/m.pdf',
          archivo_size: 10,
        }),
    ],
    [
      "a complex's address",
      (n) => superAdmin.client.from('complejos').insert({ complejo: 'C', direccion: texto(n) }),
    ],
    [
      "a visit's reason",
      (n) =>
        serviceClient()
          .from('visitas')
          .insert({
            nombre_visitante: 'Ana',
            motivo: texto(n),
            fecha_programada: '2030-01-01T10:00:00',
            qr_code: `QR-${n}-${Math.random()}`.slice(0, 40),
            registrado_por: 1,
            tipo_registrador: 'Inquilino',
          }),
    ],
    [
      "a tenant's nationality",
      (n) =>
        serviceClient()
          .from('inquilinos')
          .update({ nacionalidad: texto(n) })
          .eq('idinquilino', tenant.id),
    ],
  ];
  // The keys must repeat the captions in casos exactly, since the test finds its limit by caption;
  // a mismatch would leave n undefined.
  const largoDe: Record<string, number> = {
    "a provider's name": LARGO.proveedores.nombre,
    "a manual's title": LARGO.manuales.titulo,
    "a complex's address": LARGO.complejos.direccion,
    "a visit's reason": LARGO.visitas.motivo,
    "a tenant's nationality": LARGO.inquilinos.nacionalidad,
  };

  it.each(casos)('takes %s at its length and refuses one character more', async (caso, escribe) => {
    const n = largoDe[caso]!;
    expect((await escribe(n)).error).toBeNull();
    // 23514 is PostgreSQL's code for a violated check constraint. Expecting it, and not just some
    // error, rules out a refusal for lack of rights or for a missing value.
    expect((await escribe(n + 1)).error?.code).toBe('23514');
  });
});
