import type { AbrirDialogo } from '../../components/Dialogo';
import { useCamposContrato } from '../../components/contratos/CamposContrato';
import { SeccionEditor } from '../../components/contratos/SeccionesEditor';
import Desplegable from '../../components/personas/Desplegable';
import {
  nombreAdministrador,
  type EditContratosPropietariosController,
} from '../../controllers/EditContratosPropietariosController';
import { useValue } from '../../lib/observable';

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
  const { fotos, numero, nota, documentosYFechas } = useCamposContrato(
    c.form,
    c.databaseService.storage,
    abrir,
  );
  return (
    <>
      <Opciones c={c} />
      {documentosYFechas}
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
