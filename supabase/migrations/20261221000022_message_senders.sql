-- Who may send which message.
--
-- A message's sender is always the signed-in account. A tenant does not choose whom a new thread
-- goes to: it goes to the super administrator configured to receive tenants' messages, and the
-- backend refuses any other recipient, also when nobody is configured (the app then refuses the
-- send itself). Replies go wherever their thread's rules send them.

-- The account id configured to receive the messages of tenants, concierges and guards, or null.
create function public.destinatario_mensajes()
returns text
language sql stable security definer
set search_path = ''
as $$
  select c.valor from public.configuraciones c
  where c.clave = 'superadmin_mensajes_usuarios' and c.activo
$$;

revoke execute on function public.destinatario_mensajes() from public;
grant execute on function public.destinatario_mensajes() to anon, authenticated, service_role;

drop policy "active accounts send messages as themselves" on public.eventos;

-- a reply may only join a thread its writer takes part in
create policy "active accounts send messages as themselves" on public.eventos
  for insert to authenticated
  with check (
    "idOrigen" = (select auth.uid()::text)
    and (select public.es_cuenta_activa())
    and (ideventopadre is null or public.es_participante_evento(ideventopadre))
    and (
      ideventopadre is not null
      or not (select public.es_inquilino())
      or "idDestino" = (select public.destinatario_mensajes())
    )
  );
