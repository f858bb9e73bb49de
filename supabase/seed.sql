-- Demo data for local use only; never run against a real project.
-- Runs once, as the database owner, on a new database. The demo password comes from the setting
-- app.demo_password (the local backend sets it from DEMO_PASSWORD), 'demo1234' when unset.
--
-- Fixed ids (also in supabase/seed-ids.json, for the README, the app's root account setting and
-- the tests):
--   superadmin@demo.test   SuperAdministrador (root account)   5a1e0000-0000-4000-8000-000000000001
--   admin@demo.test        Administrador                       5a1e0000-0000-4000-8000-000000000002
--   propietario@demo.test  Propietario                         5a1e0000-0000-4000-8000-000000000003
--   inquilino@demo.test    Inquilino                           5a1e0000-0000-4000-8000-000000000004
--   conserje@demo.test     Usuario, worker type 'Conserje'     5a1e0000-0000-4000-8000-000000000005
--   vigilante@demo.test    Usuario, worker type 'Vigilante'    5a1e0000-0000-4000-8000-000000000006
--   tenant Valeria Torres Mendoza (no sign-in account)         5a1e0000-0000-4000-8000-000000000007
--   complex "Residencial Los Álamos"                           c0a1e000-0000-4000-8000-000000000001
--   properties 101, 102, 201 (owned by the demo owner)         d0a1e000-0000-4000-8000-000000000101
--                                                              d0a1e000-0000-4000-8000-000000000102
--                                                              d0a1e000-0000-4000-8000-000000000201
--   complex "Bosques del Sur"                                  c0a1e000-0000-4000-8000-000000000002
--   properties B-1, B-2 (owned by the demo owner)              d0a1e000-0000-4000-8000-0000000000b1
--                                                              d0a1e000-0000-4000-8000-0000000000b2

-- Demo files: supabase/seed-objects/<bucket>/<name> is put into storage as <bucket>/<name> when
-- this seed loads; demo_url('<bucket>/<name>') is its public address, which starts with the
-- backend's own (app.public_url, set by the local backend).
create function pg_temp.demo_url(objeto text) returns text language sql as $$
  select coalesce(nullif(current_setting('app.public_url', true), ''), 'http://127.0.0.1:54321')
         || '/storage/v1/object/public/' || objeto
$$;

create temporary table demo_cuentas (
  id uuid primary key,
  email text not null,
  tipo text not null,
  nombres text not null,
  apellidopaterno text not null,
  apellidomaterno text not null,
  telefono text not null,
  tipo_trabajador text
);

insert into demo_cuentas values
  ('5a1e0000-0000-4000-8000-000000000001', 'superadmin@demo.test', 'SuperAdministrador',
   'Alejandra', 'Ruiz', 'Mendoza', '5512340001', null),
  ('5a1e0000-0000-4000-8000-000000000002', 'admin@demo.test', 'Administrador',
   'Carlos', 'Herrera', 'Solís', '5512340002', null),
  ('5a1e0000-0000-4000-8000-000000000003', 'propietario@demo.test', 'Propietario',
   'María Fernanda', 'Gómez', 'Ortega', '5512340003', null),
  ('5a1e0000-0000-4000-8000-000000000004', 'inquilino@demo.test', 'Inquilino',
   'Diego', 'Ramírez', 'Castillo', '5512340004', null),
  ('5a1e0000-0000-4000-8000-000000000005', 'conserje@demo.test', 'Usuario',
   'José Luis', 'Pérez', 'Navarro', '5512340005', 'Conserje'),
  ('5a1e0000-0000-4000-8000-000000000006', 'vigilante@demo.test', 'Usuario',
   'Ricardo', 'Torres', 'Aguilar', '5512340006', 'Vigilante');

-- sign-in accounts -------------------------------------------------------------------------------

insert into auth.users (
  instance_id, id, aud, role, email, encrypted_password, email_confirmed_at,
  confirmation_token, recovery_token, raw_app_meta_data, raw_user_meta_data
)
select
  '00000000-0000-0000-0000-000000000000', c.id, 'authenticated', 'authenticated', c.email,
  extensions.crypt(
    coalesce(nullif(current_setting('app.demo_password', true), ''), 'demo1234'),
    extensions.gen_salt('bf', 8)),
  now(), '', '', '{"provider":"email","providers":["email"]}', '{}'
from demo_cuentas c;

insert into auth.identities (provider_id, user_id, identity_data, provider)
select c.id::text, c.id,
       jsonb_build_object('sub', c.id::text, 'email', c.email, 'email_verified', true), 'email'
from demo_cuentas c;

-- account registry and people --------------------------------------------------------------------

insert into public.tipousuario (id, tipo, activo)
select c.id::text, c.tipo, true from demo_cuentas c;

insert into public.superadministradores
  (idadministrador, nombres, apellidopaterno, apellidomaterno, nombrecompleto, mail, telefono)
