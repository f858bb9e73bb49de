-- Row-level security: who may read and change which rows.
--
-- The app checks no account type on any screen, so these rules are the access control.
-- Privileges come first: the hosted defaults grant everything on public tables to anon and
-- authenticated, which we narrow so that a refused operation fails loudly (42501) instead of
-- silently matching no row, and so that column-limited updates are enforced by column grants.
-- Anonymous callers reach only the emergencies; everything else needs a signed-in account.

revoke all on all tables in schema public from anon;
revoke truncate, references, trigger on all tables in schema public from authenticated;

-- tipousuario ------------------------------------------------------------------------------------

alter table public.tipousuario enable row level security;
revoke update, delete on public.tipousuario from authenticated;
grant update (activo) on public.tipousuario to authenticated;

create policy "accounts read their own type" on public.tipousuario
  for select to authenticated
  using (id = (select auth.uid()::text));

create policy "superadmins read every account type" on public.tipousuario
  for select to authenticated
  using ((select public.es_superadmin()));

create policy "superadmins register accounts" on public.tipousuario
  for insert to authenticated
  with check ((select public.es_superadmin()));

create policy "superadmins deactivate accounts" on public.tipousuario
  for update to authenticated
  using ((select public.es_superadmin()))
  with check ((select public.es_superadmin()));

-- account tables ---------------------------------------------------------------------------------
-- Composer lists, message cards and conversation lookups show other people's names and photos,
-- and no row holds a secret, so every active account may read them. Own-profile edits are
-- limited to the profile columns by a trigger (see the functions migration).

alter table public.superadministradores enable row level security;
revoke delete on public.superadministradores from authenticated;

create policy "active accounts read super administrators" on public.superadministradores
  for select to authenticated
  using (idadministrador = (select auth.uid()::text) or (select public.es_cuenta_activa()));

create policy "superadmins add super administrators" on public.superadministradores
  for insert to authenticated
  with check ((select public.es_superadmin()));

create policy "superadmins edit super administrators" on public.superadministradores
  for update to authenticated
  using ((select public.es_superadmin()))
  with check ((select public.es_superadmin()));

create policy "super administrators edit their own profile" on public.superadministradores
  for update to authenticated
  using (idadministrador = (select auth.uid()::text))
  with check (idadministrador = (select auth.uid()::text));

alter table public.administradores enable row level security;
revoke delete on public.administradores from authenticated;

create policy "active accounts read administrators" on public.administradores
  for select to authenticated
  using (idadministrador = (select auth.uid()::text) or (select public.es_cuenta_activa()));

create policy "superadmins add administrators" on public.administradores
  for insert to authenticated
  with check ((select public.es_superadmin()));

create policy "superadmins edit administrators" on public.administradores
  for update to authenticated
  using ((select public.es_superadmin()))
  with check ((select public.es_superadmin()));

create policy "administrators edit their own profile" on public.administradores
  for update to authenticated
  using (idadministrador = (select auth.uid()::text))
  with check (idadministrador = (select auth.uid()::text));

alter table public.propietarios enable row level security;
revoke delete on public.propietarios from authenticated;

create policy "active accounts read owners" on public.propietarios
  for select to authenticated
  using (idpropietario = (select auth.uid()::text) or (select public.es_cuenta_activa()));

create policy "superadmins add owners" on public.propietarios
  for insert to authenticated
  with check ((select public.es_superadmin()));

create policy "superadmins edit owners" on public.propietarios
  for update to authenticated
  using ((select public.es_superadmin()))
  with check ((select public.es_superadmin()));

create policy "owners edit their own profile" on public.propietarios
  for update to authenticated
  using (idpropietario = (select auth.uid()::text))
  with check (idpropietario = (select auth.uid()::text));

alter table public.inquilinos enable row level security;
revoke delete on public.inquilinos from authenticated;

create policy "active accounts read tenants" on public.inquilinos
  for select to authenticated
  using (idinquilino = (select auth.uid()::text) or (select public.es_cuenta_activa()));

create policy "superadmins add tenants" on public.inquilinos
  for insert to authenticated
  with check ((select public.es_superadmin()));

create policy "superadmins edit tenants" on public.inquilinos
  for update to authenticated
  using ((select public.es_superadmin()))
  with check ((select public.es_superadmin()));

create policy "tenants edit their own profile" on public.inquilinos
  for update to authenticated
  using (idinquilino = (select auth.uid()::text))
  with check (idinquilino = (select auth.uid()::text));

alter table public.usuarios enable row level security;
revoke delete on public.usuarios from authenticated;

create policy "active accounts read workers" on public.usuarios
  for select to authenticated
  using (idusuario = (select auth.uid()::text) or (select public.es_cuenta_activa()));

