-- The people of the message cards in one request: the account rows of the given ids from the
-- five account tables, each with the name of its table. Invoker's rights, so every table's own
-- row-level security decides what the caller gets, as separate reads of the tables would.
create function public.cuentas_por_id(ids text[])
returns table (tabla text, fila json)
language sql stable security invoker
set search_path = ''
as $$
  select 'superadministradores', to_json(s) from public.superadministradores s
    where s.idadministrador = any(ids)
  union all
  select 'administradores', to_json(a) from public.administradores a
    where a.idadministrador = any(ids)
  union all
  select 'propietarios', to_json(p) from public.propietarios p where p.idpropietario = any(ids)
  union all
  select 'inquilinos', to_json(i) from public.inquilinos i where i.idinquilino = any(ids)
  union all
  select 'usuarios', to_json(u) from public.usuarios u where u.idusuario = any(ids)
$$;

revoke execute on function public.cuentas_por_id(text[]) from public, anon;
grant execute on function public.cuentas_por_id(text[]) to authenticated, service_role;
