-- Storage: photos in the public bucket, documents with personal data in a private one.
--
-- "archivos" stays public for photos (and the library's manuals, which hold nobody's data): the
-- app builds their addresses on the device. Identity documents, contracts and receipts go to
-- "documentos", which is private and read through signed addresses. Each bucket takes only the
-- types its folders need and objects of at most 10 MB; nothing that a browser would run (HTML,
-- SVG) is accepted. Listing needs an active account and covers only folders its type may read.

update storage.buckets
set file_size_limit = 10485760,
    allowed_mime_types = array['image/jpeg', 'image/png', 'image/webp', 'image/heic', 'image/gif',
                               'application/pdf']
where id = 'archivos';

insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types)
values ('documentos', 'documentos', false, 10485760,
        array['image/jpeg', 'image/png', 'image/webp', 'image/heic', 'application/pdf'])
on conflict (id) do update
set public = false,
    file_size_limit = excluded.file_size_limit,
    allowed_mime_types = excluded.allowed_mime_types;

-- Whether an object name ends in an extension of its kind: 'imagen' or 'documento'.
create function public.extension_permitida(nombre text, clase text)
returns boolean
language sql immutable
set search_path = ''
as $$
  select lower(storage.extension(nombre)) = any (
    case clase
      when 'imagen' then array['jpg', 'jpeg', 'png', 'webp', 'heic', 'gif']
      when 'documento' then array['jpg', 'jpeg', 'png', 'webp', 'heic', 'pdf']
      when 'manual' then array['pdf']
      else array[]::text[]
    end
  )
$$;

revoke execute on function public.extension_permitida(text, text) from public, anon;
grant execute on function public.extension_permitida(text, text) to authenticated, service_role;

drop policy "everyone reads archivos" on storage.objects;
drop policy "active accounts upload profile photos and message evidence" on storage.objects;
drop policy "superadmins upload records" on storage.objects;
drop policy "concierges upload cleaning photos" on storage.objects;

-- Public addresses need no rule; these cover listing and signed addresses.
create policy "superadmins read every file" on storage.objects
  for select to authenticated
  using (bucket_id in ('archivos', 'documentos') and (select public.es_superadmin()));

create policy "active accounts read profile photos and message evidence" on storage.objects
  for select to authenticated
  using (
    bucket_id = 'archivos'
    and (storage.foldername(name))[1] in ('perfiles', 'eventos', 'evidencias')
    and (select public.es_cuenta_activa())
  );

create policy "concierges read cleaning photos" on storage.objects
  for select to authenticated
  using (
    bucket_id = 'archivos'
    and (storage.foldername(name))[1] = 'fotos'
    and (select public.es_conserje())
  );

create policy "active accounts upload profile photos and message evidence" on storage.objects
  for insert to authenticated
  with check (
    bucket_id = 'archivos'
    and (storage.foldername(name))[1] in ('perfiles', 'eventos', 'evidencias')
    and public.extension_permitida(name, 'imagen')
    and (select public.es_cuenta_activa())
  );

create policy "superadmins upload photos and manuals" on storage.objects
  for insert to authenticated
  with check (
    bucket_id = 'archivos'
    and (
      ((storage.foldername(name))[1] in ('complejos', 'propiedades', 'fotos')
        and public.extension_permitida(name, 'imagen'))
      or ((storage.foldername(name))[1] = 'manuales' and public.extension_permitida(name, 'manual'))
    )
    and (select public.es_superadmin())
  );

create policy "concierges upload cleaning photos" on storage.objects
  for insert to authenticated
  with check (
    bucket_id = 'archivos'
    and (storage.foldername(name))[1] = 'fotos'
    and public.extension_permitida(name, 'imagen')
    and (select public.es_conserje())
  );

-- identity documents, contracts (and their handover photos) and receipts
create policy "superadmins upload documents" on storage.objects
  for insert to authenticated
  with check (
    bucket_id = 'documentos'
    and (storage.foldername(name))[1] in ('identificaciones', 'contratos', 'pagos')
    and public.extension_permitida(name, 'documento')
    and (select public.es_superadmin())
  );
