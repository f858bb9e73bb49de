-- Password recovery: the account behind a sign-in e-mail, and how often anyone may ask.
--
-- The account is the sign-in account whose address this is, never a profile row whose editable
-- `mail` says so: otherwise anyone could point another person's recovery at themselves. Only
-- the recovery backend function (service role) calls these.

create table public.recuperaciones (
  id bigint generated always as identity primary key,
  correo text not null,
  origen text not null,
  created_at timestamptz not null default now()
);
create index recuperaciones_correo_created_at_idx on public.recuperaciones (correo, created_at);
create index recuperaciones_origen_created_at_idx on public.recuperaciones (origen, created_at);

alter table public.recuperaciones enable row level security;
revoke all on public.recuperaciones from public, anon, authenticated;

-- The id and full name of the active account signing in with exactly `correo`, looked
-- up in the account tables a recovery serves; nothing for workers or removed accounts.
create function public.cuenta_para_recuperar(correo text)
returns table (id text, nombre text)
language sql stable security definer
set search_path = ''
as $$
  select t.id, coalesce(s.nombrecompleto, a.nombrecompleto, o.nombrecompleto, i.nombrecompleto, '')
  from auth.users u
  join public.tipousuario t on t.id = u.id::text and t.activo
  left join public.superadministradores s
    on t.tipo = 'SuperAdministrador' and s.idadministrador = t.id
  left join public.administradores a on t.tipo = 'Administrador' and a.idadministrador = t.id
  left join public.propietarios o on t.tipo = 'Propietario' and o.idpropietario = t.id
  left join public.inquilinos i on t.tipo = 'Inquilino' and i.idinquilino = t.id
  where u.email = correo
    and t.tipo in ('SuperAdministrador', 'Administrador', 'Propietario', 'Inquilino')
    and coalesce(s.activo, a.activo, o.activo, i.activo, false)
  limit 1
$$;

-- Records a recovery asked for `correo` from address `origen` and says whether it may go ahead:
-- at most one per e-mail in ten minutes and `por_hora` per address in an hour. An e-mail that
-- nobody has counts too, so a refusal tells nothing about which e-mails exist.
create function public.registrar_recuperacion(correo text, origen text, por_hora integer)
returns boolean
language plpgsql
security definer
set search_path = ''
as $$
declare
  clave text := lower(btrim(correo));
begin
  -- one request at a time per e-mail, so two at once cannot both pass
  perform pg_advisory_xact_lock(hashtext('recuperacion:' || clave));
  delete from public.recuperaciones where created_at < now() - interval '1 day';
  if exists (
    select 1 from public.recuperaciones r
    where r.correo = clave and r.created_at > now() - interval '10 minutes'
  ) or (
    select count(*) from public.recuperaciones r
    where r.origen = registrar_recuperacion.origen and r.created_at > now() - interval '1 hour'
  ) >= por_hora then
    return false;
  end if;
  insert into public.recuperaciones (correo, origen) values (clave, registrar_recuperacion.origen);
  return true;
end
$$;

revoke execute on function public.cuenta_para_recuperar(text) from public, anon, authenticated;
revoke execute on function public.registrar_recuperacion(text, text, integer)
  from public, anon, authenticated;
grant execute on function public.cuenta_para_recuperar(text) to service_role;
grant execute on function public.registrar_recuperacion(text, text, integer) to service_role;
grant all on public.recuperaciones to service_role;
