-- Every rule that grants by account type needs an active `tipousuario` row, and a removed
-- account's token reads and writes nothing from the moment it is removed, not when it expires.

-- Workers' roles live in usuarios.tipo; the registry row must be active too.
create or replace function public.es_conserje()
returns boolean
language sql stable security definer
set search_path = ''
as $$
  select public.es_cuenta_activa() and exists (
    select 1 from public.usuarios u
    where u.idusuario = (auth.uid())::text and u.activo and lower(u.tipo) = 'conserje'
  )
$$;

create or replace function public.es_vigilante()
returns boolean
language sql stable security definer
set search_path = ''
as $$
  select public.es_cuenta_activa() and exists (
    select 1 from public.usuarios u
    where u.idusuario = (auth.uid())::text and u.activo and u.tipo = 'Vigilante'
  )
$$;

create or replace function public.es_participante_evento(p bigint)
returns boolean
language sql stable security definer
set search_path = ''
as $$
  select public.es_cuenta_activa() and exists (
    select 1 from public.eventos e
    where e.idevento = p
      and (auth.uid())::text in (e."idOrigen", e."idDestino")
  )
$$;

-- Removing a sign-in account deactivates its registry row in the same statement.
create function public.desactivar_cuenta_eliminada()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  update public.tipousuario set activo = false where id = old.id::text;
  return old;
end
$$;

revoke execute on function public.desactivar_cuenta_eliminada() from public, anon, authenticated;

create trigger desactivar_cuenta_eliminada after delete on auth.users
  for each row execute function public.desactivar_cuenta_eliminada();

-- The rules' helpers answer only for signed-in callers; anonymous callers get none of them.
revoke execute on function
  public.tipo_cuenta(), public.es_cuenta_activa(), public.es_superadmin(), public.es_admin(),
  public.es_propietario(), public.es_inquilino(), public.es_conserje(), public.es_vigilante(),
  public.es_participante_evento(bigint), public.propiedades_propias(),
  public.contratos_de_propiedades_propias(), public.propiedades_arrendadas(),
  public.destinatario_mensajes(), public.es_superadmin_activo(text),
  public.subir_cuenta_hilo(bigint), public.get_eventos_principales()
from public, anon;
revoke execute on function
  public.limitar_columnas(), public.contar_en_hilo(), public.limitar_cambios_evento(),
  public.validar_configuracion()
from public, anon, authenticated;

-- own rows: only while the account is active -----------------------------------------------------

drop policy "accounts read their own type" on public.tipousuario;
create policy "accounts read their own type" on public.tipousuario
  for select to authenticated
  using (id = (select auth.uid()::text) and activo);

drop policy "active accounts read super administrators" on public.superadministradores;
create policy "active accounts read super administrators" on public.superadministradores
  for select to authenticated
  using ((select public.es_cuenta_activa()));

drop policy "active accounts read workers" on public.usuarios;
create policy "active accounts read workers" on public.usuarios
  for select to authenticated
  using ((select public.es_cuenta_activa()));

-- Bank accounts and identity documents: the whole row only for super administrators and the
-- person it belongs to; everyone else reads the directory views below.
drop policy "active accounts read administrators" on public.administradores;
create policy "superadmins and the administrator read an administrator" on public.administradores
  for select to authenticated
  using (
    (select public.es_superadmin())
    or (idadministrador = (select auth.uid()::text) and (select public.es_cuenta_activa()))
  );

drop policy "active accounts read owners" on public.propietarios;
create policy "superadmins and the owner read an owner" on public.propietarios
  for select to authenticated
  using (
    (select public.es_superadmin())
    or (idpropietario = (select auth.uid()::text) and (select public.es_cuenta_activa()))
  );

drop policy "active accounts read tenants" on public.inquilinos;
create policy "superadmins and the tenant read a tenant" on public.inquilinos
  for select to authenticated
  using (
    (select public.es_superadmin())
    or (idinquilino = (select auth.uid()::text) and (select public.es_cuenta_activa()))
  );