select c.id::text, c.nombres, c.apellidopaterno, c.apellidomaterno,
       concat_ws(' ', c.nombres, c.apellidopaterno, c.apellidomaterno), c.email, c.telefono
from demo_cuentas c where c.tipo = 'SuperAdministrador';

insert into public.administradores
  (idadministrador, nombres, apellidopaterno, apellidomaterno, nombrecompleto, mail, telefono,
   banco, numerocuenta)
select c.id::text, c.nombres, c.apellidopaterno, c.apellidomaterno,
       concat_ws(' ', c.nombres, c.apellidopaterno, c.apellidomaterno), c.email, c.telefono,
       'BANORTE', '072180001234567890'
from demo_cuentas c where c.tipo = 'Administrador';

insert into public.propietarios
  (idpropietario, nombres, apellidopaterno, apellidomaterno, nombrecompleto, mail, telefono,
   banco, numerocuenta)
select c.id::text, c.nombres, c.apellidopaterno, c.apellidomaterno,
       concat_ws(' ', c.nombres, c.apellidopaterno, c.apellidomaterno), c.email, c.telefono,
       'BBVAMEXICO', '012180009876543210'
from demo_cuentas c where c.tipo = 'Propietario';

insert into public.inquilinos
  (idinquilino, nombres, apellidopaterno, apellidomaterno, nombrecompleto, mail, telefono,
   identificacion, nacionalidad, idioma, tipo, telefonopadres)
select c.id::text, c.nombres, c.apellidopaterno, c.apellidomaterno,
       concat_ws(' ', c.nombres, c.apellidopaterno, c.apellidomaterno), c.email, c.telefono,
       '[]', 'Mexicana', 'Español', 'Empleado', ''
from demo_cuentas c where c.tipo = 'Inquilino';

insert into public.usuarios
  (idusuario, nombres, apellidopaterno, apellidomaterno, nombrecompleto, mail, telefono, tipo)
select c.id::text, c.nombres, c.apellidopaterno, c.apellidomaterno,
       concat_ws(' ', c.nombres, c.apellidopaterno, c.apellidomaterno), c.email, c.telefono,
       c.tipo_trabajador
from demo_cuentas c where c.tipo = 'Usuario';

-- The root super administrator receives the messages of tenants, concierges and guards.
insert into public.configuraciones (clave, valor, descripcion, activo)
values ('superadmin_mensajes_usuarios', '5a1e0000-0000-4000-8000-000000000001',
        'SuperAdministrador que recibe mensajes de inquilinos, conserjes y vigilantes', true);

-- complex, properties and cleaning plans ---------------------------------------------------------

insert into public.complejos
  (idcomplejo, complejo, direccion, valor, numdepartamentos, metros, fechacompra, amenidades, fotos)
values ('c0a1e000-0000-4000-8000-000000000001', 'Residencial Los Álamos',
        'Av. de los Álamos 120, Col. Del Valle, Ciudad de México', 45000000, 3, 1800, '2019-03-15',
        'Alberca, gimnasio, estacionamiento y vigilancia 24 horas', '[]');

insert into public.propiedades
  (idpropiedad, complejo, idpropietario, direccion, departamento, metros, amenidades, valor,
   fechacompra, fotos)
values
  ('d0a1e000-0000-4000-8000-000000000101', 'c0a1e000-0000-4000-8000-000000000001',
   '5a1e0000-0000-4000-8000-000000000003', 'Av. de los Álamos 120, Torre A', '101', 85,
   'Balcón, un cajón de estacionamiento', 3200000, '2019-03-15 00:00:00', '[]'),
  ('d0a1e000-0000-4000-8000-000000000102', 'c0a1e000-0000-4000-8000-000000000001',
   '5a1e0000-0000-4000-8000-000000000003', 'Av. de los Álamos 120, Torre A', '102', 92,
   'Dos cajones de estacionamiento', 3450000, '2019-03-15 00:00:00', '[]'),
  ('d0a1e000-0000-4000-8000-000000000201', 'c0a1e000-0000-4000-8000-000000000001',
   '5a1e0000-0000-4000-8000-000000000003', 'Av. de los Álamos 120, Torre B', '201', 110,
   'Terraza, bodega', 4100000, '2020-06-01 00:00:00', '[]');

insert into public.planeacion_limpieza (idpropiedad, nombre, datos, activo, programado)
select p.idpropiedad, 'limpieza',
       jsonb_build_object('frecuencia', 'quincenal', 'fecha_inicio', to_char((now() at time zone 'America/Mexico_City')::date, 'YYYY-MM-DD')),
       true, false
from public.propiedades p
where p.complejo = 'c0a1e000-0000-4000-8000-000000000001';

-- contracts --------------------------------------------------------------------------------------

-- the demo tenant leases unit 101 for the whole current year
insert into public.contratos
  (idpropiedad, idinquilino, iniciocontrato, fincontrato, renta, numeromeses, diaspagorenta,
   moradiaria, datosentrega, serviciosentrega)
