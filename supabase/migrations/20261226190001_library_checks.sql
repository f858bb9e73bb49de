-- Manuals and providers: what the app writes, held by the tables too. The rules of who may read
-- and write them (super administrators only) and of the "manuales/" folder are in the policies.

alter table public.manuales
  add constraint manuales_titulo_presente check (btrim(titulo) <> ''),
  add constraint manuales_archivo_tamano check (archivo_size between 0 and 10485760),
  add constraint manuales_archivo_pdf check (archivo_tipo = 'application/pdf');

alter table public.proveedores
  add constraint proveedores_nombre_presente check (btrim(nombre) <> '');
