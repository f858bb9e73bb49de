import { IonContent } from '@ionic/react';

import BotonGuardar from '../../components/personas/BotonGuardar';
import Desplegable from '../../components/personas/Desplegable';
import EncabezadoEditor from '../../components/personas/EncabezadoEditor';
import ParContrasena from '../../components/personas/ParContrasena';
import SelectorAvatar from '../../components/personas/SelectorAvatar';
import CampoRegistro from '../../components/registro/CampoRegistro';
import { EditUsuarioController } from '../../controllers/EditUsuarioController';
import { useValue } from '../../lib/observable';
import { useClosePage, useController, useRouteArgs } from '../../lib/pageHooks';
import { tiposUsuarioExterno } from '../../models/tiposUsuarioExterno';
import type { Usuario } from '../../services/personas';

const TIPOS = tiposUsuarioExterno.map((t) => ({ valor: t, etiqueta: t }));

export interface EditUsuarioArgs {
  [key: string]: unknown;
  /** The row to edit; none creates one. */
  fila: Usuario | null;
}

/** The worker editor, pushed over the list; it closes with true once saved. */
export default function EditUsuarioScreen() {
  const usuario = useRouteArgs<EditUsuarioArgs>()?.fila ?? null;
  const cerrar = useClosePage();
  const c = useController(
    EditUsuarioController,
    () => new EditUsuarioController(usuario, { cerrar }),
  );
  const elegida = useValue(c.cuenta.fotoElegida);
  const guardada = useValue(c.fotoGuardada);
  const tipo = useValue(c.tipo);
  const guardando = useValue(c.cuenta.guardando);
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
