import { calendar } from 'ionicons/icons';

import type { AbrirDialogo } from '../../components/Dialogo';
import {
  SeccionDocumentos,
  SeccionEditor,
  SeccionFotos,
} from '../../components/contratos/SeccionesEditor';
import Desplegable from '../../components/personas/Desplegable';
import CampoRegistro from '../../components/registro/CampoRegistro';
import { abrirSelectorFecha } from '../../components/registro/SelectorFecha';
import { REGLA_FOTO_CONTRATO } from '../../controllers/ContratosPropietariosController';
import {
  nombreAdministrador,
  type EditContratosPropietariosController,
} from '../../controllers/EditContratosPropietariosController';
import { bucketPublicUrl } from '../../lib/uploads';
import { useValue } from '../../lib/observable';
import { LIMITES_CONTRATO, rangoFinContrato } from '../../lib/rangoFechas';

interface Props {
  c: EditContratosPropietariosController;
  abrir: AbrirDialogo;
}

function Opciones({ c }: { c: EditContratosPropietariosController }) {
  const complejos = useValue(c.listaComplejos);
  const propiedades = useValue(c.listaPropiedades);
  const complejo = useValue(c.selectedComplejoId);
  const propiedad = useValue(c.selectedPropiedadId);
  return (
    <>
      <SeccionEditor etiqueta="Complejo">
        <Desplegable
          etiqueta="Seleccione un complejo"
          opciones={complejos.map((o) => ({
            valor: String(o.idcomplejo),
            etiqueta: o.complejo ?? '',
          }))}
          valor={complejo}
          onElegir={(v) => c.elegirComplejo(v)}
        />
      </SeccionEditor>
      <SeccionEditor etiqueta="Propiedad">
        <Desplegable
          etiqueta="Propiedad"
          opciones={propiedades.map((p) => ({
            valor: String(p.idpropiedad),
            etiqueta: p.departamento ?? '',
          }))}
          valor={propiedad}
          onElegir={(v) => c.elegirPropiedad(v)}
        />
      </SeccionEditor>
    </>
  );
}

function Administrador({ c }: { c: EditContratosPropietariosController }) {
  const lista = useValue(c.listaAdministradores);
  const elegido = useValue(c.selectedAdministradorId);
  return (
    <SeccionEditor etiqueta="Administrador">
      <Desplegable
        etiqueta="Administrador"
        opciones={lista.map((a) => ({
          valor: String(a.idadministrador),
          etiqueta: nombreAdministrador(a),
        }))}
        valor={elegido}
        onElegir={(v) => c.elegirAdministrador(v)}
      />
    </SeccionEditor>
  );
}

/** The editor's fields, in the order the organisation fills a contract in. */
export default function FormularioContratoPropietario({ c, abrir }: Props) {
  const f = c.form;
  const errores = useValue(f.errores);
  const urlPublica = bucketPublicUrl(c.databaseService.storage);
  const fotos = (etiqueta: string, columna: string) => (
    <SeccionFotos
      etiqueta={etiqueta}
      fotos={f.fotos[columna]!}
      regla={REGLA_FOTO_CONTRATO}
      urlPublica={urlPublica}
      abrir={abrir}
    />
  );
  const numero = (
    etiqueta: string,
    columna: string,
    teclado: 'text' | 'numeric' | 'decimal',
    hint = etiqueta,
  ) => (
    <SeccionEditor etiqueta={etiqueta}>
      <CampoRegistro
        input={f.numeros[columna]!}
        hint={hint}
        teclado={teclado}
        error={errores[columna]}
      />
    </SeccionEditor>
  );
  const nota = (etiqueta: string, columna: string, hint = etiqueta) => (
    <SeccionEditor etiqueta={etiqueta}>
      <CampoRegistro input={f.notas[columna]!} hint={hint} lineas={3} />
    </SeccionEditor>
  );

  const elegirInicio = async () => {
    const fecha = await abrirSelectorFecha(abrir, {
      elegida: f.inicioContrato.value,
      ...LIMITES_CONTRATO,
    });
    if (fecha) f.elegirInicio(fecha);
  };
  const elegirFin = async () => {
    const fecha = await abrirSelectorFecha(
      abrir,
      rangoFinContrato(f.inicioContrato.value, f.finContrato.value),
    );
    if (fecha) f.elegirFin(fecha);
  };

  return (
    <>
      <Opciones c={c} />
      <SeccionDocumentos
        documentos={f.documentos}
        storage={c.databaseService.storage}
        abrir={abrir}
      />
      <SeccionEditor etiqueta="Inicio de Contrato">
        <CampoRegistro
          input={f.inicioTexto}
          hint="Inicio del Contrato"
          icono={calendar}
          alTocar={() => void elegirInicio()}
        />
      </SeccionEditor>
      <SeccionEditor etiqueta="Fin de Contrato">
        <CampoRegistro
          input={f.finTexto}
          hint="Fin del Contrato"
          icono={calendar}
          alTocar={() => void elegirFin()}
        />
      </SeccionEditor>
      {numero('Renta', 'renta', 'text')}
      {numero('Número de Meses', 'numeromeses', 'numeric')}
      {nota('Datos de Entrega', 'datosentrega')}
      {fotos('Fotos de Entrega', 'fotosentrega')}
      {nota('Servicios de Entrega', 'serviciosentrega')}
      {fotos('Fotos de Servicios', 'fotosservicios')}
      {nota(
        'Servicio Mantenimientos',
        'mantenimientosentregados',
        'Servicios de Entrega Mantenimientos',
      )}
      {fotos('Fotos de Mantenimientos', 'fotosmantenimientos')}
      <Administrador c={c} />
      {numero(
        'Costo de Administración',
        'costoservicioadministracion',
        'decimal',
        'Costo de Servicio de Administración',
      )}
      {numero('Costo de Mantenimiento', 'costomantenimiento', 'decimal')}
      {numero('Días de Entrega', 'diasentregarenta', 'numeric')}
    </>
  );
}
