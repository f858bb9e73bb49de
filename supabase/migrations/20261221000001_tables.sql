-- Tables, keys and indexes of the property-administration app.
--
-- Conventions the app relies on:
-- * account ids are the sign-in account's uuid held as text, so that a malformed filter value
--   matches nothing instead of raising an error, and no key references auth.users (removing a
--   sign-in account must leave its rows behind, deactivated);
-- * date-times written by the app are local ISO texts without offset, hence `timestamp`;
--   times made here (`created_at`) are `timestamptz`;
-- * `activo` is the soft-delete flag and always defaults to true (several inserts omit it).

-- accounts ---------------------------------------------------------------------------------------

create table public.tipousuario (
  id text primary key,
  tipo text not null
    check (tipo in ('SuperAdministrador', 'Administrador', 'Propietario', 'Inquilino', 'Usuario')),
  activo boolean not null default true
);

create table public.superadministradores (
  idadministrador text primary key references public.tipousuario (id),
  nombres text not null,
  apellidopaterno text not null,
  apellidomaterno text not null,
  nombrecompleto text not null,
  mail text,
  telefono text not null default '',
  foto text,
  activo boolean not null default true
);
create index superadministradores_mail_idx on public.superadministradores (mail);
create index superadministradores_activo_nombrecompleto_idx
  on public.superadministradores (activo, nombrecompleto desc);

create table public.administradores (
  idadministrador text primary key references public.tipousuario (id),
  nombres text not null,
  apellidopaterno text not null,
  apellidomaterno text not null,
  nombrecompleto text not null,
  mail text,
  telefono text not null default '',
  foto text,
  banco text,
  numerocuenta text not null default '',
  activo boolean not null default true
);
create index administradores_mail_idx on public.administradores (mail);
create index administradores_activo_nombrecompleto_idx
  on public.administradores (activo, nombrecompleto desc);
create index administradores_activo_nombres_idx on public.administradores (activo, nombres desc);

create table public.propietarios (
  idpropietario text primary key references public.tipousuario (id),
  nombres text not null,
  apellidopaterno text not null,
  apellidomaterno text not null,
  nombrecompleto text not null,
  mail text,
  telefono text not null default '',
  foto text,
  banco text not null default '',
  numerocuenta text not null default '',
  activo boolean not null default true
);
create index propietarios_mail_idx on public.propietarios (mail);
create index propietarios_activo_nombrecompleto_idx
  on public.propietarios (activo, nombrecompleto desc);
create index propietarios_activo_nombres_idx on public.propietarios (activo, nombres desc);

create table public.inquilinos (
  idinquilino text primary key references public.tipousuario (id),
  nombres text not null,
  apellidopaterno text not null,
  apellidomaterno text not null,
  nombrecompleto text not null,
  mail text,
  telefono text not null default '',
  foto text,
  identificacion jsonb not null default '[]',
  nacionalidad text not null default '',
  idioma text not null default '',
  tipo text,
  telefonopadres text not null default '',
  activo boolean not null default true
);
create index inquilinos_mail_idx on public.inquilinos (mail);
create index inquilinos_activo_nombrecompleto_idx on public.inquilinos (activo, nombrecompleto desc);
create index inquilinos_activo_nombres_idx on public.inquilinos (activo, nombres desc);

-- Workers: concierges, guards and others. `tipo` stays free text: rows hold "Conserje",
-- "Vigilante", "Otro", null, and older rows other capitalisations.
create table public.usuarios (
  idusuario text primary key references public.tipousuario (id),
  nombres text not null,
  apellidopaterno text not null,
  apellidomaterno text not null,
  nombrecompleto text not null,
  mail text,
  telefono text not null default '',
  foto text,
  tipo text,
  activo boolean not null default true
);
create index usuarios_tipo_activo_idx on public.usuarios (tipo, activo);
create index usuarios_activo_nombres_idx on public.usuarios (activo, nombres desc);

-- complexes and properties -----------------------------------------------------------------------

create table public.complejos (
  idcomplejo text primary key default gen_random_uuid()::text,
  complejo text not null,
  direccion text not null default '',
  valor numeric,
  numdepartamentos integer,
  metros numeric,
  -- the editor writes '' when there is no date
  fechacompra text not null default '',
  amenidades text not null default '',
  fotos jsonb not null default '[]',
  activo boolean not null default true
);
create index complejos_activo_complejo_idx on public.complejos (activo, complejo desc);