values ('d0a1e000-0000-4000-8000-000000000101', '5a1e0000-0000-4000-8000-000000000004',
        date_trunc('year', localtimestamp),
        date_trunc('year', localtimestamp) + interval '1 year' - interval '1 day',
        12500, 12, 5, 1.5, 'Entrega con llaves, dos controles de acceso y tarjeta del gimnasio',
        'Agua, luz y gas al corriente');

-- this month's rent, so that the owner's report has a figure
insert into public.pagosinquilinos (idcontrato, monto, mes, fechapago, comprobante, tipopago)
select c.idcontrato, 12500,
       (array['Enero', 'Febrero', 'Marzo', 'Abril', 'Mayo', 'Junio', 'Julio', 'Agosto',
              'Septiembre', 'Octubre', 'Noviembre', 'Diciembre'])[extract(month from localtimestamp)::int],
       date_trunc('month', localtimestamp), '', 'Completo'
from public.contratos c
where c.idinquilino = '5a1e0000-0000-4000-8000-000000000004';

-- the organisation administers unit 101 for its owner
insert into public.contratospropietarios
  (idpropiedad, idcomplejo, idadministrador, iniciocontrato, fincontrato, renta, numeromeses,
   diasentregarenta, costomantenimiento, costoservicioadministracion, datosentrega,
   serviciosentrega, mantenimientosentregados)
values ('d0a1e000-0000-4000-8000-000000000101', 'c0a1e000-0000-4000-8000-000000000001',
        '5a1e0000-0000-4000-8000-000000000002',
        date_trunc('year', localtimestamp),
        date_trunc('year', localtimestamp) + interval '1 year' - interval '1 day',
        12500, 12, 10, 1200, 1250, 'Departamento amueblado, inventario firmado',
        'Agua, luz, gas e internet', 'Pintura y revisión de instalaciones');

drop table demo_cuentas;

-- demo messages: threads between the demo accounts, with photos (demo_url above) -----------------
create temporary table demo_personas as
select p.id, p.nombre, t.tipo as perfil
from (
  select idadministrador as id, nombrecompleto as nombre from public.superadministradores
  union all select idadministrador, nombrecompleto from public.administradores
  union all select idpropietario, nombrecompleto from public.propietarios
  union all select idinquilino, nombrecompleto from public.inquilinos
) p
join public.tipousuario t on t.id = p.id;

-- clave: the thread; horas: how long ago it was written; fotos: objects of the archivos bucket
create temporary table demo_mensajes (
  clave text not null,
  orden int not null,
  tipo text not null,
  subtipo text not null,
  detalle text not null,
  fotos text[] not null,
  origen text not null,
  destino text not null,
  horas numeric not null
);

insert into demo_mensajes values
  ('fuga', 1, 'Mantenimiento e Infraestructura', 'Solicitud de Mantenimiento',
   'Hay una fuga de agua bajo el lavabo del baño del departamento 101; gotea desde ayer en la noche.',
   array['eventos/demo_fuga.jpg'],
   '5a1e0000-0000-4000-8000-000000000004', '5a1e0000-0000-4000-8000-000000000001', 30),
  ('fuga', 2, '', '', 'Gracias, Diego. El plomero pasa mañana entre las 10 y las 12 h.', '{}',
   '5a1e0000-0000-4000-8000-000000000001', '5a1e0000-0000-4000-8000-000000000004', 29),
  ('fuga', 3, '', '', 'Perfecto, aquí estaré. Dejo cerrada la llave de paso mientras tanto.', '{}',
   '5a1e0000-0000-4000-8000-000000000004', '5a1e0000-0000-4000-8000-000000000001', 28.5),
  ('pasillo', 1, 'Seguridad y Accesos', 'Reporte de Actividades Sospechosas',
   'Anoche la puerta del pasillo de la Torre A se quedó abierta y no había nadie en la caseta.',
   array['eventos/demo_pasillo.jpg'],
   '5a1e0000-0000-4000-8000-000000000004', '5a1e0000-0000-4000-8000-000000000001', 6),
  ('jardin', 1, 'Mantenimiento e Infraestructura', 'Mantenimiento Programado',
   'El jueves se poda el jardín común de 9 a 13 h; pedimos no dejar bicicletas en el área.',
   array['eventos/demo_jardin.jpg'],
   '5a1e0000-0000-4000-8000-000000000002', '5a1e0000-0000-4000-8000-000000000001', 20),
  ('jardin', 2, '', '', 'Enterada, Carlos. Lo aviso también a los inquilinos de la Torre B.', '{}',
   '5a1e0000-0000-4000-8000-000000000001', '5a1e0000-0000-4000-8000-000000000002', 19),
  ('alberca', 1, 'Comunidad y Eventos Sociales', 'Notificación de Nuevos Servicios o Amenidades',
   'La alberca reabre este sábado, ya con la limpieza terminada. Horario: de 8 a 20 h.',
   array['eventos/demo_alberca.jpg', 'eventos/demo_jardin.jpg'],
   '5a1e0000-0000-4000-8000-000000000001', '5a1e0000-0000-4000-8000-000000000004', 3),
  ('estado', 1, 'Comunicación y Relaciones', 'Solicitud de Información',
   '¿Me pueden enviar el estado de cuenta del departamento 101 de este mes?', '{}',
   '5a1e0000-0000-4000-8000-000000000003', '5a1e0000-0000-4000-8000-000000000001', 48),
  ('estado', 2, '', '', 'Claro, María Fernanda: la renta de este mes ya está pagada completa.', '{}',
   '5a1e0000-0000-4000-8000-000000000001', '5a1e0000-0000-4000-8000-000000000003', 47),
  ('pago', 1, 'Pagos y Finanzas', 'Confirmación de Pagos Recibidos',
   'Recibimos el pago de la renta del departamento 101. ¡Gracias por su puntualidad!', '{}',
   '5a1e0000-0000-4000-8000-000000000001', '5a1e0000-0000-4000-8000-000000000003', 10);

