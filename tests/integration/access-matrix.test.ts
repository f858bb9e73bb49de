import type { PostgrestError, RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';
import { randomUUID } from 'node:crypto';
import { beforeAll, describe, expect, it } from 'vitest';
import { hashRegistrador } from '../../src/models/Visita.ts';
import { ACCOUNT_TABLES, createAccount, createAccountRows, type AccountKind } from './accounts.ts';
import { anonClient, serviceClient, untyped } from './helpers.ts';
import { configuredRecipient } from './recipient.ts';

// Who may do what on every table, through the real client and REST layer.
//
// Outcomes:  '+' allowed: the row is read / written / changed / removed;
//            '0' filtered: no error, but row-level security hides the row (read, update and delete
//                match no row);
//            'x' refused: an error with code 42501 (HTTP 401 for anonymous callers, 403 for
//                signed-in ones) — a revoked privilege or a failed row check.
// Roles: SA super administrator, AD administrator, PR owner, IN tenant, US worker who is neither
// concierge nor guard, CO concierge, VI guard, XS removed super administrator whose session is
// still alive, AN anonymous (the packaged key only).

const ROLES = ['SA', 'AD', 'PR', 'IN', 'US', 'CO', 'VI', 'XS', 'AN'] as const;
type Role = (typeof ROLES)[number];
type Op = 'select' | 'insert' | 'update' | 'delete';
const OUTCOMES = { '+': 'allowed', '0': 'filtered', x: 'refused' } as const;
type Outcome = (typeof OUTCOMES)[keyof typeof OUTCOMES];

interface Who {
  role: Role;
  id: string;
  client: SupabaseClient;
}

const svc = () => serviceClient();
const who = {} as Record<Role, Who>;
// rows made with the service key; targets of the matrix and of the rule checks
const fx = {} as {
  otherSA: string;
  otherAD: string;
  otherPR: string;
  otherIN: string;
  otherUS: string;
  complejo: string;
  propA: string;
  propB: string;
  leaseA: number;
  leaseB: number;
  pagoA: number;
  pagoB: number;
  ownerContract: number;
  root: number;
  foreignRoot: number;
  /** the configured recipient: the only one a tenant's new thread may go to */
  recipient: string;
  config: number;
  device: number;
  visitA: number;
  visitB: number;
  emergency: number;
  plan: number;
  task: number;
  manual: number;
  provider: number;
};

const today = () => new Date().toISOString().slice(0, 10);
const LOCAL_TS = '2026-03-01T10:00:00.000';

async function insertRow<T = string>(
  table: string,
  row: Record<string, unknown>,
  key: string,
): Promise<T> {
  const { data, error } = await untyped(svc()).from(table).insert(row).select(key).single();
  if (error) throw new Error(`${table}: ${error.message}`);
  return (data as unknown as Record<string, T>)[key]!;
}

const property = (idpropietario: string) =>
  insertRow(
    'propiedades',
    {
      complejo: fx.complejo,
      idpropietario,
      direccion: 'Calle de Prueba 1',
      departamento: `D-${randomUUID().slice(0, 4)}`,
      metros: 60,
      amenidades: '',
      valor: 1000000,
      fotos: [],
    },
    'idpropiedad',
  );

const lease = (idpropiedad: string, idinquilino: string) =>
  insertRow<number>(
    'contratos',
    {
      idpropiedad,
      idinquilino,
      iniciocontrato: '2026-01-01T00:00:00.000',
      fincontrato: '2026-12-31T00:00:00.000',
      renta: 9000,
      numeromeses: 12,
      diaspagorenta: 5,
      moradiaria: 1,
      datosentrega: '',
      serviciosentrega: '',
    },
    'idcontrato',
  );

const payment = (idcontrato: number) =>
  insertRow<number>(
    'pagosinquilinos',
    { idcontrato, monto: 9000, mes: 'Marzo', fechapago: LOCAL_TS },
    'idpago',
  );

const ownerContract = () =>
  insertRow<number>(
    'contratospropietarios',
    {
      idpropiedad: fx.propA,
      idcomplejo: fx.complejo,
      idadministrador: who.AD.id,
      iniciocontrato: '2026-01-01T00:00:00.000',
      fincontrato: '2026-12-31T00:00:00.000',
      renta: 9000,
      numeromeses: 12,
      diasentregarenta: 5,
      costomantenimiento: 500,
      costoservicioadministracion: 900,
      datosentrega: '',
      serviciosentrega: '',
      mantenimientosentregados: '',
    },
    'idcontratopropietario',
  );

const task = (fecha_programada = today(), estado = 'pendiente') =>
  insertRow<number>('tareas_limpieza', { idpropiedad: fx.propA, fecha_programada, estado }, 'id');

const message = (from: string, to: string, extra: Record<string, unknown> = {}) => ({
  tipo: 'Comunicación y Relaciones',
  subtipo: 'Solicitud de Información',
  detalle: 'Mensaje de prueba',
  evidencia: [],
  idOrigen: from,
  idDestino: to,
  nombre: 'Prueba',
  foto: '',
  perfil: 'Inquilino',
  idcomentario: 1,
  numcomentarios: 1,
  ...extra,
});

async function threadRoot(from: string, to: string): Promise<number> {
  const id = await insertRow<number>('eventos', message(from, to), 'idevento');
  const { error } = await svc().from('eventos').update({ ideventopadre: id }).eq('idevento', id);
  if (error) throw error;
  return id;
}

const visit = (extra: Record<string, unknown> = {}) => ({
  nombre_visitante: 'Visitante de Prueba',
  motivo: 'Entrega',
  fecha_programada: LOCAL_TS,
  qr_code: `VISITA_${Date.now()}_${randomUUID().slice(0, 6)}`,
  registrado_por: 123456,
  tipo_registrador: 'Inquilino',
  ...extra,
});

/** A visit as the form of `w` sends it: in the caller's own name and account type. */
const visitOf = (w: Who) =>
  visit({
    registrado_por: hashRegistrador(w.id),
    tipo_registrador: { SA: 'SuperAdministrador', IN: 'Inquilino', VI: 'Usuario' }[
      w.role as string
    ],
  });

const device = (user_id: string) => ({
  user_id,
  device_token: `${Date.now()}`,
  platform: 'android',
  active: true,
  created_at: LOCAL_TS,
  updated_at: LOCAL_TS,
});

/** A new person row (and its registry row) of the given kind, for account-table inserts. */
async function personRow(kind: AccountKind) {
  const id = randomUUID();
  const reg = await svc().from('tipousuario').insert({ id, tipo: ACCOUNT_TABLES[kind].tipo });
  if (reg.error) throw reg.error;
  const { key } = ACCOUNT_TABLES[kind];
  return {
    [key]: id,
    nombres: 'Nueva',
    apellidopaterno: 'Persona',
    apellidomaterno: 'Prueba',
    nombrecompleto: 'Nueva Persona Prueba',
    mail: `${id.slice(0, 8)}@test.local`,
    telefono: '',
  };
}

interface TableSpec {
  key: string;
  /** The row read and updated. */
  target: () => string | number;
  /** The row removed; made anew per case when a removal may succeed. */
  removable?: () => Promise<string | number>;
  /** The row updated, when an update may succeed only once per row. */
  updatable?: () => Promise<string | number>;
  /** A row the caller tries to add. */
  row: (w: Who) => Record<string, unknown> | Promise<Record<string, unknown>>;
  patch: Record<string, unknown>;
}

const personTable = (kind: AccountKind, target: () => string): TableSpec => ({
  key: ACCOUNT_TABLES[kind].key,
  target,
  row: () => personRow(kind),
  patch: { telefono: '5511112222' },
});

const directoryView = (kind: AccountKind, target: () => string): TableSpec => ({
  ...personTable(kind, target),
  row: () => ({ [ACCOUNT_TABLES[kind].key]: randomUUID(), nombres: 'Nueva' }),
});

const TABLES: Record<string, TableSpec> = {
  tipousuario: {
    key: 'id',
    target: () => fx.otherPR,
    row: () => ({ id: randomUUID(), tipo: 'Propietario' }),
    patch: { activo: true },
  },
  superadministradores: personTable('superadmin', () => fx.otherSA),
  administradores: personTable('admin', () => fx.otherAD),
  propietarios: personTable('propietario', () => fx.otherPR),
  inquilinos: personTable('inquilino', () => fx.otherIN),
  usuarios: personTable('usuario', () => fx.otherUS),
  administradores_publicos: directoryView('admin', () => fx.otherAD),
  propietarios_publicos: directoryView('propietario', () => fx.otherPR),
  inquilinos_publicos: directoryView('inquilino', () => fx.otherIN),
  propiedades_visibles: {
    key: 'idpropiedad',
    target: () => fx.propA,
    row: () => ({ idpropiedad: randomUUID(), departamento: 'N-1' }),
    patch: { departamento: 'N-2' },
  },
  complejos_visibles: {
    key: 'idcomplejo',
    target: () => fx.complejo,
    row: () => ({ idcomplejo: randomUUID(), complejo: 'Nuevo' }),
    patch: { complejo: 'Otro' },
  },
  complejos: {
    key: 'idcomplejo',
    target: () => fx.complejo,
    row: () => ({
      complejo: 'Nuevo complejo',
      direccion: '',
      fechacompra: '',
      amenidades: '',
      fotos: [],
    }),
    patch: { amenidades: 'Alberca' },
  },
  propiedades: {
    key: 'idpropiedad',
    target: () => fx.propA,
    row: () => ({
      complejo: fx.complejo,
      idpropietario: fx.otherPR,
      departamento: 'N-1',
      metros: 1,
      amenidades: '',
      valor: 1,
      fotos: [],
    }),
    patch: { amenidades: 'Balcón' },
  },
  contratospropietarios: {
    key: 'idcontratopropietario',
    target: () => fx.ownerContract,
    removable: ownerContract,
    row: () => ({
      idpropiedad: fx.propA,
      idcomplejo: fx.complejo,
      idadministrador: who.AD.id,
      iniciocontrato: '2026-01-01T00:00:00.000',
      fincontrato: '2026-12-31T00:00:00.000',
      numeromeses: 12,
      diasentregarenta: 5,
    }),
    patch: { datosentrega: 'Llaves' },
  },
  contratos: {
    key: 'idcontrato',
    target: () => fx.leaseA,
    row: () => ({
      idpropiedad: fx.propA,
      idinquilino: fx.otherIN,
      iniciocontrato: '2026-01-01T00:00:00.000',
      fincontrato: '2026-12-31T00:00:00.000',
      numeromeses: 12,
      diaspagorenta: 5,
    }),
    patch: { datosentrega: 'Llaves' },
  },
  pagosinquilinos: {
    key: 'idpago',
    target: () => fx.pagoA,
    row: () => ({ idcontrato: fx.leaseA, monto: 100, mes: 'Abril', fechapago: LOCAL_TS }),
    patch: { monto: 9100 },
  },
  eventos: {
    key: 'idevento',
    target: () => fx.root,
    row: (w) => message(w.id, ['IN', 'CO', 'VI'].includes(w.role) ? fx.recipient : who.SA.id),
    patch: { numcomentarios: 2 },
  },
  configuraciones: {
    key: 'id',
    target: () => fx.config,
    row: () => ({ clave: `prueba_${randomUUID()}`, valor: who.SA.id, descripcion: 'prueba' }),
    patch: { valor: 'otro-valor' },
  },
  user_devices: {
    key: 'id',
    target: () => fx.device,
    row: (w) => device(w.id),
    patch: { active: false },
  },
  visitas: {
    key: 'idvisita',
    target: () => fx.visitB,
    // entry moves a visit once: each case gets a fresh one of another tenant
    updatable: () => insertRow<number>('visitas', visit({ creado_por: fx.otherIN }), 'idvisita'),
    row: (w) => visitOf(w),
    patch: { estado: 'en_visita', fecha_entrada: LOCAL_TS },
  },
  emergencies: {
    key: 'id',
    target: () => fx.emergency,
    row: () => ({ type: 'otro', location: { latitude: 1, longitude: 2 } }),
    patch: { status: 'resolved' },
  },
  planeacion_limpieza: {
    key: 'id',
    target: () => fx.plan,
    row: async () => ({
      idpropiedad: await property(fx.otherPR),
      nombre: 'limpieza',
      datos: { frecuencia: 'diaria' },
    }),
    patch: { programado: false },
  },
  tareas_limpieza: {
    key: 'id',
    target: () => fx.task,
    removable: () => task(),
    row: () => ({ idpropiedad: fx.propA, fecha_programada: today() }),
    patch: { estado: 'completada', fecha_completada: LOCAL_TS },
  },
  manuales: {
    key: 'id',
    target: () => fx.manual,
    row: () => ({
      titulo: 'Manual',
      archivo_nombre: 'm.pdf',
      archivo_url: 'http://x/m.pdf',
      archivo_size: 10,
      archivo_tipo: 'application/pdf',
    }),
    patch: { titulo: 'Manual revisado' },
  },
  proveedores: {
    key: 'id',
    target: () => fx.provider,
    row: () => ({ nombre: 'Plomería Díaz' }),
    patch: { telefono: '5512121212' },
  },
};

// prettier-ignore
const MATRIX: [table: string, op: Op, outcomes: string][] = [
  //                                       SA AD PR IN US CO VI XS AN
  ['tipousuario',           'select',     '+  0  0  0  0  0  0  0  x'],
  ['tipousuario',           'insert',     '+  x  x  x  x  x  x  x  x'],
  // other accounts' rows change only through the account function
  ['tipousuario',           'update',     'x  x  x  x  x  x  x  x  x'],
  ['tipousuario',           'delete',     'x  x  x  x  x  x  x  x  x'],
  ['superadministradores',  'select',     '+  +  +  +  +  +  +  0  x'],
  ['superadministradores',  'insert',     '+  x  x  x  x  x  x  x  x'],
  ['superadministradores',  'update',     '0  0  0  0  0  0  0  0  x'],
  ['superadministradores',  'delete',     'x  x  x  x  x  x  x  x  x'],
  ['administradores',       'select',     '+  0  0  0  0  0  0  0  x'],
  ['administradores',       'insert',     '+  x  x  x  x  x  x  x  x'],
  ['administradores',       'update',     '+  0  0  0  0  0  0  0  x'],
  ['administradores',       'delete',     'x  x  x  x  x  x  x  x  x'],
  ['propietarios',          'select',     '+  0  0  0  0  0  0  0  x'],
  ['propietarios',          'insert',     '+  x  x  x  x  x  x  x  x'],
  ['propietarios',          'update',     '+  0  0  0  0  0  0  0  x'],
  ['propietarios',          'delete',     'x  x  x  x  x  x  x  x  x'],
  ['inquilinos',            'select',     '+  0  0  0  0  0  0  0  x'],
  ['inquilinos',            'insert',     '+  x  x  x  x  x  x  x  x'],
  ['inquilinos',            'update',     '+  0  0  0  0  0  0  0  x'],
  ['inquilinos',            'delete',     'x  x  x  x  x  x  x  x  x'],
  ['usuarios',              'select',     '+  +  +  +  +  +  +  0  x'],
  ['usuarios',              'insert',     '+  x  x  x  x  x  x  x  x'],
  ['usuarios',              'update',     '+  0  0  0  0  0  0  0  x'],
  ['usuarios',              'delete',     'x  x  x  x  x  x  x  x  x'],
  // directory views: every active account reads names and photos, never bank or identity data
  ['administradores_publicos', 'select',     '+  +  +  +  +  +  +  0  x'],
  ['administradores_publicos', 'insert',     'x  x  x  x  x  x  x  x  x'],
  ['administradores_publicos', 'update',     'x  x  x  x  x  x  x  x  x'],
  ['administradores_publicos', 'delete',     'x  x  x  x  x  x  x  x  x'],
  ['propietarios_publicos', 'select',     '+  +  +  +  +  +  +  0  x'],
  ['propietarios_publicos', 'insert',     'x  x  x  x  x  x  x  x  x'],
  ['propietarios_publicos', 'update',     'x  x  x  x  x  x  x  x  x'],
  ['propietarios_publicos', 'delete',     'x  x  x  x  x  x  x  x  x'],
  ['inquilinos_publicos',   'select',     '+  +  +  +  +  +  +  0  x'],
  ['inquilinos_publicos',   'insert',     'x  x  x  x  x  x  x  x  x'],
  ['inquilinos_publicos',   'update',     'x  x  x  x  x  x  x  x  x'],
  ['inquilinos_publicos',   'delete',     'x  x  x  x  x  x  x  x  x'],
  ['complejos',             'select',     '+  0  0  0  0  0  0  0  x'],
  ['complejos',             'insert',     '+  x  x  x  x  x  x  x  x'],
  ['complejos',             'update',     '+  0  0  0  0  0  0  0  x'],
  ['complejos',             'delete',     'x  x  x  x  x  x  x  x  x'],
  // propA: owned by PR, leased by IN
  ['propiedades',           'select',     '+  0  0  0  0  0  0  0  x'],
  ['propiedades',           'insert',     '+  x  x  x  x  x  x  x  x'],
  ['propiedades',           'update',     '+  0  0  0  0  0  0  0  x'],
  ['propiedades',           'delete',     'x  x  x  x  x  x  x  x  x'],
  // the unit and the complex name, for the concierge's tasks and the tenant's visit form
  ['propiedades_visibles',  'select',     '+  0  0  +  0  +  0  0  x'],
  ['propiedades_visibles',  'insert',     'x  x  x  x  x  x  x  x  x'],
  ['propiedades_visibles',  'update',     'x  x  x  x  x  x  x  x  x'],
  ['propiedades_visibles',  'delete',     'x  x  x  x  x  x  x  x  x'],
  ['complejos_visibles',    'select',     '+  0  0  0  0  +  0  0  x'],
  ['complejos_visibles',    'insert',     'x  x  x  x  x  x  x  x  x'],
  ['complejos_visibles',    'update',     'x  x  x  x  x  x  x  x  x'],
  ['complejos_visibles',    'delete',     'x  x  x  x  x  x  x  x  x'],
  ['contratospropietarios', 'select',     '+  0  0  0  0  0  0  0  x'],
  ['contratospropietarios', 'insert',     '+  x  x  x  x  x  x  x  x'],
  ['contratospropietarios', 'update',     '+  0  0  0  0  0  0  0  x'],
  ['contratospropietarios', 'delete',     '+  0  0  0  0  0  0  0  x'],
  // leaseA: IN's lease of PR's property
  ['contratos',             'select',     '+  0  +  +  0  0  0  0  x'],
  ['contratos',             'insert',     '+  x  x  x  x  x  x  x  x'],
  ['contratos',             'update',     '+  0  0  0  0  0  0  0  x'],
  ['contratos',             'delete',     'x  x  x  x  x  x  x  x  x'],
  ['pagosinquilinos',       'select',     '+  0  +  0  0  0  0  0  x'],
  ['pagosinquilinos',       'insert',     '+  x  x  x  x  x  x  x  x'],
  ['pagosinquilinos',       'update',     '+  0  0  0  0  0  0  0  x'],
  ['pagosinquilinos',       'delete',     'x  x  x  x  x  x  x  x  x'],
  // root: a thread from SA to IN; a new message is the caller's own
  ['eventos',               'select',     '+  0  0  +  0  0  0  0  x'],
  ['eventos',               'insert',     '+  +  +  +  +  +  +  x  x'],
  ['eventos',               'update',     '+  0  0  +  0  0  0  0  x'],
  ['eventos',               'delete',     'x  x  x  x  x  x  x  x  x'],
  ['configuraciones',       'select',     '+  +  +  +  +  +  +  0  x'],
  ['configuraciones',       'insert',     '+  +  x  x  x  x  x  x  x'],
  ['configuraciones',       'update',     '+  +  0  0  0  0  0  0  x'],
  ['configuraciones',       'delete',     'x  x  x  x  x  x  x  x  x'],
  // somebody else's device; a new row is the caller's own
  ['user_devices',          'select',     '0  0  0  0  0  0  0  0  x'],
  ['user_devices',          'insert',     '+  +  +  +  +  +  +  x  x'],
  ['user_devices',          'update',     '0  0  0  0  0  0  0  0  x'],
  ['user_devices',          'delete',     'x  x  x  x  x  x  x  x  x'],
  // visitB: registered by another tenant
  ['visitas',               'select',     '+  0  0  0  0  0  +  0  x'],
  ['visitas',               'insert',     '+  x  x  +  x  x  +  x  x'],
  ['visitas',               'update',     '+  0  0  0  0  0  +  0  x'],
  ['visitas',               'delete',     'x  x  x  x  x  x  x  x  x'],
  ['emergencies',           'select',     '+  +  +  +  +  +  +  +  +'],
  ['emergencies',           'insert',     'x  x  x  x  x  x  x  x  x'],
  ['emergencies',           'update',     '+  +  +  +  +  +  +  0  x'],
  ['emergencies',           'delete',     'x  x  x  x  x  x  x  x  x'],
  ['planeacion_limpieza',   'select',     '+  0  0  0  0  0  0  0  x'],
  ['planeacion_limpieza',   'insert',     '+  x  x  x  x  x  x  x  x'],
  ['planeacion_limpieza',   'update',     '+  0  0  0  0  0  0  0  x'],
  ['planeacion_limpieza',   'delete',     'x  x  x  x  x  x  x  x  x'],
  // a pending task of today
  ['tareas_limpieza',       'select',     '+  0  0  0  0  +  0  0  x'],
  ['tareas_limpieza',       'insert',     '+  x  x  x  x  x  x  x  x'],
  ['tareas_limpieza',       'update',     '+  0  0  0  0  +  0  0  x'],
  ['tareas_limpieza',       'delete',     '+  0  0  0  0  0  0  0  x'],
  ['manuales',              'select',     '+  0  0  0  0  0  0  0  x'],
  ['manuales',              'insert',     '+  x  x  x  x  x  x  x  x'],
  ['manuales',              'update',     '+  0  0  0  0  0  0  0  x'],
  ['manuales',              'delete',     'x  x  x  x  x  x  x  x  x'],
  ['proveedores',           'select',     '+  0  0  0  0  0  0  0  x'],
  ['proveedores',           'insert',     '+  x  x  x  x  x  x  x  x'],
  ['proveedores',           'update',     '+  0  0  0  0  0  0  0  x'],
  ['proveedores',           'delete',     'x  x  x  x  x  x  x  x  x'],
];

const expand = (cells: string) =>
  cells
    .trim()
    .split(/\s+/)
    .map((c, i) => [ROLES[i]!, OUTCOMES[c as keyof typeof OUTCOMES]] as const);

const CASES = MATRIX.flatMap(([table, op, cells]) =>
  expand(cells).map(([role, outcome]) => [table, op, role, outcome] as [string, Op, Role, Outcome]),
);

interface Result {
  data: unknown;
  error: PostgrestError | null;
  status: number;
}

/** Reads an outcome off a response; any error other than a refusal is reported as itself. */
function outcomeOf(w: Who, res: Result, rowsAffected: boolean): Outcome | string {
  if (res.error) {
    if (res.error.code !== '42501') return `error ${res.error.code}: ${res.error.message}`;
    expect(res.status, 'HTTP status of a refusal').toBe(w.role === 'AN' ? 401 : 403);
    return 'refused';
  }
  if (!rowsAffected) return 'allowed';
  return (res.data as unknown[]).length > 0 ? 'allowed' : 'filtered';
}

async function attempt(table: string, op: Op, w: Who): Promise<Outcome | string> {
  const spec = TABLES[table]!;
  const q = () => w.client.from(table);
  switch (op) {
    case 'select':
      return outcomeOf(w, await q().select(spec.key).eq(spec.key, spec.target()), true);
    case 'insert':
      // no representation asked: that would also need the new row to be readable
      return outcomeOf(w, await q().insert(await spec.row(w)), false);
    case 'update': {
      const id = spec.updatable ? await spec.updatable() : spec.target();
      return outcomeOf(w, await q().update(spec.patch).eq(spec.key, id).select(spec.key), true);
    }
    case 'delete': {
      const id = spec.removable ? await spec.removable() : spec.target();
      return outcomeOf(w, await q().delete().eq(spec.key, id).select(spec.key), true);
    }
  }
}

beforeAll(async () => {
  const kinds: [Role, AccountKind, { activo?: boolean }?][] = [
    ['SA', 'superadmin'],
    ['AD', 'admin'],
    ['PR', 'propietario'],
    ['IN', 'inquilino'],
    ['US', 'usuario'],
    ['CO', 'conserje'],
    ['VI', 'vigilante'],
    ['XS', 'superadmin', { activo: false }],
  ];
  const accounts = await Promise.all(kinds.map(([, kind, opts]) => createAccount(kind, opts)));
  kinds.forEach(
    ([role], i) => (who[role] = { role, id: accounts[i]!.id, client: accounts[i]!.client }),
  );
  who.AN = { role: 'AN', id: randomUUID(), client: anonClient() };

  // people without a sign-in account: "somebody else" for every role
  const [sa, ad, pr, inq, us] = await Promise.all(
    (['superadmin', 'admin', 'propietario', 'inquilino', 'usuario'] as const).map((k) =>
      createAccountRows(k),
    ),
  );
  Object.assign(fx, {
    otherSA: sa!.id,
    otherAD: ad!.id,
    otherPR: pr!.id,
    otherIN: inq!.id,
    otherUS: us!.id,
  });

  fx.complejo = await insertRow(
    'complejos',
    {
      complejo: 'Complejo de Prueba',
      direccion: 'Calle de Prueba 1',
      fechacompra: '',
      amenidades: '',
      fotos: [],
    },
    'idcomplejo',
  );
  [fx.propA, fx.propB] = await Promise.all([property(who.PR.id), property(fx.otherPR)]);
  [fx.leaseA, fx.leaseB] = await Promise.all([
    lease(fx.propA, who.IN.id),
    lease(fx.propB, fx.otherIN),
  ]);
  [fx.pagoA, fx.pagoB] = await Promise.all([payment(fx.leaseA), payment(fx.leaseB)]);
  fx.ownerContract = await ownerContract();
  fx.recipient = (await configuredRecipient()).id;
  fx.root = await threadRoot(who.SA.id, who.IN.id);
  fx.foreignRoot = await threadRoot(fx.otherPR, fx.otherIN);
  fx.config = await insertRow<number>(
    'configuraciones',
    {
      clave: `prueba_${randomUUID()}`,
      valor: who.SA.id,
      descripcion: 'prueba',
    },
    'id',
  );
  fx.device = await insertRow<number>('user_devices', device(fx.otherPR), 'id');
  fx.visitA = await insertRow<number>('visitas', visit({ creado_por: who.IN.id }), 'idvisita');
  fx.visitB = await insertRow<number>('visitas', visit({ creado_por: fx.otherIN }), 'idvisita');
  fx.emergency = await insertRow<number>(
    'emergencies',
    {
      type: 'incendio',
      location: { latitude: 19.43, longitude: -99.13 },
      status: 'active',
    },
    'id',
  );
  fx.plan = await insertRow<number>(
    'planeacion_limpieza',
    {
      idpropiedad: fx.propA,
      nombre: 'limpieza',
      datos: { frecuencia: 'quincenal', fecha_inicio: today() },
    },
    'id',
  );
  fx.task = await task();
  fx.manual = await insertRow<number>(
    'manuales',
    {
      titulo: 'Reglamento',
      archivo_nombre: 'reglamento.pdf',
      archivo_url: 'http://127.0.0.1/reglamento.pdf',
      archivo_size: 1024,
      archivo_tipo: 'application/pdf',
    },
    'id',
  );
  fx.provider = await insertRow<number>('proveedores', { nombre: 'Cerrajería López' }, 'id');
});

describe('access matrix', () => {
  it.each(CASES)('%s %s as %s: %s', async (table, op, role, expected) => {
    expect(await attempt(table, op, who[role])).toBe(expected);
  });
});

describe('account tables', () => {
  const OWN: [Role, AccountKind][] = [
    ['SA', 'superadmin'],
    ['AD', 'admin'],
    ['PR', 'propietario'],
    ['IN', 'inquilino'],
    ['US', 'usuario'],
    ['CO', 'conserje'],
    ['VI', 'vigilante'],
  ];

  it.each(OWN)('%s reads its own registry row and person row', async (role, kind) => {
    const { client, id } = who[role];
    const { table, key, tipo } = ACCOUNT_TABLES[kind];
    const reg = await client.from('tipousuario').select('tipo').eq('id', id).single();
    expect(reg.data).toEqual({ tipo });
    const person = await client.from(table).select(key).eq(key, id);
    expect(person.data).toEqual([{ [key]: id }]);
  });

  it.each(OWN)('%s edits the profile columns of its own row', async (role, kind) => {
    const { client, id } = who[role];
    const { table, key } = ACCOUNT_TABLES[kind];
    const profile = {
      nombres: 'Nombre',
      apellidopaterno: 'Nuevo',
      apellidomaterno: 'Apellido',
      nombrecompleto: 'Nombre Nuevo Apellido',
      telefono: '5500001111',
      foto: 'http://127.0.0.1/perfiles/1.png',
    };
    const { data, error } = await client.from(table).update(profile).eq(key, id).select('telefono');
    expect(error).toBeNull();
    expect(data).toEqual([{ telefono: '5500001111' }]);
  });

  // only a super administrator may deactivate, re-key or re-type a row; SA's own row counts as SA's
  it.each([
    ['AD', 'admin', { activo: false }],
    ['PR', 'propietario', { activo: false }],
    ['IN', 'inquilino', { identificacion: [], nacionalidad: 'Otra' }],
    ['PR', 'propietario', { banco: 'HSBC' }],
    ['US', 'usuario', { tipo: 'Vigilante' }],
    ['CO', 'conserje', { tipo: 'Vigilante' }],
    ['VI', 'vigilante', { activo: false }],
  ] as [Role, AccountKind, Record<string, unknown>][])(
    '%s (%s) cannot change %j on its own row',
    async (role, kind, patch) => {
      const { client, id } = who[role];
      const { table, key } = ACCOUNT_TABLES[kind];
      const { error } = await client.from(table).update(patch).eq(key, id);
      expect(error?.code).toBe('42501');
    },
  );

  it('a removed account reads and changes nothing, not even its own rows', async () => {
    const { client, id } = who.XS;
    for (const [table, key] of [
      ['tipousuario', 'id'],
      ['superadministradores', 'idadministrador'],
      ['user_devices', 'user_id'],
      ['eventos', 'idOrigen'],
    ] as const) {
      const { data, error } = await client.from(table).select(key).eq(key, id);
      expect(error, table).toBeNull();
      expect(data, table).toEqual([]);
    }
    const edit = await client
      .from('superadministradores')
      .update({ telefono: '5599990000' })
      .eq('idadministrador', id)
      .select('telefono');
    expect(edit.data).toEqual([]);
  });

  it.each([
    'tipousuario',
    'superadministradores',
    'administradores',
    'propietarios',
    'inquilinos',
    'usuarios',
  ])('an anonymous caller reads nothing of %s', async (table) => {
    const { data, error, status } = await who.AN.client.from(table).select('*').limit(1);
    expect(data).toBeNull();
    expect(error?.code).toBe('42501');
    expect(status).toBe(401);
  });

  it('a super administrator changes any column of somebody else', async () => {
    const { error, data } = await who.SA.client
      .from('usuarios')
      .update({ tipo: 'Conserje', activo: true, mail: 'nuevo@test.local' })
      .eq('idusuario', fx.otherUS)
      .select('tipo');
    expect(error).toBeNull();
    expect(data).toEqual([{ tipo: 'Conserje' }]);
  });
});

describe('messages', () => {
  it('refuses a message whose origin is somebody else', async () => {
    const { error, status } = await who.IN.client
      .from('eventos')
      .insert(message(who.SA.id, who.IN.id));
    expect(error?.code).toBe('42501');
    expect(status).toBe(403);
  });

  it('a root points to itself and comes back whole to its sender', async () => {
    const c = who.IN.client;
    const ins = await c
      .from('eventos')
      .insert(message(who.IN.id, fx.recipient))
      .select('*')
      .single();
    expect(ins.error).toBeNull();
    const id = (ins.data as { idevento: number }).idevento;
    expect(ins.data).toMatchObject({ activo: true, ideventopadre: null, idOrigen: who.IN.id });
    const upd = await c
      .from('eventos')
      .update({ ideventopadre: id })
      .eq('idevento', id)
      .select('ideventopadre');
    expect(upd.data).toEqual([{ ideventopadre: id }]);
  });

  it('the recipient replies into the thread and raises its count; both sides read the reply', async () => {
    const root = await threadRoot(who.AD.id, who.PR.id);
    const reply = await who.PR.client
      .from('eventos')
      .insert(message(who.PR.id, who.AD.id, { ideventopadre: root, idcomentario: 2 }));
    expect(reply.error).toBeNull();
    const count = await who.PR.client
      .from('eventos')
      .update({ numcomentarios: 2 })
      .eq('idevento', root)
      .select('numcomentarios');
    expect(count.data).toEqual([{ numcomentarios: 2 }]);
    for (const w of [who.AD, who.PR]) {
      const { data } = await w.client.from('eventos').select('idevento').eq('ideventopadre', root);
      expect(data).toHaveLength(2);
    }
    const outsider = await who.IN.client
      .from('eventos')
      .select('idevento')
      .eq('ideventopadre', root);
    expect(outsider.data).toEqual([]);
  });

  it('refuses a reply into a thread the writer takes no part in', async () => {
    const { error } = await who.IN.client
      .from('eventos')
      .insert(message(who.IN.id, fx.otherPR, { ideventopadre: fx.foreignRoot, idcomentario: 2 }));
    expect(error?.code).toBe('42501');
  });

  it('refuses moving a message into a thread the writer takes no part in', async () => {
    const own = await insertRow<number>('eventos', message(who.IN.id, who.SA.id), 'idevento');
    const { error } = await who.IN.client
      .from('eventos')
      .update({ ideventopadre: fx.foreignRoot })
      .eq('idevento', own);
    expect(error?.code).toBe('42501');
  });

  it.each([
    ['the text', { detalle: 'cambiado' }],
    ['the origin', { idOrigen: 'x' }],
    ['the active flag', { activo: false }],
  ])('a participant cannot change %s of a message', async (_what, patch) => {
    const { error } = await who.IN.client.from('eventos').update(patch).eq('idevento', fx.root);
    expect(error?.code).toBe('42501');
  });

  it("get_eventos_principales returns the caller's thread roots only", async () => {
    const { data, error } = await who.IN.client.rpc('get_eventos_principales');
    expect(error).toBeNull();
    const ids = (data as { idevento: number; ideventopadre: number | null }[]).map(
      (r) => r.idevento,
    );
    expect(ids).toContain(fx.root);
    expect(ids).not.toContain(fx.foreignRoot);
    for (const r of data as { idevento: number; ideventopadre: number | null }[]) {
      expect(r.ideventopadre === null || r.ideventopadre === r.idevento).toBe(true);
    }
  });

  // A "reply" must stay inside its thread: it cannot open a line to anybody else.
  it.each<[string, () => [Who, Record<string, unknown>]]>([
    [
      'a tenant answering its own thread to a third person',
      () => [who.IN, message(who.IN.id, fx.otherPR, { ideventopadre: fx.root, idcomentario: 1 })],
    ],
    [
      'the super administrator answering its thread to a third person',
      () => [who.SA, message(who.SA.id, fx.otherAD, { ideventopadre: fx.root, idcomentario: 2 })],
    ],
    [
      'a reply into a thread of others, addressed to one of its people',
      () => [who.PR, message(who.PR.id, fx.otherIN, { ideventopadre: fx.foreignRoot })],
    ],
    ['a guard opening a thread to an owner', () => [who.VI, message(who.VI.id, who.PR.id)]],
    [
      'a concierge opening a thread to an administrator',
      () => [who.CO, message(who.CO.id, who.AD.id)],
    ],
  ])('refuses %s', async (_case, make) => {
    const [w, row] = make();
    const { error, status } = await w.client.from('eventos').insert(row);
    expect(error?.code).toBe('42501');
    expect(status).toBe(403);
  });

  it.each<[string, () => Who]>([
    ['a guard', () => who.VI],
    ['a concierge', () => who.CO],
  ])('%s opens a thread to the configured super administrator', async (_case, w) => {
    const { error } = await w().client.from('eventos').insert(message(w().id, fx.recipient));
    expect(error).toBeNull();
  });

  it('an answer addressed to its own writer goes to the other person of the thread', async () => {
    const { data, error } = await who.IN.client
      .from('eventos')
      .insert(message(who.IN.id, who.IN.id, { ideventopadre: fx.root }))
      .select('"idDestino"')
      .single();
    expect(error).toBeNull();
    expect(data).toEqual({ idDestino: who.SA.id });
  });

  it("the backend dates a message and takes name, photo and type from the writer's account", async () => {
    const { data, error } = await who.IN.client
      .from('eventos')
      .insert(
        message(who.IN.id, fx.recipient, {
          created_at: '2099-01-01T00:00:00Z',
          nombre: 'Administración Oficial',
          foto: 'https://malo.example/logo.png',
          perfil: 'SuperAdministrador',
        }),
      )
      .select('created_at, nombre, foto, perfil')
      .single();
    expect(error).toBeNull();
    const row = data as { created_at: string; nombre: string; foto: string | null; perfil: string };
    expect(Math.abs(Date.parse(row.created_at) - Date.now())).toBeLessThan(60_000);
    const account = await svc()
      .from('inquilinos')
      .select('nombrecompleto, foto')
      .eq('idinquilino', who.IN.id)
      .single();
    const own = account.data as { nombrecompleto: string; foto: string | null };
    expect(row).toMatchObject({ nombre: own.nombrecompleto, perfil: 'Inquilino' });
    expect(row.foto ?? '').toBe(own.foto ?? '');
  });

  it('get_eventos_principales is not open to anonymous callers', async () => {
    const { error, status } = await who.AN.client.rpc('get_eventos_principales');
    expect(error).not.toBeNull();
    expect(status).toBe(401);
  });
});

describe('bank accounts, identity documents and removed accounts', () => {
  it.each<[string, AccountKind, string, () => string]>([
    ['administradores', 'admin', 'numerocuenta', () => fx.otherAD],
    ['propietarios', 'propietario', 'numerocuenta', () => fx.otherPR],
    ['inquilinos', 'inquilino', 'identificacion', () => fx.otherIN],
  ])(
    '%s.%s: only super administrators and the person read it',
    async (table, kind, column, other) => {
      const { key } = ACCOUNT_TABLES[kind];
      const sa = await who.SA.client.from(table).select(column).eq(key, other());
      expect(sa.data).toHaveLength(1);
      const own = { admin: who.AD, propietario: who.PR, inquilino: who.IN }[kind as 'admin']!;
      const mine = await own.client.from(table).select(column).eq(key, own.id);
      expect(mine.data).toHaveLength(1);
      for (const w of [who.AD, who.PR, who.IN, who.CO].filter((x) => x !== own)) {
        const direct = await w.client.from(table).select(column).eq(key, other());
        expect(direct.data, w.role).toEqual([]);
        // the directory view has names and photos, never the column
        const view = await w.client.from(`${table}_publicos`).select(column).eq(key, other());
        expect(view.error?.code, w.role).toBe('42703');
        const names = await w.client
          .from(`${table}_publicos`)
          .select('nombrecompleto')
          .eq(key, other());
        expect(names.data, w.role).toHaveLength(1);
      }
    },
  );

  it('removing a sign-in account deactivates its type at once; its live token reads nothing', async () => {
    const gone = await createAccount('admin');
    const before = await gone.client.from('eventos').select('idevento').limit(1);
    expect(before.error).toBeNull();
    const { error } = await svc().auth.admin.deleteUser(gone.id);
    expect(error).toBeNull();
    const reg = await svc().from('tipousuario').select('activo').eq('id', gone.id).single();
    expect(reg.data).toEqual({ activo: false });
    const reads = await gone.client.from('superadministradores').select('idadministrador');
    expect(reads.data).toEqual([]);
    const write = await gone.client.from('eventos').insert(message(gone.id, who.SA.id));
    expect(write.error?.code).toBe('42501');
  });

  it.each([
    ['es_superadmin_activo', { cuenta: randomUUID() }],
    ['destinatario_mensajes', {}],
    ['es_superadmin', {}],
    ['tipo_cuenta', {}],
    ['es_participante_evento', { p: 1 }],
    ['otro_participante', { p: 1 }],
    ['cuenta_para_recuperar', { correo: 'x@test.local' }],
    ['registrar_recuperacion', { correo: 'x@test.local', origen: 'x', cuenta: null, por_hora: 1 }],
  ])('%s is not callable anonymously', async (fn, args) => {
    const { error, status } = await who.AN.client.rpc(fn, args);
    expect(error).not.toBeNull();
    expect([401, 404]).toContain(status);
  });

  it.each([
    ['cuenta_para_recuperar', { correo: 'x@test.local' }],
    ['registrar_recuperacion', { correo: 'x@test.local', origen: 'x', cuenta: null, por_hora: 1 }],
  ])('%s is for the recovery function only', async (fn, args) => {
    const { error, status } = await who.SA.client.rpc(fn, args);
    expect(error?.code).toBe('42501');
    expect(status).toBe(403);
  });
});

describe('properties and complexes for concierges and tenants', () => {
  it.each<[Role, string, string[]]>([
    ['CO', 'propiedades_visibles', ['activo', 'complejo', 'departamento', 'idpropiedad']],
    ['IN', 'propiedades_visibles', ['activo', 'complejo', 'departamento', 'idpropiedad']],
    ['CO', 'complejos_visibles', ['activo', 'complejo', 'idcomplejo']],
  ])('%s reads from %s only %j: no value, purchase date or owner', async (role, view, columns) => {
    const { data, error } = await who[role].client.from(view).select('*').limit(1);
    expect(error).toBeNull();
    expect(Object.keys(data![0]!).sort()).toEqual(columns);
    for (const column of ['valor', 'fechacompra', 'idpropietario']) {
      const hidden = await who[role].client.from(view).select(column).limit(1);
      expect(hidden.error).not.toBeNull();
    }
  });
});

describe('owners and tenants', () => {
  const idsOf = (data: unknown, key: string) =>
    (data as Record<string, unknown>[]).map((r) => r[key]).sort();

  it('owners read the leases and payments of their own properties only', async () => {
    const leases = await who.PR.client
      .from('contratos')
      .select('idcontrato')
      .in('idcontrato', [fx.leaseA, fx.leaseB]);
    expect(idsOf(leases.data, 'idcontrato')).toEqual([fx.leaseA]);
    const pays = await who.PR.client
      .from('pagosinquilinos')
      .select('idpago')
      .in('idpago', [fx.pagoA, fx.pagoB]);
    expect(idsOf(pays.data, 'idpago')).toEqual([fx.pagoA]);
  });

  it("tenants read their own lease and its property, not another tenant's", async () => {
    const leases = await who.IN.client
      .from('contratos')
      .select('idcontrato')
      .in('idcontrato', [fx.leaseA, fx.leaseB]);
    expect(idsOf(leases.data, 'idcontrato')).toEqual([fx.leaseA]);
    const props = await who.IN.client
      .from('propiedades_visibles')
      .select('idpropiedad')
      .in('idpropiedad', [fx.propA, fx.propB]);
    expect(idsOf(props.data, 'idpropiedad')).toEqual([fx.propA]);
  });

  it('a deactivated lease no longer opens its property to the tenant', async () => {
    const prop = await property(fx.otherPR);
    const id = await lease(prop, who.IN.id);
    await svc().from('contratos').update({ activo: false }).eq('idcontrato', id);
    const { data } = await who.IN.client
      .from('propiedades_visibles')
      .select('idpropiedad')
      .eq('idpropiedad', prop);
    expect(data).toEqual([]);
  });
});

describe('visits', () => {
  it('tenants see only the visits they registered', async () => {
    const { data } = await who.IN.client
      .from('visitas')
      .select('idvisita')
      .in('idvisita', [fx.visitA, fx.visitB]);
    expect(data).toEqual([{ idvisita: fx.visitA }]);
  });

  it('a new visit records its registrant and starts as expected', async () => {
    const { data, error } = await who.IN.client
      .from('visitas')
      .insert(visitOf(who.IN))
      .select('creado_por, estado, activo')
      .single();
    expect(error).toBeNull();
    expect(data).toEqual({ creado_por: who.IN.id, estado: 'programada', activo: true });
  });

  it.each([
    ['somebody else as registrant', { creado_por: randomUUID() }],
    ['a visit already under way', { estado: 'en_visita' }],
    ['an inactive visit', { activo: false }],
  ])('refuses a tenant registering %s', async (_what, extra) => {
    const { error } = await who.IN.client.from('visitas').insert({ ...visitOf(who.IN), ...extra });
    expect(error?.code).toBe('42501');
  });

  it('guards record entry and exit but change nothing else', async () => {
    const c = who.VI.client;
    const entry = await c
      .from('visitas')
      .update({ estado: 'en_visita', fecha_entrada: LOCAL_TS })
      .eq('idvisita', fx.visitA)
      .select('estado');
    expect(entry.data).toEqual([{ estado: 'en_visita' }]);
    const exit = await c
      .from('visitas')
      .update({ estado: 'finalizada', fecha_salida: LOCAL_TS })
      .eq('idvisita', fx.visitA)
      .select('estado');
    expect(exit.data).toEqual([{ estado: 'finalizada' }]);
    const other = await c.from('visitas').update({ motivo: 'otro' }).eq('idvisita', fx.visitA);
    expect(other.error?.code).toBe('42501');
  });
});

describe('emergencies, settings, devices, cleaning', () => {
  it.each([
    ['an anonymous caller', 'AN', { type: 'otro' }],
    ['an anonymous caller', 'AN', { location: { latitude: 0, longitude: 0 } }],
    ['a super administrator', 'SA', { created_by: 'x' }],
  ] as [string, Role, Record<string, unknown>][])(
    '%s may change only the status of an emergency (%j refused)',
    async (_w, role, patch) => {
      const { error } = await who[role].client
        .from('emergencies')
        .update(patch)
        .eq('id', fx.emergency);
      expect(error?.code).toBe('42501');
    },
  );

  it('an anonymous caller cannot resolve an emergency; a signed-in one is recorded', async () => {
    const id = await insertRow<number>(
      'emergencies',
      { type: 'medica', location: { latitude: 1, longitude: 1 } },
      'id',
    );
    const anon = await who.AN.client
      .from('emergencies')
      .update({ status: 'resolved' })
      .eq('id', id)
      .select('status');
    expect(anon.error?.code).toBe('42501');
    const { data, error } = await who.IN.client
      .from('emergencies')
      .update({ status: 'resolved' })
      .eq('id', id)
      .select('status, resolved_by');
    expect(error).toBeNull();
    expect(data).toEqual([{ status: 'resolved', resolved_by: who.IN.id }]);
  });

  it('administrators change only the value of a setting', async () => {
    const { error } = await who.AD.client
      .from('configuraciones')
      .update({ clave: 'otra' })
      .eq('id', fx.config);
    expect(error?.code).toBe('42501');
  });

  it('refuses a second active row for one setting key', async () => {
    const clave = `prueba_${randomUUID()}`;
    const first = await who.AD.client.from('configuraciones').insert({ clave, valor: who.SA.id });
    expect(first.error).toBeNull();
    const second = await who.AD.client.from('configuraciones').insert({ clave, valor: who.SA.id });
    expect(second.error?.code).toBe('23505');
  });

  it('accounts keep their own device rows only', async () => {
    const c = who.PR.client;
    const own = await c.from('user_devices').insert(device(who.PR.id));
    expect(own.error).toBeNull();
    const foreign = await c.from('user_devices').insert(device(fx.otherPR));
    expect(foreign.error?.code).toBe('42501');
    const off = await c
      .from('user_devices')
      .update({ active: false })
      .eq('user_id', who.PR.id)
      .select('user_id');
    expect(off.error).toBeNull();
    expect((off.data ?? []).length).toBeGreaterThan(0);
    const read = await c.from('user_devices').select('user_id');
    expect(new Set((read.data ?? []).map((r) => r.user_id))).toEqual(new Set([who.PR.id]));
  });

  it('concierges document a task but do not reschedule it', async () => {
    const id = await task();
    const c = who.CO.client;
    const doc = await c
      .from('tareas_limpieza')
      .update({
        foto_antes: ['fotos/1_a.jpg'],
        foto_despues: ['fotos/2_b.jpg'],
        incidencia: 'Fuga',
        estado: 'completada',
        fecha_completada: LOCAL_TS,
      })
      .eq('id', id)
      .eq('activo', true)
      .select('estado');
    expect(doc.data).toEqual([{ estado: 'completada' }]);
    const moved = await c
      .from('tareas_limpieza')
      .update({ fecha_programada: '2030-01-01' })
      .eq('id', id);
    expect(moved.error?.code).toBe('42501');
  });

  it.each([
    ['a completed task', today(), 'completada'],
    ['a task of last month', '2020-01-01', 'pendiente'],
  ])('super administrators cannot remove %s', async (_what, fecha, estado) => {
    const id = await task(fecha, estado);
    const { data, error } = await who.SA.client
      .from('tareas_limpieza')
      .delete()
      .eq('id', id)
      .select('id');
    expect(error).toBeNull();
    expect(data).toEqual([]);
  });
});

// Uploads by bucket, folder and file kind. "archivos" is public and holds photos (and the
// library's PDF manuals); "documentos" is private and holds identity documents, contracts and
// receipts, read through signed addresses.
// prettier-ignore
const UPLOADS: [object: string, outcomes: string][] = [
  //                                      SA AD PR IN US CO VI XS AN
  ['archivos/perfiles/x.png',            '+  +  +  +  +  +  +  x  x'],
  ['archivos/eventos/x.jpg',             '+  +  +  +  +  +  +  x  x'],
  ['archivos/evidencias/x.webp',         '+  +  +  +  +  +  +  x  x'],
  ['archivos/perfiles/x.pdf',            'x  x  x  x  x  x  x  x  x'],
  ['archivos/perfiles/x.svg',            'x  x  x  x  x  x  x  x  x'],
  ['archivos/perfiles/x.html',           'x  x  x  x  x  x  x  x  x'],
  ['archivos/fotos/x.png',               '+  x  x  x  x  +  x  x  x'],
  ['archivos/complejos/x.png',           '+  x  x  x  x  x  x  x  x'],
  ['archivos/propiedades/x.png',         '+  x  x  x  x  x  x  x  x'],
  ['archivos/manuales/x.pdf',            '+  x  x  x  x  x  x  x  x'],
  ['archivos/manuales/x.png',            'x  x  x  x  x  x  x  x  x'],
  ['archivos/identificaciones/x.png',    'x  x  x  x  x  x  x  x  x'],
  ['archivos/contratos/x.pdf',           'x  x  x  x  x  x  x  x  x'],
  ['archivos/pagos/x.png',               'x  x  x  x  x  x  x  x  x'],
  ['archivos/otros/x.png',               'x  x  x  x  x  x  x  x  x'],
  ['archivos/x.png',                     'x  x  x  x  x  x  x  x  x'],
  ['documentos/identificaciones/x.png',  '+  x  x  x  x  x  x  x  x'],
  ['documentos/contratos/x.pdf',         '+  x  x  x  x  x  x  x  x'],
  ['documentos/contratos/fotosentrega/x.jpg', '+  x  x  x  x  x  x  x  x'],
  ['documentos/pagos/x.pdf',             '+  x  x  x  x  x  x  x  x'],
  ['documentos/pagos/x.html',            'x  x  x  x  x  x  x  x  x'],
  ['documentos/perfiles/x.png',          'x  x  x  x  x  x  x  x  x'],
];

const TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  webp: 'image/webp',
  pdf: 'application/pdf',
  svg: 'image/svg+xml',
  html: 'text/html',
};

