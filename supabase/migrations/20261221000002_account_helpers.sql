-- Who is calling: the account type and role of the signed-in account, for the row-level rules.
--
-- Security definer so that a rule on one table can look at another table (or at its own) without
-- that table's rules applying again, which would recurse. The search path is empty and every name
-- is qualified, so a caller's objects cannot stand in for ours. Policies call these as
-- `(select public.f())` so that each runs once per statement, not once per row.

-- The active account type ("SuperAdministrador", "Administrador", ...) or null.
create function public.tipo_cuenta()
returns text
language sql stable security definer
set search_path = ''
as $$
  select t.tipo from public.tipousuario t
  where t.id = (auth.uid())::text and t.activo
$$;

-- Any active account: what "signed in" means for the shared reads. A sign-in account whose
-- registry row was deactivated (or never written) reads nothing beyond its own rows.
create function public.es_cuenta_activa()
returns boolean
language sql stable security definer
set search_path = ''
as $$ select public.tipo_cuenta() is not null $$;

create function public.es_superadmin()
returns boolean
language sql stable security definer
set search_path = ''
as $$ select coalesce(public.tipo_cuenta() = 'SuperAdministrador', false) $$;

create function public.es_admin()
returns boolean
language sql stable security definer
set search_path = ''
as $$ select coalesce(public.tipo_cuenta() = 'Administrador', false) $$;

create function public.es_propietario()
returns boolean
language sql stable security definer
set search_path = ''
as $$ select coalesce(public.tipo_cuenta() = 'Propietario', false) $$;

create function public.es_inquilino()
returns boolean
language sql stable security definer
set search_path = ''
as $$ select coalesce(public.tipo_cuenta() = 'Inquilino', false) $$;

-- Workers' roles live in usuarios.tipo; the concierge test ignores case, as the app's does.
create function public.es_conserje()
returns boolean
language sql stable security definer
set search_path = ''
as $$
  select exists (
    select 1 from public.usuarios u
    where u.idusuario = (auth.uid())::text and u.activo and lower(u.tipo) = 'conserje'
  )
$$;

create function public.es_vigilante()
returns boolean
language sql stable security definer
set search_path = ''
as $$
  select exists (
    select 1 from public.usuarios u
    where u.idusuario = (auth.uid())::text and u.activo and u.tipo = 'Vigilante'
  )
$$;

-- Whether the caller sent or received the message p (a thread root, for the thread rules).
create function public.es_participante_evento(p bigint)
returns boolean
language sql stable security definer
set search_path = ''
as $$
  select exists (
    select 1 from public.eventos e
    where e.idevento = p
      and (auth.uid())::text in (e."idOrigen", e."idDestino")
  )
$$;

-- Ids of the properties the calling owner owns; empty for anyone else.
create function public.propiedades_propias()
returns text[]
language sql stable security definer
set search_path = ''
as $$
  select coalesce(array_agg(p.idpropiedad), '{}')
  from public.propiedades p
  where p.idpropietario = (auth.uid())::text and public.es_propietario()
$$;

-- Ids of the leases of the calling owner's properties; empty for anyone else.
create function public.contratos_de_propiedades_propias()
returns bigint[]
language sql stable security definer
set search_path = ''
as $$
  select coalesce(array_agg(c.idcontrato), '{}')
  from public.contratos c
  join public.propiedades p on p.idpropiedad = c.idpropiedad
  where p.idpropietario = (auth.uid())::text and public.es_propietario()
$$;

-- Ids of the properties the calling tenant holds an active lease of; empty for anyone else.
create function public.propiedades_arrendadas()
returns text[]
language sql stable security definer
set search_path = ''
as $$
  select coalesce(array_agg(distinct c.idpropiedad), '{}')
  from public.contratos c
  where c.idinquilino = (auth.uid())::text and c.activo and public.es_inquilino()
$$;

-- The functions answer only about the caller; still, nobody but request roles needs them.
revoke execute on function
  public.tipo_cuenta(), public.es_cuenta_activa(), public.es_superadmin(), public.es_admin(),
  public.es_propietario(), public.es_inquilino(), public.es_conserje(), public.es_vigilante(),
  public.es_participante_evento(bigint), public.propiedades_propias(),
  public.contratos_de_propiedades_propias(), public.propiedades_arrendadas()
from public;
grant execute on function
  public.tipo_cuenta(), public.es_cuenta_activa(), public.es_superadmin(), public.es_admin(),
  public.es_propietario(), public.es_inquilino(), public.es_conserje(), public.es_vigilante(),
  public.es_participante_evento(bigint), public.propiedades_propias(),
  public.contratos_de_propiedades_propias(), public.propiedades_arrendadas()
to anon, authenticated, service_role;
