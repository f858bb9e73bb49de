import { useState } from 'react';

import PaginaEditorContrato from '../../components/contratos/PaginaEditorContrato';
import { EditContratosPropietariosController } from '../../controllers/EditContratosPropietariosController';
import { useController, useRouteArgs } from '../../lib/pageHooks';
import type { FilaContratoPropietario } from '../../services/ContratosPropietariosService';
import FormularioContratoPropietario from './FormularioContratoPropietario';

export interface EditContratosPropietariosArgs {
  [key: string]: unknown;
  /** The stored row, or an empty one for a new contract. */
  contrato: FilaContratoPropietario;
}

/** The owner contract editor, a page over the list; it closes with true once saved. */
export default function EditContratosPropietariosScreen() {
  const contrato = useRouteArgs<EditContratosPropietariosArgs>()?.contrato ?? {};
  const c = useController(
    EditContratosPropietariosController,
    () => new EditContratosPropietariosController(),
  );
  useState(() => c.cargarDatosContrato(contrato));
  return (
    <PaginaEditorContrato
      pantalla="EditContratosPropietariosScreen"
      subtitulo="Registro de Contratos de Propietarios"
      form={c.form}
      guardar={(alGuardar) => void c.guardarContratosPropietarios(alGuardar)}
      campos={(abrir) => <FormularioContratoPropietario c={c} abrir={abrir} />}
    />
  );
}