-- Names, photos and contact of every person, for composer lists and message cards: the account
-- tables without bank and identity columns. Owned by the migration role, so the narrowed tables'
-- rules do not apply; the where clause keeps them to active accounts.
create view public.administradores_publicos with (security_barrier) as
  select idadministrador, nombres, apellidopaterno, apellidomaterno, nombrecompleto, mail,
         telefono, foto, activo
  from public.administradores
  where public.es_cuenta_activa();

create view public.propietarios_publicos with (security_barrier) as
  select idpropietario, nombres, apellidopaterno, apellidomaterno, nombrecompleto, mail,
         telefono, foto, activo
  from public.propietarios
  where public.es_cuenta_activa();

create view public.inquilinos_publicos with (security_barrier) as
  select idinquilino, nombres, apellidopaterno, apellidomaterno, nombrecompleto, mail, telefono,
         foto, activo
  from public.inquilinos
  where public.es_cuenta_activa();

revoke all on public.administradores_publicos, public.propietarios_publicos,
  public.inquilinos_publicos from public, anon, authenticated;
grant select on public.administradores_publicos, public.propietarios_publicos,
  public.inquilinos_publicos to authenticated, service_role;

drop policy "super administrators edit their own profile" on public.superadministradores;
create policy "super administrators edit their own profile" on public.superadministradores
  for update to authenticated
  using (idadministrador = (select auth.uid()::text) and (select public.es_cuenta_activa()))
  with check (idadministrador = (select auth.uid()::text));

drop policy "administrators edit their own profile" on public.administradores;
create policy "administrators edit their own profile" on public.administradores
  for update to authenticated
  using (idadministrador = (select auth.uid()::text) and (select public.es_cuenta_activa()))
  with check (idadministrador = (select auth.uid()::text));

drop policy "owners edit their own profile" on public.propietarios;
create policy "owners edit their own profile" on public.propietarios
  for update to authenticated
  using (idpropietario = (select auth.uid()::text) and (select public.es_cuenta_activa()))
  with check (idpropietario = (select auth.uid()::text));

drop policy "tenants edit their own profile" on public.inquilinos;
create policy "tenants edit their own profile" on public.inquilinos
  for update to authenticated
  using (idinquilino = (select auth.uid()::text) and (select public.es_cuenta_activa()))
  with check (idinquilino = (select auth.uid()::text));

drop policy "workers edit their own profile" on public.usuarios;
create policy "workers edit their own profile" on public.usuarios
  for update to authenticated
  using (idusuario = (select auth.uid()::text) and (select public.es_cuenta_activa()))
  with check (idusuario = (select auth.uid()::text));

drop policy "tenants read their own leases" on public.contratos;
create policy "tenants read their own leases" on public.contratos
  for select to authenticated
  using (idinquilino = (select auth.uid()::text) and (select public.es_inquilino()));

drop policy "accounts read their own devices" on public.user_devices;
create policy "accounts read their own devices" on public.user_devices
  for select to authenticated
  using (user_id = (select auth.uid()::text) and (select public.es_cuenta_activa()));

drop policy "accounts register their own devices" on public.user_devices;
create policy "accounts register their own devices" on public.user_devices
  for insert to authenticated
  with check (user_id = (select auth.uid()::text) and (select public.es_cuenta_activa()));

drop policy "accounts update their own devices" on public.user_devices;
create policy "accounts update their own devices" on public.user_devices
  for update to authenticated
  using (user_id = (select auth.uid()::text) and (select public.es_cuenta_activa()))
  with check (user_id = (select auth.uid()::text));

drop policy "registrants read the visits they registered" on public.visitas;
create policy "registrants read the visits they registered" on public.visitas
  for select to authenticated
  using (creado_por = (select auth.uid()::text) and (select public.es_cuenta_activa()));
