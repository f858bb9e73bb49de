/*
 * Edits or creates a provider inside a dialog. One table of columns drives everything: it creates
 * the inputs, draws the fields and collects the texts on saving. The controller does the save, and
 * its answer decides whether the dialog closes.
 */
import { callOutline, documentText, mailOutline, person, pricetag } from 'ionicons/icons';
import { useState } from 'react';

import type { CerrarDialogo } from '../../components/Dialogo';
import CampoRegistro from '../../components/registro/CampoRegistro';
import FormularioDialogo from '../../components/registro/FormularioDialogo';
import type {
  DirectorioProveedoresController,
  TextosProveedor,
} from '../../controllers/DirectorioProveedoresController';
import { TextInput } from '../../lib/textInput';
import type { Proveedor } from '../../services/BibliotecaService';
import { LARGO } from '../../services/largos';
import { useValue } from '../../lib/observable';
import { useTapGuard } from '../../lib/tapGuard';

/** The form's fields in their order: column, label, icon, lines. */
const CAMPOS: ReadonlyArray<[keyof TextosProveedor, string, string, number?]> = [
  ['nombre', 'Nombre *', person],
  ['categoria', 'Categoría', pricetag],
  ['telefono', 'Teléfono', callOutline],
  ['email', 'Email', mailOutline],
  ['descripcion', 'Descripción', documentText, 3],
];

/**
 * Builds one input per row of CAMPOS, filled from the provider; a new provider or a null column
 * starts as empty text.
 */
function campos(proveedor: Proveedor | null): Record<keyof TextosProveedor, TextInput> {
  // The cast claims all keys before they exist. The loop makes it true only while CAMPOS lists
  // each column of TextosProveedor; the compiler would not notice a missing row.
  const inputs = {} as Record<keyof TextosProveedor, TextInput>;
  for (const [columna] of CAMPOS) {
    inputs[columna] = new TextInput();
    inputs[columna].setText(proveedor?.[columna] ?? '');
  }
  return inputs;
}

export interface ProveedorFormularioProps {
  /** The provider to edit; none for a new one. */
  proveedor: Proveedor | null;
  controller: DirectorioProveedoresController;
  cerrar: CerrarDialogo<boolean>;
}

/** The form of one provider: five fields, "Cancelar" and "Guardar" or "Actualizar". */
export default function ProveedorFormulario({
  proveedor,
  controller,
  cerrar,
}: ProveedorFormularioProps) {
  const editando = proveedor !== null;
  // The initializer runs once per mount, so typed text survives redraws. A different proveedor
  // passed later to the same mounted form would not refill it.
  const [inputs] = useState(() => campos(proveedor));
  // The guard is observable: the save runs inside it and its value feeds the form's busy state.
  const guardia = useTapGuard();
  const ocupado = useValue(guardia);

  const guardar = async () => {
    // Object.fromEntries loses the column names in its type, hence the cast. The texts are read
    // here, before the guard runs the save.
    const textos = Object.fromEntries(
      CAMPOS.map(([columna]) => [columna, inputs[columna].text]),
    ) as unknown as TextosProveedor;
    await guardia.run(async () => {
      // Closes with true only when the controller reports success. Otherwise the dialog stays open
      // with what was typed.
      if (await controller.guardarProveedor(editando, proveedor?.id ?? null, textos)) cerrar(true);
    });
  };

  // The keyboard is chosen from the label, not the column: 'Email' in lower case contains 'email',
  // while the other four labels give 'text'. Renaming that label can change the keyboard.
  return (
    <FormularioDialogo
      titulo={editando ? 'Editar Proveedor' : 'Nuevo Proveedor'}
      aceptar={editando ? 'Actualizar' : 'Guardar'}
      onAceptar={() => void guardar()}
      onCancelar={() => cerrar(false)}
      ocupado={ocupado}
    >
      {CAMPOS.map(([columna, etiqueta, icono, lineas]) => (
        <CampoRegistro
          key={columna}
          input={inputs[columna]}
          hint={etiqueta}
          etiqueta={etiqueta}
          iconoInicio={icono}
          lineas={lineas}
          largo={LARGO.proveedores[columna]}
          teclado={etiqueta.toLowerCase().includes('email') ? 'email' : 'text'}
        />
      ))}
    </FormularioDialogo>
  );
}
