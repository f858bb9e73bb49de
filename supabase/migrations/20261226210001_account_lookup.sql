-- The people of the message cards in one request: the rows of the given ids from the five places
-- the cards read people from (the super administrators' and workers' tables, the directory views
-- of the others), each with the name of where it came from. Invoker's rights, so each table's
-- and view's own rules decide what the caller gets, as separate reads of them would.
create function public.cuentas_por_id(ids text[])
returns table (tabla text, fila json)
language sql stable security invoker
set search_path = ''
as $$
  select 'superadministradores', to_json(s) from public.superadministradores s
    where s.idadministrador = any(ids)
  union all
  select 'administradores_publicos', to_json(a) from public.administradores_publicos a
    where a.idadministrador = any(ids)
  union all
  select 'propietarios_publicos', to_json(p) from public.propietarios_publicos p
    where p.idpropietario = any(ids)
  union all
  select 'inquilinos_publicos', to_json(i) from public.inquilinos_publicos i
    where i.idinquilino = any(ids)
  union all
  select 'usuarios', to_json(u) from public.usuarios u where u.idusuario = any(ids)
$$;

revoke execute on function public.cuentas_por_id(text[]) from public, anon;
grant execute on function public.cuentas_por_id(text[]) to authenticated, service_role;
