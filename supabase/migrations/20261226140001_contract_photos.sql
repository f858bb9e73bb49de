-- Handover photos of contracts stay in the public bucket (their documents go to "documentos").
--
-- Owner contracts keep their three photo sets under "contratos/", tenant contracts under
-- "contratos/fotosentrega/" and "contratos/fotosservicios/": images only, super administrators only.

create policy "superadmins upload contract photos" on storage.objects
  for insert to authenticated
  with check (
    bucket_id = 'archivos'
    and (storage.foldername(name))[1] = 'contratos'
    and public.extension_permitida(name, 'imagen')
    and (select public.es_superadmin())
  );
