import { IonContent } from '@ionic/react';

import BotonGuardar from '../../components/personas/BotonGuardar';
import EncabezadoEditor from '../../components/personas/EncabezadoEditor';
import ParContrasena from '../../components/personas/ParContrasena';
import SelectorAvatar from '../../components/personas/SelectorAvatar';
import SelectorBanco from '../../components/personas/SelectorBanco';
import CampoRegistro from '../../components/registro/CampoRegistro';
import { EditAdminController } from '../../controllers/EditAdminController';
import { useValue } from '../../lib/observable';
import { useClosePage, useController, useRouteArgs } from '../../lib/pageHooks';
import type { Administrador } from '../../services/personas';

export interface EditAdminArgs {
  [key: string]: unknown;
  /** The row to edit; none creates one. */
  fila: Administrador | null;
}

/** The administrator editor, pushed over the list; it closes with true once saved. */
export default function EditAdminScreen() {
  const admin = useRouteArgs<EditAdminArgs>()?.fila ?? null;
  const cerrar = useClosePage();
  const c = useController(EditAdminController, () => new EditAdminController(admin, { cerrar }));
  const elegida = useValue(c.cuenta.fotoElegida);
  const guardada = useValue(c.userFotoUrl);
  const banco = useValue(c.selectedBanco);
  const guardando = useValue(c.cuenta.guardando);
  const editando = admin !== null;

  return (
    <IonContent className="fondo-interior" data-pantalla="EditAdminScreen">
      <main className="editor-registro">
        <EncabezadoEditor
          titulo={editando ? 'Editar Administrador' : 'Crear Administrador'}
          onAtras={() => cerrar()}
        />
        <SelectorAvatar
          src={elegida?.previewUrl ?? guardada}
          onElegir={() => void c.seleccionarFoto()}
        />
        <CampoRegistro input={c.datos.nombres} hint="Nombres" />
        <CampoRegistro input={c.datos.apellidoPaterno} hint="Apellido Paterno" />
        <CampoRegistro input={c.datos.apellidoMaterno} hint="Apellido Materno" />
        <CampoRegistro input={c.cuenta.correo} hint="Correo Electrónico" />
        <CampoRegistro input={c.datos.telefono} hint="Teléfono" />
        <SelectorBanco valor={banco} onElegir={(b) => c.elegirBanco(b)} />
        <CampoRegistro input={c.numeroCuenta} hint="Número de Cuenta" />
        <ParContrasena contrasena={c.cuenta.contrasena} confirmacion={c.cuenta.confirmacion} />
        <BotonGuardar
          etiqueta={editando ? 'GUARDAR CAMBIOS' : 'CREAR CUENTA'}
          ocupado={guardando}
          onGuardar={() => void c.guardarAdmin()}
        />
      </main>
    </IonContent>
  );
}
