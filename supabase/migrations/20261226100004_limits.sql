-- Limits that keep one caller from stalling or bloating the database.

-- The hosted platform's timeouts for request roles; the local backend applies the same values.
alter role anon set statement_timeout = '3s';
alter role authenticated set statement_timeout = '8s';

-- Lengths of the texts the app writes (check violations answer 400). Not validated against
-- rows already stored: the limits apply to what is written from now on.
alter table public.eventos
  add constraint eventos_detalle_largo check (char_length(detalle) <= 5000) not valid,
  add constraint eventos_tipo_largo check (char_length(tipo) <= 100) not valid,
  add constraint eventos_subtipo_largo check (char_length(subtipo) <= 100) not valid,
  add constraint eventos_nombre_largo check (char_length(nombre) <= 300) not valid,
  add constraint eventos_perfil_largo check (char_length(perfil) <= 50) not valid,
  add constraint eventos_foto_largo check (char_length(foto) <= 2048) not valid,
  add constraint eventos_evidencia_largo check (pg_column_size(evidencia) <= 65536) not valid;

do $$
declare
  tabla text;
begin
  foreach tabla in array array['superadministradores', 'administradores', 'propietarios',
                               'inquilinos', 'usuarios'] loop
    execute format(
      'alter table public.%1$I
         add constraint %1$s_nombres_largo check (char_length(nombres) <= 100) not valid,
         add constraint %1$s_apellidopaterno_largo check (char_length(apellidopaterno) <= 100) not valid,
         add constraint %1$s_apellidomaterno_largo check (char_length(apellidomaterno) <= 100) not valid,
         add constraint %1$s_nombrecompleto_largo check (char_length(nombrecompleto) <= 300) not valid,
         add constraint %1$s_mail_largo check (char_length(mail) <= 320) not valid,
         add constraint %1$s_telefono_largo check (char_length(telefono) <= 50) not valid,
         add constraint %1$s_foto_largo check (char_length(foto) <= 2048) not valid',
      tabla);
  end loop;
end $$;

alter table public.configuraciones
  add constraint configuraciones_valor_largo check (char_length(valor) <= 1000) not valid;

alter table public.user_devices
  add constraint user_devices_device_token_largo check (char_length(device_token) <= 4096) not valid,
  add constraint user_devices_platform_largo check (char_length(platform) <= 50) not valid;