create policy "superadmins add workers" on public.usuarios
  for insert to authenticated
  with check ((select public.es_superadmin()));

create policy "superadmins edit workers" on public.usuarios
  for update to authenticated
  using ((select public.es_superadmin()))
  with check ((select public.es_superadmin()));

create policy "workers edit their own profile" on public.usuarios
  for update to authenticated
  using (idusuario = (select auth.uid()::text))
  with check (idusuario = (select auth.uid()::text));

-- complexes and properties -----------------------------------------------------------------------

alter table public.complejos enable row level security;
revoke delete on public.complejos from authenticated;

create policy "superadmins manage complexes" on public.complejos
  for all to authenticated
  using ((select public.es_superadmin()))
  with check ((select public.es_superadmin()));

-- task cards name the complex of each property
create policy "concierges read complexes" on public.complejos
  for select to authenticated
  using ((select public.es_conserje()));

alter table public.propiedades enable row level security;
revoke delete on public.propiedades from authenticated;

create policy "superadmins manage properties" on public.propiedades
  for all to authenticated
  using ((select public.es_superadmin()))
  with check ((select public.es_superadmin()));

create policy "concierges read properties" on public.propiedades
  for select to authenticated
  using ((select public.es_conserje()));

-- the visit form fills in the tenant's own unit
create policy "tenants read the properties they lease" on public.propiedades
  for select to authenticated
  using (idpropiedad = any ((select public.propiedades_arrendadas())::text[]));

-- contracts and payments -------------------------------------------------------------------------

alter table public.contratospropietarios enable row level security;

-- the only table whose rows the app deletes for good
create policy "superadmins manage owner contracts" on public.contratospropietarios
  for all to authenticated
  using ((select public.es_superadmin()))
  with check ((select public.es_superadmin()));

alter table public.contratos enable row level security;
revoke delete on public.contratos from authenticated;

create policy "superadmins manage leases" on public.contratos
  for all to authenticated
  using ((select public.es_superadmin()))
  with check ((select public.es_superadmin()));

create policy "tenants read their own leases" on public.contratos
  for select to authenticated
  using (idinquilino = (select auth.uid()::text) and (select public.es_inquilino()));

-- owners' reports cover only their own properties
create policy "owners read the leases of their properties" on public.contratos
  for select to authenticated
  using (idpropiedad = any ((select public.propiedades_propias())::text[]));

alter table public.pagosinquilinos enable row level security;
revoke delete on public.pagosinquilinos from authenticated;

create policy "superadmins manage rent payments" on public.pagosinquilinos
  for all to authenticated
  using ((select public.es_superadmin()))
  with check ((select public.es_superadmin()));

create policy "owners read the payments of their properties" on public.pagosinquilinos
  for select to authenticated
  using (idcontrato = any ((select public.contratos_de_propiedades_propias())::bigint[]));

-- messages ---------------------------------------------------------------------------------------
-- A thread is visible to the two people of its root; every message is visible to its own sender
-- and recipient. The sender is always the signed-in account.

alter table public.eventos enable row level security;
revoke update, delete on public.eventos from authenticated;
grant update (ideventopadre, numcomentarios) on public.eventos to authenticated;

create policy "participants read messages" on public.eventos
  for select to authenticated
  using (
    "idOrigen" = (select auth.uid()::text)
    or "idDestino" = (select auth.uid()::text)
    or public.es_participante_evento(ideventopadre)
  );

-- a reply may only join a thread its writer takes part in
create policy "active accounts send messages as themselves" on public.eventos
  for insert to authenticated
  with check (
    "idOrigen" = (select auth.uid()::text)
    and (select public.es_cuenta_activa())
    and (ideventopadre is null or public.es_participante_evento(ideventopadre))
  );

-- roots point to themselves after their insert, and replies raise the root's count
create policy "participants link threads and count replies" on public.eventos
  for update to authenticated
  using (
    "idOrigen" = (select auth.uid()::text)
    or "idDestino" = (select auth.uid()::text)
    or public.es_participante_evento(ideventopadre)
  )
  with check (
    ideventopadre is null
    or ideventopadre = idevento
    or public.es_participante_evento(ideventopadre)
  );

-- settings ---------------------------------------------------------------------------------------

alter table public.configuraciones enable row level security;
revoke update, delete on public.configuraciones from authenticated;
grant update (valor) on public.configuraciones to authenticated;

create policy "active accounts read settings" on public.configuraciones
  for select to authenticated
  using ((select public.es_cuenta_activa()));

-- the recipient setting redirects every tenant's and worker's messages
create policy "superadmins and admins add settings" on public.configuraciones
  for insert to authenticated
  with check ((select public.es_superadmin()) or (select public.es_admin()));