describe('storage buckets', () => {
  const cases = UPLOADS.flatMap(([object, cells]) =>
    expand(cells).map(([role, outcome]) => [object, role, outcome] as [string, Role, Outcome]),
  );

  it.each(cases)('upload of %s as %s: %s', async (object, role, expected) => {
    const [bucket, ...rest] = object.split('/');
    const path = rest.join('/');
    const ext = path.split('.').pop()!;
    const name = path.replace(/x\.[a-z]+$/, `${Date.now()}_${randomUUID().slice(0, 8)}.${ext}`);
    const body = new Blob([new Uint8Array([137, 80, 78, 71])], { type: TYPES[ext] });
    const { data, error } = await who[role].client.storage
      .from(bucket!)
      .upload(name, body, { cacheControl: '3600' });
    if (expected === 'allowed') {
      expect(error).toBeNull();
      expect(data?.path).toBe(name);
    } else {
      expect(data).toBeNull();
      expect(error).not.toBeNull();
    }
  });

  it('lists only the folders the caller may read; anonymous callers list nothing', async () => {
    const photo = `fotos/${Date.now()}_lista.png`;
    const up = await who.SA.client.storage
      .from('archivos')
      .upload(photo, new Blob([new Uint8Array([1])], { type: 'image/png' }));
    expect(up.error).toBeNull();
    const names = async (w: Who) =>
      ((await w.client.storage.from('archivos').list('fotos', { limit: 1000 })).data ?? []).map(
        (o) => o.name,
      );
    const file = photo.slice('fotos/'.length);
    expect(await names(who.SA)).toContain(file);
    expect(await names(who.CO)).toContain(file);
    for (const w of [who.AN, who.IN, who.PR, who.XS]) expect(await names(w), w.role).toEqual([]);
  });

  it('documents are private: read through a signed address that only allowed callers get', async () => {
    const name = `identificaciones/${Date.now()}_ine.pdf`;
    const docs = who.SA.client.storage.from('documentos');
    const up = await docs.upload(name, new Blob(['%PDF-1.4'], { type: 'application/pdf' }));
    expect(up.error).toBeNull();
    const pub = await fetch(
      who.AN.client.storage.from('documentos').getPublicUrl(name).data.publicUrl,
    );
    expect(pub.status).not.toBe(200);
    const signed = await docs.createSignedUrl(name, 60);
    expect(signed.error).toBeNull();
    const res = await fetch(signed.data!.signedUrl);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/pdf');
    expect(await res.text()).toBe('%PDF-1.4');
    for (const w of [who.IN, who.AD, who.AN]) {
      const refused = await w.client.storage.from('documentos').createSignedUrl(name, 60);
      expect(refused.data, w.role).toBeNull();
    }
  });

  it('anyone reads an uploaded object by its public URL, and nobody overwrites it', async () => {
    const c = who.IN.client.storage.from('archivos');
    const name = `perfiles/${Date.now()}.png`;
    const up = await c.upload(name, new Blob(['uno'], { type: 'image/png' }));
    expect(up.error).toBeNull();
    const res = await fetch(
      who.AN.client.storage.from('archivos').getPublicUrl(name).data.publicUrl,
    );
    expect(res.status).toBe(200);
    expect(await res.text()).toBe('uno');
    const again = await c.upload(name, new Blob(['dos'], { type: 'image/png' }));
    expect(again.error).not.toBeNull();
    const upsert = await c.upload(name, new Blob(['dos'], { type: 'image/png' }), { upsert: true });
    expect(upsert.error).not.toBeNull();
  });
});