-- a message without photos stores the app's "no photo" address alone, as the app writes it
create function pg_temp.demo_evidencia(fotos text[]) returns jsonb language sql as $$
  select case when cardinality(fotos) = 0
              then '["https://quorvia.app/assets/sin-evidencia.png"]'::jsonb
              else (select jsonb_agg(pg_temp.demo_url('archivos/' || f) order by n)
                    from unnest(fotos) with ordinality u(f, n)) end
$$;

-- roots first, each pointed to itself; then the replies, numbered and counted by the backend
insert into public.eventos
  (tipo, subtipo, detalle, evidencia, "idOrigen", "idDestino", nombre, foto, perfil,
   idcomentario, numcomentarios, created_at)
select m.tipo, m.subtipo, m.detalle, pg_temp.demo_evidencia(m.fotos), m.origen, m.destino,
       p.nombre, '', p.perfil, 1, 1, now() - make_interval(secs => m.horas * 3600)
from demo_mensajes m join demo_personas p on p.id = m.origen
where m.orden = 1
order by m.horas desc;

update public.eventos e set ideventopadre = e.idevento
where e.ideventopadre is null;

insert into public.eventos
  (tipo, subtipo, detalle, evidencia, "idOrigen", "idDestino", nombre, foto, perfil,
   ideventopadre, idcomentario, numcomentarios, created_at)
select r.tipo, r.subtipo, m.detalle, pg_temp.demo_evidencia(m.fotos), m.origen, m.destino,
       p.nombre, '', p.perfil, r.idevento, m.orden, 1,
       now() - make_interval(secs => m.horas * 3600)
from demo_mensajes m
join demo_personas p on p.id = m.origen
join demo_mensajes raiz on raiz.clave = m.clave and raiz.orden = 1
join public.eventos r on r.detalle = raiz.detalle and r.idcomentario = 1
where m.orden > 1
order by m.clave, m.orden;

drop table demo_mensajes;
drop table demo_personas;
-- emergency alarm: one past alarm, already resolved by the guard (an active one would ring on every start)
insert into public.emergencies (type, location, status, created_by, resolved_by, created_at)
values ('incendio', '{"latitude": 19.4326, "longitude": -99.1332}', 'resolved',
        '5a1e0000-0000-4000-8000-000000000006', '5a1e0000-0000-4000-8000-000000000006',
        now() - interval '3 days');

-- property registry: a second complex, two more units, and photos for complexes, units and owner ---

-- Complexes and units keep bare names of demo files (resolved under "complejos/" and
-- "departamentos/"), the owner a full address.
update public.complejos
set fotos = '["demo_alamos_1.jpg", "demo_alamos_2.jpg"]'
where idcomplejo = 'c0a1e000-0000-4000-8000-000000000001';

update public.propiedades p
set fotos = jsonb_build_array('demo_' || p.departamento || '.jpg')
where p.complejo = 'c0a1e000-0000-4000-8000-000000000001';

update public.propietarios
set foto = pg_temp.demo_url('archivos/perfiles/demo_propietario.jpg')
where idpropietario = '5a1e0000-0000-4000-8000-000000000003';

insert into public.complejos
  (idcomplejo, complejo, direccion, valor, numdepartamentos, metros, fechacompra, amenidades, fotos)
values ('c0a1e000-0000-4000-8000-000000000002', 'Bosques del Sur',
        'Calzada de los Bosques 45, Coyoacán, Ciudad de México', 28500000, 2, 950.5, '2021-08-20',
        'Áreas verdes, juegos infantiles y salón de usos múltiples',
        '["demo_bosques_1.jpg", "demo_bosques_2.jpg"]');

insert into public.propiedades
  (idpropiedad, complejo, idpropietario, direccion, departamento, metros, amenidades, valor,
   fechacompra, fotos)
