-- Password recovery: limits per account, not per typed text, and a ledger of every request.
--
-- The limit used to be keyed on the typed e-mail in lower case, while the lookup is exact: a
-- request for "ANA@X" found nobody yet locked out "ana@x" for ten minutes. Requests now count
-- against the account they found (at most one in ten minutes and three a day), and one that
-- found nobody counts only against its caller's address. The rows stay as the ledger of who
-- asked (the e-mail as typed and the account it named), from which address and when; only the
-- service role reads them.

alter table public.recuperaciones
  add column idcuenta text,
  add column resultado text not null default 'aceptada'
    check (resultado in ('aceptada', 'no_encontrado', 'espera'));

create index recuperaciones_idcuenta_created_at_idx
  on public.recuperaciones (idcuenta, created_at) where idcuenta is not null;

drop function public.registrar_recuperacion(text, text, integer);

-- Records a recovery asked for `correo` from `origen`, which found account `cuenta` (null when
-- nobody), and answers what may happen: 'aceptada' (go ahead), 'no_encontrado' or 'espera'
-- (asked too often). The address bound counts every request that was not refused; the account
-- bounds count only those that went ahead.
create function public.registrar_recuperacion(
  correo text,
  origen text,
  cuenta text,
  por_hora integer
)
returns text
language plpgsql
security definer
set search_path = ''
as $$
declare
  resultado text;
begin
  -- one request at a time per account (or per address when none), so two cannot both pass
  perform pg_advisory_xact_lock(
    hashtext('recuperacion:' || coalesce(cuenta, 'origen:' || registrar_recuperacion.origen)));
  if (
    select count(*) from public.recuperaciones r
    where r.origen = registrar_recuperacion.origen and r.resultado <> 'espera'
      and r.created_at > now() - interval '1 hour'
  ) >= por_hora then
    resultado := 'espera';
  elsif cuenta is null then
    resultado := 'no_encontrado';
  elsif exists (
    select 1 from public.recuperaciones r
    where r.idcuenta = cuenta and r.resultado = 'aceptada'
      and r.created_at > now() - interval '10 minutes'
  ) or (
    select count(*) from public.recuperaciones r
    where r.idcuenta = cuenta and r.resultado = 'aceptada'
      and r.created_at > now() - interval '1 day'
  ) >= 3 then
    resultado := 'espera';
  else
    resultado := 'aceptada';
  end if;
  insert into public.recuperaciones (correo, origen, idcuenta, resultado)
  values (registrar_recuperacion.correo, registrar_recuperacion.origen, cuenta, resultado);
  return resultado;
end
$$;

revoke execute on function public.registrar_recuperacion(text, text, text, integer)
  from public, anon, authenticated;
grant execute on function public.registrar_recuperacion(text, text, text, integer)
  to service_role;
