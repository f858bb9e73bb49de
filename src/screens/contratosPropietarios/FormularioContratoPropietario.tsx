/*
 * Lays out the fields of the owner contract editor. The two dropdowns defined here read their
 * options and current choice from the controller's observables and send each choice back to it,
 * while the text, number and photo fields come from useCamposContrato, bound to the controller's
 * form. The form component itself holds no state, so what the user enters lives in the controller.
 */
import type { AbrirDialogo } from '../../components/Dialogo';
import { useCamposContrato } from '../../components/contratos/CamposContrato';
import { SeccionEditor, SeccionPropiedad } from '../../components/contratos/SeccionesEditor';
import Desplegable from '../../components/personas/Desplegable';
import {
  nombreAdministrador,
  type EditContratosPropietariosController,
} from '../../controllers/EditContratosPropietariosController';
import { useValue } from '../../lib/observable';

interface Props {
  /**
   * The same controller instance must reach every section, since the selections and the form are
   * shared through it.
   */
  c: EditContratosPropietariosController;
  abrir: AbrirDialogo;
}

/**
 * The dropdown is controlled: a choice goes to elegirComplejo, and the shown value changes when
 * selectedComplejoId does. Ids are turned to strings to serve as option values, and a complex
 * without a name gets an empty label.
 */
function Complejo({ c }: { c: EditContratosPropietariosController }) {
  const complejos = useValue(c.listaComplejos);
  const complejo = useValue(c.selectedComplejoId);
  return (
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
  );
}

/**
 * Works like the complex dropdown, but the label is built by nombreAdministrador from the whole
 * record.
 */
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
  // Returns builders for the single fields plus a ready block, comunes. In the builders, the
  // second argument names the contract column, such as costomantenimiento, so it has to match the
  // row's key.
  const { fotos, numero, nota, comunes } = useCamposContrato(
    c.form,
    c.databaseService.storage,
    abrir,
  );
  return (
    <>
      <Complejo c={c} />
      <SeccionPropiedad c={c} />
      {comunes}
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