values
  ('d0a1e000-0000-4000-8000-0000000000b1', 'c0a1e000-0000-4000-8000-000000000002',
   '5a1e0000-0000-4000-8000-000000000003', 'Calzada de los Bosques 45, Casa 1', 'B-1', 120,
   'Jardín privado', 5200000, '2021-08-20 00:00:00', '["demo_b1.jpg"]'),
  ('d0a1e000-0000-4000-8000-0000000000b2', 'c0a1e000-0000-4000-8000-000000000002',
   '5a1e0000-0000-4000-8000-000000000003', 'Calzada de los Bosques 45, Casa 2', 'B-2', 98.5,
   'Cochera techada', 4750000, '2022-01-10 00:00:00', '["demo_b2.jpg"]');

insert into public.planeacion_limpieza (idpropiedad, nombre, datos, activo, programado)
select p.idpropiedad, 'limpieza',
       jsonb_build_object('frecuencia', 'quincenal', 'fecha_inicio', to_char((now() at time zone 'America/Mexico_City')::date, 'YYYY-MM-DD')),
       true, false
from public.propiedades p
where p.complejo = 'c0a1e000-0000-4000-8000-000000000002';

-- rent payments: a second lease and payments across this month and the last ---------------------

-- a second tenant, without a sign-in account (the demo tenant keeps its one lease), leases
-- house B-1 for a year from last month
insert into public.tipousuario (id, tipo, activo)
values ('5a1e0000-0000-4000-8000-000000000007', 'Inquilino', true);

insert into public.inquilinos
  (idinquilino, nombres, apellidopaterno, apellidomaterno, nombrecompleto, mail, telefono,
   identificacion, nacionalidad, idioma, tipo, telefonopadres)
values ('5a1e0000-0000-4000-8000-000000000007', 'Valeria', 'Torres', 'Mendoza',
        'Valeria Torres Mendoza', 'valeria.torres@demo.test', '5544332211', '[]', 'Mexicana',
        'Español', 'Empleado', '');

insert into public.contratos
  (idpropiedad, idinquilino, iniciocontrato, fincontrato, renta, numeromeses, diaspagorenta,
   moradiaria, datosentrega, serviciosentrega)
values ('d0a1e000-0000-4000-8000-0000000000b1', '5a1e0000-0000-4000-8000-000000000007',
        date_trunc('month', localtimestamp) - interval '1 month',
        date_trunc('month', localtimestamp) + interval '11 months' - interval '1 day',
        9800, 12, 10, 1, 'Casa con jardín, llaves y control de cochera', 'Agua y luz al corriente');

-- last month's rent of unit 101 (with its receipt, kept in the private bucket) and of B-1, and a
-- partial payment of B-1 this month; created in date order, so the newest is each lease's last
insert into public.pagosinquilinos
  (idcontrato, monto, mes, fechapago, comprobante, tipopago, created_at)
select c.idcontrato, v.monto,
       (array['Enero', 'Febrero', 'Marzo', 'Abril', 'Mayo', 'Junio', 'Julio', 'Agosto',
              'Septiembre', 'Octubre', 'Noviembre', 'Diciembre'])
         [extract(month from v.fecha)::int],
       v.fecha, v.comprobante, v.tipo, now() - v.antes
from public.contratos c
join (values
  ('d0a1e000-0000-4000-8000-000000000101', 12500,
   date_trunc('month', localtimestamp) - interval '1 month' + interval '4 days 10 hours',
   'demo_comprobante.jpg', 'Completo', interval '30 days'),
  ('d0a1e000-0000-4000-8000-0000000000b1', 9800,
   date_trunc('month', localtimestamp) - interval '1 month' + interval '9 days 12 hours',
   '', 'Completo', interval '25 days'),
  ('d0a1e000-0000-4000-8000-0000000000b1', 5000,
   date_trunc('month', localtimestamp) + interval '2 hours', '', 'Parcial', interval '1 hour')
) as v (idpropiedad, monto, fecha, comprobante, tipo, antes) on v.idpropiedad = c.idpropiedad
where c.idinquilino in ('5a1e0000-0000-4000-8000-000000000004', '5a1e0000-0000-4000-8000-000000000007');

-- manuals library and providers directory ---------------------------------------------------------
insert into public.manuales
  (titulo, descripcion, archivo_nombre, archivo_url, archivo_size, archivo_tipo, created_at)
values
  ('Manual del elevador', 'Uso diario del elevador y qué hacer si se detiene entre pisos.',
   'Manual del Elevador.pdf', pg_temp.demo_url('archivos/manuales/demo_manual_elevador.pdf'), 740,
   'application/pdf', now() - interval '20 days'),
  ('Reglamento interno', 'Horarios, mascotas, áreas comunes y reservación del salón de usos múltiples.',
   'Reglamento Interno (2026).pdf',
   pg_temp.demo_url('archivos/manuales/demo_reglamento_interno.pdf'), 793, 'application/pdf',
   now() - interval '2 days');