// Live deliveries follow the same read rules as reads: tenants' visit streams carry only their own
// visits, message streams only the caller's threads, and the alarm reaches signed-out devices.
describe('realtime streams', () => {
  async function watch(w: Who, table: string) {
    const got: Record<string, unknown>[] = [];
    const channel: RealtimeChannel = w.client
      .channel(`matrix-${table}-${w.role}-${randomUUID().slice(0, 6)}`)
      .on('postgres_changes', { event: 'INSERT', schema: 'public', table }, (p) => got.push(p.new));
    await new Promise<void>((resolve, reject) =>
      channel.subscribe((status, err) =>
        status === 'SUBSCRIBED'
          ? resolve()
          : status !== 'CLOSED' && reject(err ?? new Error(status)),
      ),
    );
    return { got, close: () => w.client.removeChannel(channel) };
  }

  // Generous: a cold machine can take over a second for the first delivery.
  const settle = async (check: () => boolean) => {
    for (let i = 0; i < 250 && !check(); i += 1) await new Promise((r) => setTimeout(r, 20));
  };

  it('a tenant receives its own new visits only', async () => {
    const stream = await watch(who.IN, 'visitas');
    const foreign = await insertRow<number>(
      'visitas',
      visit({ creado_por: fx.otherIN }),
      'idvisita',
    );
    const own = await insertRow<number>('visitas', visit({ creado_por: who.IN.id }), 'idvisita');
    await settle(() => stream.got.some((r) => r.idvisita === own));
    await stream.close();
    const ids = stream.got.map((r) => r.idvisita);
    expect(ids).toContain(own);
    expect(ids).not.toContain(foreign);
  });

  it('a participant receives the messages of its threads only', async () => {
    const stream = await watch(who.PR, 'eventos');
    const foreign = await insertRow<number>('eventos', message(fx.otherPR, fx.otherIN), 'idevento');
    const own = await insertRow<number>('eventos', message(who.SA.id, who.PR.id), 'idevento');
    await settle(() => stream.got.some((r) => r.idevento === own));
    await stream.close();
    const ids = stream.got.map((r) => r.idevento);
    expect(ids).toContain(own);
    expect(ids).not.toContain(foreign);
  });

  it('a signed-out device receives a new emergency', async () => {
    const stream = await watch(who.AN, 'emergencies');
    const id = await insertRow<number>(
      'emergencies',
      { type: 'seguridad', location: { latitude: 19.4, longitude: -99.1 } },
      'id',
    );
    await settle(() => stream.got.some((r) => r.id === id));
    await stream.close();
    expect(stream.got.map((r) => r.id)).toContain(id);
  });
});