create table public.propiedades (
  idpropiedad text primary key default gen_random_uuid()::text,
  complejo text not null references public.complejos (idcomplejo),
  idpropietario text not null references public.propietarios (idpropietario),
  direccion text not null default '',
  departamento text not null default '',
  metros numeric not null default 0,
  amenidades text not null default '',
  valor numeric not null default 0,
  fechacompra timestamp,
  fotos jsonb not null default '[]',
  activo boolean not null default true
);
create index propiedades_activo_departamento_idx on public.propiedades (activo, departamento desc);
create index propiedades_complejo_idx on public.propiedades (complejo);
create index propiedades_idpropietario_idx on public.propiedades (idpropietario);

-- contracts and payments -------------------------------------------------------------------------

-- The four list columns are text[]: the editor sends array literals and reads JSON arrays back.
create table public.contratospropietarios (
  idcontratopropietario bigint generated always as identity primary key,
  idpropiedad text not null references public.propiedades (idpropiedad),
  idcomplejo text not null references public.complejos (idcomplejo),
  idadministrador text not null references public.administradores (idadministrador),
  iniciocontrato timestamp not null,
  fincontrato timestamp not null,
  renta numeric not null default 0,
  numeromeses integer not null,
  diasentregarenta integer not null,
  costomantenimiento numeric not null default 0,
  costoservicioadministracion numeric not null default 0,
  datosentrega text not null default '',
  serviciosentrega text not null default '',
  mantenimientosentregados text not null default '',
  fotosentrega text[] not null default '{}',
  fotosservicios text[] not null default '{}',
  fotosmantenimientos text[] not null default '{}',
  contrato text[] not null default '{}',
  activo boolean not null default true,
  created_at timestamptz not null default now()
);
create index contratospropietarios_activo_created_at_idx
  on public.contratospropietarios (activo, created_at desc);
create index contratospropietarios_idpropiedad_idx on public.contratospropietarios (idpropiedad);

create table public.contratos (
  idcontrato bigint generated always as identity primary key,
  idpropiedad text not null references public.propiedades (idpropiedad),
  idinquilino text not null references public.inquilinos (idinquilino),
  iniciocontrato timestamp not null,
  fincontrato timestamp not null,
  renta numeric not null default 0,
  numeromeses integer not null,
  diaspagorenta integer not null,
  moradiaria numeric not null default 0,
  datosentrega text not null default '',
  serviciosentrega text not null default '',
  fotosentrega jsonb not null default '[]',
  fotosservicios jsonb not null default '[]',
  contrato jsonb not null default '[]',
  activo boolean not null default true,
  created_at timestamptz not null default now()
);
create index contratos_activo_created_at_idx on public.contratos (activo, created_at desc);
create index contratos_activo_fincontrato_idx on public.contratos (activo, fincontrato);
create index contratos_idinquilino_idx on public.contratos (idinquilino) where activo;
create index contratos_idpropiedad_idx on public.contratos (idpropiedad);

create table public.pagosinquilinos (
  idpago bigint generated always as identity primary key,
  idcontrato bigint not null references public.contratos (idcontrato),
  monto numeric not null,
  mes text not null,
  fechapago timestamp not null,
  -- bare object name under "pagos/", '' when no receipt
  comprobante text not null default '',
  tipopago text not null default 'Completo',
  activo boolean not null default true,
  created_at timestamptz not null default now()
);
create index pagosinquilinos_idcontrato_created_at_idx
  on public.pagosinquilinos (idcontrato, created_at desc);
create index pagosinquilinos_activo_fechapago_idx on public.pagosinquilinos (activo, fechapago);

-- messages and settings --------------------------------------------------------------------------