insert into public.proveedores (nombre, categoria, telefono, email, descripcion)
values
  ('Plomería Hernández', 'Plomería', '55 1234 5601', 'contacto@plomeriahdz.test',
   'Fugas, calentadores y destapes. Servicio de urgencia las 24 horas.'),
  ('Cerrajería López', 'Cerrajería', '55 1234 5602', null, 'Apertura de puertas y cambio de chapas.'),
  ('Jardines del Valle', 'Jardinería', '55 1234 5603', 'citas@jardinesvalle.test',
   'Poda, riego y mantenimiento de áreas verdes cada quince días.'),
  ('Elevadores Altura', 'Elevadores', '55 1234 5604', 'soporte@elevadoresaltura.test',
   'Mantenimiento mensual del elevador de la Torre A.');

-- owners and tenants: more people for the owners' and tenants' lists -----------------------------

create temporary table demo_gente (
  id uuid primary key,
  email text not null,
  tipo text not null,
  nombres text not null,
  apellidopaterno text not null,
  apellidomaterno text not null,
  telefono text not null
);

insert into demo_gente values
  ('5a1e0000-0000-4000-8000-000000000031', 'ana.ruiz@demo.test', 'Propietario',
   'Ana', 'Ruiz', 'Paredes', '5512340031'),
  ('5a1e0000-0000-4000-8000-000000000032', 'bruno.diaz@demo.test', 'Propietario',
   'Bruno', 'Díaz', 'Lozano', '5512340032'),
  ('5a1e0000-0000-4000-8000-000000000033', 'sofia.vega@demo.test', 'Propietario',
   'Sofía', 'Vega', 'Montes', '5512340033'),
  ('5a1e0000-0000-4000-8000-000000000041', 'carlos.mora@demo.test', 'Inquilino',
   'Carlos', 'Mora', 'Ibáñez', '5512340041'),
  ('5a1e0000-0000-4000-8000-000000000042', 'beatriz.leon@demo.test', 'Inquilino',
   'Beatriz', 'León', 'Quiroga', '5512340042'),
  ('5a1e0000-0000-4000-8000-000000000043', 'ana.soto@demo.test', 'Inquilino',
   'Ana', 'Soto', 'Carrillo', '5512340043');

insert into auth.users (
  instance_id, id, aud, role, email, encrypted_password, email_confirmed_at,
  confirmation_token, recovery_token, raw_app_meta_data, raw_user_meta_data
)
select
  '00000000-0000-0000-0000-000000000000', p.id, 'authenticated', 'authenticated', p.email,
  extensions.crypt(
    coalesce(nullif(current_setting('app.demo_password', true), ''), 'demo1234'),
    extensions.gen_salt('bf', 8)),
  now(), '', '', '{"provider":"email","providers":["email"]}', '{}'
from demo_gente p;

insert into auth.identities (provider_id, user_id, identity_data, provider)
select p.id::text, p.id,
       jsonb_build_object('sub', p.id::text, 'email', p.email, 'email_verified', true), 'email'
from demo_gente p;

insert into public.tipousuario (id, tipo, activo)
select p.id::text, p.tipo, true from demo_gente p;

insert into public.propietarios
  (idpropietario, nombres, apellidopaterno, apellidomaterno, nombrecompleto, mail, telefono,
   banco, numerocuenta)
select p.id::text, p.nombres, p.apellidopaterno, p.apellidomaterno,
       concat_ws(' ', p.nombres, p.apellidopaterno, p.apellidomaterno), p.email,
       p.telefono, 'SANTANDER', '014180001122334455'
from demo_gente p where p.tipo = 'Propietario';

insert into public.inquilinos
  (idinquilino, nombres, apellidopaterno, apellidomaterno, nombrecompleto, mail, telefono,
   identificacion, nacionalidad, idioma, tipo, telefonopadres)
select p.id::text, p.nombres, p.apellidopaterno, p.apellidomaterno,
       concat_ws(' ', p.nombres, p.apellidopaterno, p.apellidomaterno), p.email,
       p.telefono, '[]', 'Mexicana', 'Español', 'Estudiante', '5598760000'
from demo_gente p where p.tipo = 'Inquilino';

-- two of them have a photo under "fotos/"; screens resolve a bare name under different folders
-- (the tenants list under "fotos/", the rent list under "perfiles/"), so the rows keep full
-- addresses and every screen that shows them finds the photo
update public.propietarios set foto = pg_temp.demo_url('archivos/fotos/demo_sofia.jpg')
where idpropietario = '5a1e0000-0000-4000-8000-000000000033';
update public.inquilinos set foto = pg_temp.demo_url('archivos/fotos/demo_carlos.jpg')
where idinquilino = '5a1e0000-0000-4000-8000-000000000041';

drop table demo_gente;

-- workers, administrators and super administrators: a second super administrator and a worker without a type

create temporary table demo_personal (
  id uuid primary key,
  email text not null,
  tipo text not null,
  nombres text not null,
  apellidopaterno text not null,
  apellidomaterno text not null,
  telefono text not null
);

