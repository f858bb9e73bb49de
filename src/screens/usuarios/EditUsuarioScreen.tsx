/*
 * Form for creating or editing a user account, with its state held in `EditUsuarioController`. The
 * screen subscribes to the controller's observables for photo, type and saving flag, while the
 * text fields receive their input objects directly. Picking a photo, choosing a type and saving
 * all go back to the controller, which also gets `cerrar` so that it can close the editor itself.
 */
import { IonContent } from '@ionic/react';

import type { CerrarDialogo } from '../../components/Dialogo';
import BotonGuardar from '../../components/personas/BotonGuardar';
import Desplegable from '../../components/personas/Desplegable';
import EncabezadoEditor from '../../components/personas/EncabezadoEditor';
import ParContrasena from '../../components/personas/ParContrasena';
import SelectorAvatar from '../../components/personas/SelectorAvatar';
import CampoRegistro from '../../components/registro/CampoRegistro';
import { EditUsuarioController } from '../../controllers/EditUsuarioController';
import { useValue } from '../../lib/observable';
import { useController } from '../../lib/pageHooks';
import { tiposUsuarioExterno, type Usuario } from '../../models/personas';

/**
 * The external user types serve as both the stored value and the visible label, so changing a
 * string in that list changes both.
 */
const TIPOS = tiposUsuarioExterno.map((t) => ({ valor: t, etiqueta: t }));

export interface EditUsuarioScreenProps {
  /** The worker to edit; none creates one. */
  usuario: Usuario | null;
  /**
   * The back button calls this with no value, so a caller can tell leaving the editor from a
   * finished save.
   */
  cerrar: CerrarDialogo<boolean>;
}

/** The worker editor, pushed over the list; it closes with true once saved. */
export default function EditUsuarioScreen({ usuario, cerrar }: EditUsuarioScreenProps) {
  // The controller receives `usuario` itself, null included, so the choice between creating and
  // updating is its own; nothing else in this screen passes the mode on.
  const c = useController(
    EditUsuarioController,
    () => new EditUsuarioController(usuario, { cerrar }),
  );
  // A newly picked photo takes precedence over the stored one: the avatar shows
  // `elegida.previewUrl`, and falls back to `guardada` while nothing has been picked.
  const elegida = useValue(c.cuenta.fotoElegida);
  const guardada = useValue(c.fotoGuardada);
  const tipo = useValue(c.tipo);
  const guardando = useValue(c.cuenta.guardando);
  // This only switches the title and the button label; the fields and the save call are the same
  // in both modes.
  const editando = usuario !== null;

  return (
    <IonContent className="fondo-interior" data-pantalla="EditUsuarioScreen">
      <main className="editor-registro">
        <EncabezadoEditor
          titulo={editando ? 'Editar Usuario' : 'Crear Trabajador'}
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
        <Desplegable
          etiqueta="Tipo de Usuario"
          hint="Selecciona tipo de usuario"
          opciones={TIPOS}
          valor={tipo}
          onElegir={(t) => c.elegirTipo(t)}
        />
        <ParContrasena contrasena={c.cuenta.contrasena} confirmacion={c.cuenta.confirmacion} />
        <BotonGuardar
          etiqueta={editando ? 'GUARDAR CAMBIOS' : 'CREAR CUENTA'}
          ocupado={guardando}
          onGuardar={() => void c.guardarUsuario()}
        />
      </main>
    </IonContent>
  );
}
