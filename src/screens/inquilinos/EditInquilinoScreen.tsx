import { IonContent } from '@ionic/react';
import { cloudUpload } from 'ionicons/icons';

import { IonIcon } from '../../lib/ionic/IonIcon';
import { useDialogo } from '../../components/Dialogo';
import DocumentoChips from '../../components/documentos/DocumentoChips';
import { elegirTipoDocumento } from '../../components/documentos/TipoDocumento';
import { mostrarDocumento } from '../../components/documentos/mostrarDocumento';
import AvatarCuenta from '../../components/personas/AvatarCuenta';
import BotonGuardar from '../../components/personas/BotonGuardar';
import Desplegable from '../../components/personas/Desplegable';
import EncabezadoEditor from '../../components/personas/EncabezadoEditor';
import ParContrasena from '../../components/personas/ParContrasena';
import CampoRegistro from '../../components/registro/CampoRegistro';
import { EditInquilinoController } from '../../controllers/EditInquilinoController';
import { useValue } from '../../lib/observable';
import { useClosePage, useController, useRouteArgs } from '../../lib/pageHooks';
import { tiposInquilino } from '../../models/tiposInquilino';
import type { Inquilino } from '../../services/personas';
import '../../components/documentos/documentos.css';
import { LARGO, LARGO_PERSONA } from '../../services/largos';

export interface EditInquilinoArgs {
  /**
   * The index signature lets this type pass as a general string-keyed record of arguments; fila
   * keeps its own type, since every type is assignable to unknown.
   */
  [key: string]: unknown;
  /** The tenant to edit; none creates one. */
  fila: Inquilino | null;
}

/** The tenant editor with the identity documents; it closes with true once saved. */
export default function EditInquilinoScreen() {
  const inquilino = useRouteArgs<EditInquilinoArgs>()?.fila ?? null;
  const cerrar = useClosePage();
  const c = useController(
    EditInquilinoController,
    () => new EditInquilinoController(inquilino, { cerrar }),
  );
  const documentos = useValue(c.documentos.documentos);
  const pendientes = useValue(c.documentos.pendientes);
  const tipo = useValue(c.tipo);
  const guardando = useValue(c.cuenta.guardando);
  const { abrir, dialogos } = useDialogo();
  const editando = inquilino !== null;

  const agregarDocumento = async () => {
    const kind = await elegirTipoDocumento(abrir);
    if (kind === 'imagen') await c.documentos.seleccionarImagen();
    else if (kind === 'pdf') await c.documentos.seleccionarDocumento();
  };

  return (
    <IonContent className="fondo-interior" data-route="EditInquilinoScreen">
      <main className="editor-registro">
        <EncabezadoEditor
          titulo={editando ? 'Editar Inquilino' : 'Crear Inquilino'}
          onAtras={() => cerrar()}
        />
        <AvatarCuenta cuenta={c.cuenta} />
        <CampoRegistro input={c.datos.nombres} hint="Nombre" largo={LARGO_PERSONA.nombres} />
        <CampoRegistro
          input={c.datos.apellidoPaterno}
          hint="Apellido Paterno"
          largo={LARGO_PERSONA.apellidopaterno}
        />
        <CampoRegistro
          input={c.datos.apellidoMaterno}
          hint="Apellido Materno"
          largo={LARGO_PERSONA.apellidomaterno}
        />
        <div className="documentos-fila">
          <h2>Identificación</h2>
          <button
            type="button"
            className="documentos-subir"
            aria-label="Agregar documento"
            onClick={() => void agregarDocumento()}
          >
            <IonIcon icon={cloudUpload} />
          </button>
        </div>
        <DocumentoChips
          documentos={documentos}
          onVer={(item) => void mostrarDocumento(abrir, c.documentos.storage, item)}
          onQuitar={(i) => c.documentos.quitar(i)}
        />
        <CampoRegistro
          input={c.cuenta.correo}
          hint="Correo Electrónico"
          largo={LARGO_PERSONA.mail}
        />
        <CampoRegistro input={c.datos.telefono} hint="Teléfono" largo={LARGO_PERSONA.telefono} />
        <CampoRegistro
          input={c.nacionalidad}
          hint="Nacionalidad"
          largo={LARGO.inquilinos.nacionalidad}
        />
        <CampoRegistro input={c.idioma} hint="Idioma" largo={LARGO.inquilinos.idioma} />
        <CampoRegistro
          input={c.telefonoPadres}
          hint="Teléfono de Padres"
          largo={LARGO.inquilinos.telefonopadres}
        />
        <ParContrasena contrasena={c.cuenta.contrasena} confirmacion={c.cuenta.confirmacion} />
        <Desplegable
          etiqueta="Tipo de Usuario"
          opciones={tiposInquilino}
          valor={tipo}
          onElegir={(t) => c.elegirTipo(t)}
        />
        <BotonGuardar
          etiqueta={editando ? 'GUARDAR CAMBIOS' : 'CREAR CUENTA'}
          ocupado={guardando || pendientes > 0}
          onGuardar={() => void c.guardarInquilino()}
        />
      </main>
      {dialogos}
    </IonContent>
  );
}