insert into demo_personal values
  ('5a1e0000-0000-4000-8000-000000000051', 'laura.nieto@demo.test', 'SuperAdministrador',
   'Laura', 'Nieto', 'Campos', '5512340051'),
  ('5a1e0000-0000-4000-8000-000000000061', 'hugo.rios@demo.test', 'Usuario',
   'Hugo', 'Ríos', 'Beltrán', '5512340061');

insert into auth.users (
  instance_id, id, aud, role, email, encrypted_password, email_confirmed_at,
  confirmation_token, recovery_token, raw_app_meta_data, raw_user_meta_data
)
select
  '00000000-0000-0000-0000-000000000000', p.id, 'authenticated', 'authenticated', p.email,
  extensions.crypt(
    coalesce(nullif(current_setting('app.demo_password', true), ''), 'demo1234'),
    extensions.gen_salt('bf', 8)),
  now(), '', '', '{"provider":"email","providers":["email"]}', '{}'
from demo_personal p;

insert into auth.identities (provider_id, user_id, identity_data, provider)
select p.id::text, p.id,
       jsonb_build_object('sub', p.id::text, 'email', p.email, 'email_verified', true), 'email'
from demo_personal p;

insert into public.tipousuario (id, tipo, activo)
select p.id::text, p.tipo, true from demo_personal p;

-- the list resolves a bare name under "perfiles/" and her own profile under "fotos/": a full address
insert into public.superadministradores
  (idadministrador, nombres, apellidopaterno, apellidomaterno, nombrecompleto, mail, telefono, foto)
select p.id::text, p.nombres, p.apellidopaterno, p.apellidomaterno,
       concat_ws(' ', p.nombres, p.apellidopaterno, p.apellidomaterno), p.email, p.telefono,
       pg_temp.demo_url('archivos/perfiles/demo_laura.jpg')
from demo_personal p where p.tipo = 'SuperAdministrador';

-- created without a worker type: its card says "Sin tipo" and it lands on "/home"
insert into public.usuarios
  (idusuario, nombres, apellidopaterno, apellidomaterno, nombrecompleto, mail, telefono, tipo)
select p.id::text, p.nombres, p.apellidopaterno, p.apellidomaterno,
       concat_ws(' ', p.nombres, p.apellidopaterno, p.apellidomaterno), p.email, p.telefono, null
from demo_personal p where p.tipo = 'Usuario';

drop table demo_personal;

-- owner contracts: the handover photos and the signed contract of unit 101, and a contract for B-1
update public.contratospropietarios
set fotosentrega = array[pg_temp.demo_url('archivos/contratos/demo_entrega_101.jpg')],
    fotosservicios = array[pg_temp.demo_url('archivos/contratos/demo_servicios_101.jpg')],
    fotosmantenimientos = array[pg_temp.demo_url('archivos/contratos/demo_mantenimiento_101.jpg')],
    contrato = array[pg_temp.demo_url('documentos/contratos/demo_contrato_101.pdf')]
where idpropiedad = 'd0a1e000-0000-4000-8000-000000000101';

insert into public.contratospropietarios
  (idpropiedad, idcomplejo, idadministrador, iniciocontrato, fincontrato, renta, numeromeses,
   diasentregarenta, costomantenimiento, costoservicioadministracion, datosentrega,
   serviciosentrega, mantenimientosentregados, fotosentrega)
values ('d0a1e000-0000-4000-8000-0000000000b1', 'c0a1e000-0000-4000-8000-000000000002',
        '5a1e0000-0000-4000-8000-000000000002',
        date_trunc('month', localtimestamp) - interval '2 months',
        date_trunc('month', localtimestamp) + interval '22 months',
        18500.5, 24, 5, 1500, 1850, 'Casa sin amueblar, jardín podado',
        'Agua y luz', '', array[pg_temp.demo_url('archivos/contratos/demo_entrega_b1.jpg')]);

-- tenant contracts: the documents and handover photos of the demo lease, one more in force, one expired
update public.contratos
set fotosentrega = jsonb_build_array(pg_temp.demo_url('archivos/contratos/fotosentrega/demo_entrega_101.jpg')),
    fotosservicios = jsonb_build_array(pg_temp.demo_url('archivos/contratos/fotosservicios/demo_servicios_101.jpg')),
    contrato = jsonb_build_array(jsonb_build_object(
      'url', pg_temp.demo_url('documentos/contratos/demo_arrendamiento_101.pdf'),
      'tipo', 'pdf', 'nombre', 'arrendamiento_101.pdf'))
where idinquilino = '5a1e0000-0000-4000-8000-000000000004'
  and idpropiedad = 'd0a1e000-0000-4000-8000-000000000101';

insert into public.contratos
  (idpropiedad, idinquilino, iniciocontrato, fincontrato, renta, numeromeses, diaspagorenta,
   moradiaria, datosentrega, serviciosentrega)
