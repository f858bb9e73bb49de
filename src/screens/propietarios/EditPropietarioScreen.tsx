import { IonContent } from '@ionic/react';

import BotonGuardar from '../../components/personas/BotonGuardar';
import EncabezadoEditor from '../../components/personas/EncabezadoEditor';
import ParContrasena from '../../components/personas/ParContrasena';
import SelectorAvatar from '../../components/personas/SelectorAvatar';
import SelectorBanco from '../../components/personas/SelectorBanco';
import CampoRegistro from '../../components/registro/CampoRegistro';
import { EditPropietarioController } from '../../controllers/EditPropietarioController';
import { useValue } from '../../lib/observable';
import { useClosePage, useController, useRouteArgs } from '../../lib/pageHooks';
import type { Propietario } from '../../services/personas';

export interface EditPropietarioArgs {
  [key: string]: unknown;
  /** The owner to edit; none creates one. */
  fila: Propietario | null;
}

/** The owner editor, pushed over the list; it closes with true once saved. */
export default function EditPropietarioScreen() {
  const propietario = useRouteArgs<EditPropietarioArgs>()?.fila ?? null;
  const cerrar = useClosePage();
  const c = useController(
    EditPropietarioController,
    () => new EditPropietarioController(propietario, { cerrar }),
  );
  const elegida = useValue(c.cuenta.fotoElegida);
  const guardada = useValue(c.fotoGuardada);
  const banco = useValue(c.banco);
  const guardando = useValue(c.cuenta.guardando);
  const editando = propietario !== null;

  return (
    <IonContent className="fondo-interior" data-pantalla="EditPropietarioScreen">
      <main className="editor-registro">
        <EncabezadoEditor
          titulo={editando ? 'Editar Propietario' : 'Crear Propietario'}
          onAtras={() => cerrar()}
        />
        <SelectorAvatar
          src={elegida?.previewUrl ?? guardada}
          sinFoto="vacio"
          onElegir={() => void c.seleccionarFoto()}
        />
        <CampoRegistro input={c.nombres} hint="Nombres" />
        <CampoRegistro input={c.apellidoPaterno} hint="Apellido Paterno" />
        <CampoRegistro input={c.apellidoMaterno} hint="Apellido Materno" />
        <CampoRegistro input={c.cuenta.correo} hint="Correo Electrónico" />
        <CampoRegistro input={c.telefono} hint="Teléfono" />
        <SelectorBanco valor={banco} onElegir={(b) => c.elegirBanco(b)} />
        <CampoRegistro input={c.numeroCuenta} hint="Número de Cuenta" />
        <ParContrasena contrasena={c.cuenta.contrasena} confirmacion={c.cuenta.confirmacion} />
        <BotonGuardar
          etiqueta={editando ? 'GUARDAR CAMBIOS' : 'CREAR CUENTA'}
          ocupado={guardando}
          onGuardar={() => void c.guardarPropietario()}
        />
      </main>
    </IonContent>
  );
}
