-- Account types and sign-in e-mails that only the account function changes.
--
-- A super administrator could switch any `tipousuario` row off directly, the root account's and
-- the message recipient's included, and every right keyed on that row went with it. The
-- function knows which accounts are protected (the root, the caller, the recipient); the table
-- does not, so other accounts' rows change only there, as other super administrators' rows
-- already do. Nobody edits a registry row directly: an account's own row never needed it.
drop policy "superadmins deactivate accounts" on public.tipousuario;
revoke update on public.tipousuario from authenticated;

-- An owner's or a tenant's `mail` is their sign-in e-mail: the account function writes both
-- together (service role), and no request role rewrites it alone, so the row never names an
-- address the account does not sign in with.
create function public.mail_solo_con_la_cuenta()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if current_user in ('anon', 'authenticated') and new.mail is distinct from old.mail then
    raise exception 'El correo cambia solo junto con el de inicio de sesión'
      using errcode = '42501';
  end if;
  return new;
end
$$;

revoke execute on function public.mail_solo_con_la_cuenta() from public, anon, authenticated;

create trigger mail_solo_con_la_cuenta before update of mail on public.propietarios
  for each row execute function public.mail_solo_con_la_cuenta();
create trigger mail_solo_con_la_cuenta before update of mail on public.inquilinos
  for each row execute function public.mail_solo_con_la_cuenta();