values ('d0a1e000-0000-4000-8000-000000000102', '5a1e0000-0000-4000-8000-000000000041',
        date_trunc('month', localtimestamp) - interval '3 months',
        date_trunc('month', localtimestamp) + interval '9 months' - interval '1 day',
        9800, 12, 10, 2, 'Departamento amueblado, una llave', 'Luz al corriente'),
       ('d0a1e000-0000-4000-8000-000000000201', '5a1e0000-0000-4000-8000-000000000042',
        date_trunc('month', localtimestamp) - interval '14 months',
        date_trunc('month', localtimestamp) - interval '2 months' - interval '1 day',
        11000, 12, 5, 1, 'Entrega sin observaciones', '');

-- cleaning plans and tasks ----------------------------------------------------------------------
-- Units 101 and 102 are programmed weekly, with done, late, overdue and upcoming tasks; unit 201
-- stays unprogrammed. Dates are Mexico City's, the demo devices' zone.

create temporary table demo_limpieza as
select p.idpropiedad, i.inicio, (now() at time zone 'America/Mexico_City')::date as hoy
from (values ('d0a1e000-0000-4000-8000-000000000101', -21), ('d0a1e000-0000-4000-8000-000000000102', -3))
  as p (idpropiedad, desfase),
  lateral (select (now() at time zone 'America/Mexico_City')::date + p.desfase as inicio) i;

update public.planeacion_limpieza pl
set datos = jsonb_build_object('frecuencia', 'semanal', 'fecha_inicio', to_char(d.inicio, 'YYYY-MM-DD')),
    programado = true
from demo_limpieza d
where pl.idpropiedad = d.idpropiedad and pl.activo;

insert into public.tareas_limpieza (idpropiedad, fecha_programada, estado)
select d.idpropiedad, f::date, 'pendiente'
from demo_limpieza d,
  generate_series(d.inicio, d.inicio + 364, interval '7 days') f;

-- unit 101: three weeks ago done on time, two weeks ago done three days late with an incident;
-- last week's is still pending (overdue)
update public.tareas_limpieza t
set estado = 'completada',
    fecha_completada = t.fecha_programada + time '11:30',
    incidencia = ''
from demo_limpieza d
where t.idpropiedad = d.idpropiedad
  and d.idpropiedad = 'd0a1e000-0000-4000-8000-000000000101'
  and t.fecha_programada = d.hoy - 21;
update public.tareas_limpieza t
set estado = 'completada',
    fecha_completada = t.fecha_programada + 3 + time '17:05',
    incidencia = 'Fuga en el lavabo del baño principal',
    -- bare names of objects under archivos/fotos/ (supabase/seed-objects)
    foto_antes = '["demo_lavabo.jpg"]',
    foto_despues = '["demo_pasillo.jpg"]'
from demo_limpieza d
where t.idpropiedad = d.idpropiedad
  and d.idpropiedad = 'd0a1e000-0000-4000-8000-000000000101'
  and t.fecha_programada = d.hoy - 14;

drop table demo_limpieza;

-- visits: the demo tenant's and the guard's visitors in each state --------------------------------

insert into public.visitas
  (nombre_visitante, telefono_visitante, email_visitante, motivo, departamento_visitado,
   zona_visitada, fecha_programada, fecha_entrada, fecha_salida, qr_code, registrado_por,
   tipo_registrador, estado, creado_por)
values
  ('María Fernanda Ortiz', '5512345678', 'maria.ortiz@correo.test', 'Visita familiar', '101', null,
   date_trunc('minute', (now() at time zone 'America/Mexico_City')) + interval '1 day', null, null,
   'VISITA_1767225600000_482913', public.hash_registrador('5a1e0000-0000-4000-8000-000000000004'),
   'Inquilino', 'programada', '5a1e0000-0000-4000-8000-000000000004'),
  ('Paquetería Rápida del Valle', null, null, 'Entrega de paquete', '101', 'Recepción',
   date_trunc('minute', (now() at time zone 'America/Mexico_City')) - interval '1 hour',
   date_trunc('minute', (now() at time zone 'America/Mexico_City')) - interval '20 minutes', null,
   'VISITA_1767229200000_73051', public.hash_registrador('5a1e0000-0000-4000-8000-000000000004'),
   'Inquilino', 'en_visita', '5a1e0000-0000-4000-8000-000000000004'),
  ('Jorge Herrera', '5587654321', null, 'Mantenimiento de elevador', null, 'Torre B',
   date_trunc('minute', (now() at time zone 'America/Mexico_City')) - interval '1 day',
   date_trunc('minute', (now() at time zone 'America/Mexico_City')) - interval '1 day' + interval '5 minutes',
   date_trunc('minute', (now() at time zone 'America/Mexico_City')) - interval '1 day' + interval '2 hours',
   'VISITA_1767139200000_9127', public.hash_registrador('5a1e0000-0000-4000-8000-000000000006'),
   'Usuario', 'finalizada', '5a1e0000-0000-4000-8000-000000000006');