-- "idOrigen"/"idDestino" are camel case on purpose (the app's filters quote them) and have no
-- foreign key: they point into five account tables and may hold ''.
create table public.eventos (
  idevento bigint generated always as identity primary key,
  created_at timestamptz not null default now(),
  tipo text not null,
  subtipo text not null,
  detalle text not null default '',
  evidencia jsonb,
  "idOrigen" text not null,
  "idDestino" text not null default '',
  nombre text not null,
  foto text,
  perfil text not null,
  idcomentario integer not null default 1,
  numcomentarios integer not null default 1,
  -- null only between a root's insert and the update that points it to itself
  ideventopadre bigint references public.eventos (idevento),
  activo boolean not null default true
);
create index eventos_created_at_idx on public.eventos (created_at desc);
create index eventos_ideventopadre_created_at_idx on public.eventos (ideventopadre, created_at desc);
create index eventos_idorigen_idx on public.eventos ("idOrigen");
create index eventos_iddestino_idx on public.eventos ("idDestino");
create index eventos_raices_created_at_idx on public.eventos (created_at desc) where idcomentario = 1;

create table public.configuraciones (
  id bigint generated always as identity primary key,
  clave text not null,
  valor text,
  descripcion text,
  activo boolean not null default true
);
-- Every reader expects at most one active row per key; two first saves racing must not make two.
create unique index configuraciones_clave_activo_key on public.configuraciones (clave) where activo;

-- One row per app start with a restored session; the app upserts without a conflict target, so
-- a surrogate key makes each start a new row.
create table public.user_devices (
  id bigint generated always as identity primary key,
  user_id text not null,
  device_token text not null,
  platform text not null,
  active boolean not null default true,
  created_at timestamp not null default localtimestamp,
  updated_at timestamp not null default localtimestamp
);
create index user_devices_user_id_idx on public.user_devices (user_id);

-- visits and emergencies -------------------------------------------------------------------------

create table public.visitas (
  idvisita bigint generated always as identity primary key,
  nombre_visitante text not null,
  telefono_visitante text,
  email_visitante text,
  motivo text not null,
  departamento_visitado text,
  zona_visitada text,
  fecha_programada timestamp not null,
  fecha_entrada timestamp,
  fecha_salida timestamp,
  qr_code text not null,
  -- the app's hash of the registering account id; kept for the app's own filter
  registrado_por integer not null,
  tipo_registrador text not null,
  estado text not null default 'programada' check (estado in ('programada', 'en_visita', 'finalizada')),
  activo boolean not null default true,
  -- who registered the visit; never sent by the app, backs the tenants' read rule
  creado_por text default (auth.uid())::text,
  created_at timestamptz not null default now()
);
-- A duplicate pass code would make the guard's lookup fail; refusing the insert is better.
create unique index visitas_qr_code_key on public.visitas (qr_code);
create index visitas_estado_fecha_programada_idx on public.visitas (estado, fecha_programada);
create index visitas_estado_fecha_entrada_idx on public.visitas (estado, fecha_entrada desc);
create index visitas_estado_fecha_salida_idx on public.visitas (estado, fecha_salida desc);
create index visitas_registrado_por_idx on public.visitas (registrado_por);
create index visitas_creado_por_idx on public.visitas (creado_por);

-- Rows come from an outside alarm producer; the app only watches them and sets `status`.
-- The id must fit 32 bits (it doubles as the notification id). "by default" lets the producer
-- supply its own ids.
create table public.emergencies (
  id integer generated by default as identity primary key,
  type text not null,
  location jsonb not null,
  status text not null default 'active',
  created_by text,
  created_at timestamptz not null default now()
);

-- cleaning ---------------------------------------------------------------------------------------

create table public.planeacion_limpieza (
  id bigint generated always as identity primary key,
  idpropiedad text not null references public.propiedades (idpropiedad),
  nombre text not null default 'limpieza',
  datos jsonb not null default '{}',
  activo boolean not null default true,
  programado boolean not null default false
);
-- The task generator treats more than one active plan per property as a failure.
create unique index planeacion_limpieza_idpropiedad_activo_key
  on public.planeacion_limpieza (idpropiedad) where activo;

-- No unique (idpropiedad, fecha_programada): programming a plan twice may repeat dates, and the
-- batch insert must not fail as a whole.
create table public.tareas_limpieza (
  id bigint generated always as identity primary key,
  idpropiedad text not null references public.propiedades (idpropiedad),
  fecha_programada date not null,
  estado text not null default 'pendiente',
  foto_antes jsonb,
  foto_despues jsonb,
  incidencia text,
  fecha_completada timestamp,
  activo boolean not null default true,
  created_at timestamptz not null default now()
);
create index tareas_limpieza_activo_fecha_programada_idx
  on public.tareas_limpieza (activo, fecha_programada);
create index tareas_limpieza_idpropiedad_fecha_programada_idx
  on public.tareas_limpieza (idpropiedad, fecha_programada);

-- library ----------------------------------------------------------------------------------------

create table public.manuales (
  id bigint generated always as identity primary key,
  titulo text not null,
  descripcion text,
  archivo_nombre text not null,
  archivo_url text not null,
  archivo_size bigint not null,
  archivo_tipo text not null default 'application/pdf',
  activo boolean not null default true,
  created_at timestamptz not null default now()
);
create index manuales_activo_created_at_idx on public.manuales (activo, created_at desc);

create table public.proveedores (
  id bigint generated always as identity primary key,
  nombre text not null,
  categoria text,
  telefono text,
  email text,
  descripcion text,
  activo boolean not null default true
);
create index proveedores_activo_nombre_idx on public.proveedores (activo, nombre desc);