create policy "superadmins and admins change settings" on public.configuraciones
  for update to authenticated
  using ((select public.es_superadmin()) or (select public.es_admin()))
  with check ((select public.es_superadmin()) or (select public.es_admin()));

alter table public.user_devices enable row level security;
revoke delete on public.user_devices from authenticated;

create policy "accounts read their own devices" on public.user_devices
  for select to authenticated
  using (user_id = (select auth.uid()::text));

create policy "accounts register their own devices" on public.user_devices
  for insert to authenticated
  with check (user_id = (select auth.uid()::text));

create policy "accounts update their own devices" on public.user_devices
  for update to authenticated
  using (user_id = (select auth.uid()::text))
  with check (user_id = (select auth.uid()::text));

-- visits -----------------------------------------------------------------------------------------

alter table public.visitas enable row level security;
revoke update, delete on public.visitas from authenticated;
grant update (estado, fecha_entrada, fecha_salida) on public.visitas to authenticated;

create policy "superadmins and guards read every visit" on public.visitas
  for select to authenticated
  using ((select public.es_superadmin()) or (select public.es_vigilante()));

-- tenants see only their own visitors, also on the realtime stream
create policy "registrants read the visits they registered" on public.visitas
  for select to authenticated
  using (creado_por = (select auth.uid()::text));

-- a new visit is the caller's own and starts as expected
create policy "superadmins, guards and tenants register visits" on public.visitas
  for insert to authenticated
  with check (
    creado_por = (select auth.uid()::text)
    and estado = 'programada'
    and activo
    and ((select public.es_superadmin()) or (select public.es_vigilante()) or (select public.es_inquilino()))
  );

create policy "superadmins and guards record entries and exits" on public.visitas
  for update to authenticated
  using ((select public.es_superadmin()) or (select public.es_vigilante()))
  with check ((select public.es_superadmin()) or (select public.es_vigilante()));

-- emergencies ------------------------------------------------------------------------------------
-- The alarm watches from start-up, before anyone signs in, and any device may resolve an alarm;
-- rows themselves come only from the producer (service role).

alter table public.emergencies enable row level security;
revoke all on public.emergencies from anon, authenticated;
grant select on public.emergencies to anon, authenticated;
grant update (status) on public.emergencies to anon, authenticated;

create policy "everyone reads emergencies" on public.emergencies
  for select to anon, authenticated
  using (true);

create policy "everyone resolves emergencies" on public.emergencies
  for update to anon, authenticated
  using (true)
  with check (true);

-- cleaning ---------------------------------------------------------------------------------------

alter table public.planeacion_limpieza enable row level security;
revoke delete on public.planeacion_limpieza from authenticated;

create policy "superadmins manage cleaning plans" on public.planeacion_limpieza
  for all to authenticated
  using ((select public.es_superadmin()))
  with check ((select public.es_superadmin()));

alter table public.tareas_limpieza enable row level security;

create policy "superadmins read cleaning tasks" on public.tareas_limpieza
  for select to authenticated
  using ((select public.es_superadmin()));

create policy "superadmins schedule cleaning tasks" on public.tareas_limpieza
  for insert to authenticated
  with check ((select public.es_superadmin()));

create policy "superadmins edit cleaning tasks" on public.tareas_limpieza
  for update to authenticated
  using ((select public.es_superadmin()))
  with check ((select public.es_superadmin()));

-- Reprogramming a plan drops its pending tasks from today on; done work stays. Devices run up to
-- a day behind the server's date, hence the day of slack.
create policy "superadmins drop pending cleaning tasks" on public.tareas_limpieza
  for delete to authenticated
  using (
    (select public.es_superadmin())
    and estado <> 'completada'
    and fecha_programada >= current_date - 1
  );

create policy "concierges read cleaning tasks" on public.tareas_limpieza
  for select to authenticated
  using ((select public.es_conserje()));

-- limited to the photo, incident and completion columns by a trigger
create policy "concierges document cleaning tasks" on public.tareas_limpieza
  for update to authenticated
  using ((select public.es_conserje()))
  with check ((select public.es_conserje()));

-- library ----------------------------------------------------------------------------------------

alter table public.manuales enable row level security;
revoke delete on public.manuales from authenticated;

create policy "superadmins manage manuals" on public.manuales
  for all to authenticated
  using ((select public.es_superadmin()))
  with check ((select public.es_superadmin()));

alter table public.proveedores enable row level security;
revoke delete on public.proveedores from authenticated;

create policy "superadmins manage providers" on public.proveedores
  for all to authenticated
  using ((select public.es_superadmin()))
  with check ((select public.es_superadmin()));
