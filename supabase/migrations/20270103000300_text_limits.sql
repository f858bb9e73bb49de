-- Lengths of every free-text column the screens write that had none yet; each field of the app
-- stops at the same length (src/services/largos.ts). Lists of photo and document addresses are
-- bounded by their stored size. Not validated against rows already stored.

alter table public.administradores
  add constraint administradores_banco_largo check (char_length(banco) <= 100) not valid,
  add constraint administradores_numerocuenta_largo check (char_length(numerocuenta) <= 50) not valid;

alter table public.propietarios
  add constraint propietarios_banco_largo check (char_length(banco) <= 100) not valid,
  add constraint propietarios_numerocuenta_largo check (char_length(numerocuenta) <= 50) not valid;

alter table public.inquilinos
  add constraint inquilinos_nacionalidad_largo check (char_length(nacionalidad) <= 100) not valid,
  add constraint inquilinos_idioma_largo check (char_length(idioma) <= 100) not valid,
  add constraint inquilinos_tipo_largo check (char_length(tipo) <= 100) not valid,
  add constraint inquilinos_telefonopadres_largo check (char_length(telefonopadres) <= 50) not valid,
  add constraint inquilinos_identificacion_largo check (pg_column_size(identificacion) <= 65536) not valid;

alter table public.usuarios
  add constraint usuarios_tipo_largo check (char_length(tipo) <= 100) not valid;

alter table public.complejos
  add constraint complejos_complejo_largo check (char_length(complejo) <= 200) not valid,
  add constraint complejos_direccion_largo check (char_length(direccion) <= 500) not valid,
  add constraint complejos_fechacompra_largo check (char_length(fechacompra) <= 50) not valid,
  add constraint complejos_amenidades_largo check (char_length(amenidades) <= 2000) not valid,
  add constraint complejos_fotos_largo check (pg_column_size(fotos) <= 65536) not valid;

alter table public.propiedades
  add constraint propiedades_direccion_largo check (char_length(direccion) <= 500) not valid,
  add constraint propiedades_departamento_largo check (char_length(departamento) <= 100) not valid,
  add constraint propiedades_amenidades_largo check (char_length(amenidades) <= 2000) not valid,
  add constraint propiedades_fotos_largo check (pg_column_size(fotos) <= 65536) not valid;

alter table public.contratospropietarios
  add constraint contratospropietarios_datosentrega_largo
    check (char_length(datosentrega) <= 5000) not valid,
  add constraint contratospropietarios_serviciosentrega_largo
    check (char_length(serviciosentrega) <= 5000) not valid,
  add constraint contratospropietarios_mantenimientosentregados_largo
    check (char_length(mantenimientosentregados) <= 5000) not valid,
  add constraint contratospropietarios_fotosentrega_largo
    check (pg_column_size(fotosentrega) <= 65536) not valid,
  add constraint contratospropietarios_fotosservicios_largo
    check (pg_column_size(fotosservicios) <= 65536) not valid,
  add constraint contratospropietarios_fotosmantenimientos_largo
    check (pg_column_size(fotosmantenimientos) <= 65536) not valid,
  add constraint contratospropietarios_contrato_largo
    check (pg_column_size(contrato) <= 65536) not valid;

alter table public.contratos
  add constraint contratos_datosentrega_largo check (char_length(datosentrega) <= 5000) not valid,
  add constraint contratos_serviciosentrega_largo
    check (char_length(serviciosentrega) <= 5000) not valid,
  add constraint contratos_fotosentrega_largo check (pg_column_size(fotosentrega) <= 65536) not valid,
  add constraint contratos_fotosservicios_largo
    check (pg_column_size(fotosservicios) <= 65536) not valid,
  add constraint contratos_contrato_largo check (pg_column_size(contrato) <= 65536) not valid;

alter table public.pagosinquilinos
  add constraint pagosinquilinos_mes_largo check (char_length(mes) <= 50) not valid,
  add constraint pagosinquilinos_comprobante_largo check (char_length(comprobante) <= 2048) not valid,
  add constraint pagosinquilinos_tipopago_largo check (char_length(tipopago) <= 50) not valid;

alter table public.configuraciones
  add constraint configuraciones_clave_largo check (char_length(clave) <= 100) not valid,
  add constraint configuraciones_descripcion_largo check (char_length(descripcion) <= 1000) not valid;

alter table public.visitas
  add constraint visitas_nombre_visitante_largo check (char_length(nombre_visitante) <= 200) not valid,
  add constraint visitas_telefono_visitante_largo
    check (char_length(telefono_visitante) <= 50) not valid,
  add constraint visitas_email_visitante_largo check (char_length(email_visitante) <= 320) not valid,
  add constraint visitas_motivo_largo check (char_length(motivo) <= 1000) not valid,
  add constraint visitas_departamento_visitado_largo
    check (char_length(departamento_visitado) <= 100) not valid,
  add constraint visitas_zona_visitada_largo check (char_length(zona_visitada) <= 200) not valid,
  add constraint visitas_qr_code_largo check (char_length(qr_code) <= 100) not valid,
  add constraint visitas_tipo_registrador_largo check (char_length(tipo_registrador) <= 50) not valid;

alter table public.planeacion_limpieza
  add constraint planeacion_limpieza_nombre_largo check (char_length(nombre) <= 200) not valid;

alter table public.tareas_limpieza
  add constraint tareas_limpieza_incidencia_largo check (char_length(incidencia) <= 2000) not valid,
  add constraint tareas_limpieza_foto_antes_largo check (pg_column_size(foto_antes) <= 65536) not valid,
  add constraint tareas_limpieza_foto_despues_largo
    check (pg_column_size(foto_despues) <= 65536) not valid;

alter table public.manuales
  add constraint manuales_titulo_largo check (char_length(titulo) <= 200) not valid,
  add constraint manuales_descripcion_largo check (char_length(descripcion) <= 2000) not valid,
  add constraint manuales_archivo_nombre_largo check (char_length(archivo_nombre) <= 255) not valid,
  add constraint manuales_archivo_url_largo check (char_length(archivo_url) <= 2048) not valid;

alter table public.proveedores
  add constraint proveedores_nombre_largo check (char_length(nombre) <= 200) not valid,
  add constraint proveedores_categoria_largo check (char_length(categoria) <= 100) not valid,
  add constraint proveedores_telefono_largo check (char_length(telefono) <= 50) not valid,
  add constraint proveedores_email_largo check (char_length(email) <= 320) not valid,
  add constraint proveedores_descripcion_largo check (char_length(descripcion) <= 2000) not valid;

-- The full name is the three name parts joined by spaces: room for all three at their limit.
do $$
declare
  tabla text;
begin
  foreach tabla in array array['superadministradores', 'administradores', 'propietarios',
                               'inquilinos', 'usuarios'] loop
    execute format(
      'alter table public.%1$I
         drop constraint %1$s_nombrecompleto_largo,
         add constraint %1$s_nombrecompleto_largo check (char_length(nombrecompleto) <= 302) not valid',
      tabla);
  end loop;
end $$;

-- A message keeps its sender's full name.
alter table public.eventos
  drop constraint eventos_nombre_largo,
  add constraint eventos_nombre_largo check (char_length(nombre) <= 302) not valid;
