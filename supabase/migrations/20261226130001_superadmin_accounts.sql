-- Super administrators' accounts and the recipient of users' messages.
--
-- Another super administrator's row changes only through the account function, which refuses
-- changes to the root account (the database does not know which one that is); a super
-- administrator still edits its own profile directly.
drop policy "superadmins edit super administrators" on public.superadministradores;

-- The recipient of tenants', concierges' and guards' new threads, only while it names an active
-- super administrator: their messages never go to a removed account.
create or replace function public.destinatario_mensajes()
returns text
language sql stable security definer
set search_path = ''
as $$
  select c.valor from public.configuraciones c
  where c.clave = 'superadmin_mensajes_usuarios' and c.activo
    and public.es_superadmin_activo(c.valor)
$$;
