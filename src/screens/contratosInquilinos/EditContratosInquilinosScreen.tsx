import PaginaEditorContrato from '../../components/contratos/PaginaEditorContrato';
import { EditContratosInquilinosController } from '../../controllers/EditContratosInquilinosController';
import { useController, useRouteArgs } from '../../lib/pageHooks';
import type { FilaContratoInquilino } from '../../services/ContratosInquilinosService';
import FormularioContratoInquilino from './FormularioContratoInquilino';

export interface EditContratosInquilinosArgs {
  [key: string]: unknown;
  /** The stored row, or an empty one for a new contract. */
  contrato: FilaContratoInquilino;
}

/** The tenant contract editor, a page over the list; it closes with true once saved. */
export default function EditContratosInquilinosScreen() {
  const contrato = useRouteArgs<EditContratosInquilinosArgs>()?.contrato ?? {};
  const c = useController(
    EditContratosInquilinosController,
    () => new EditContratosInquilinosController(contrato),
  );
  return (
    <PaginaEditorContrato
      pantalla="EditContratosInquilinosScreen"
      subtitulo="Registro de Contratos de Inquilinos"
      form={c.form}
      guardar={(alGuardar) => void c.guardarContratosInquilinos(alGuardar)}
      campos={(abrir) => <FormularioContratoInquilino c={c} abrir={abrir} />}
    />
  );
}
