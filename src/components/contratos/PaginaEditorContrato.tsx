import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';

import logo from '../../assets/logo.png';
import type { EditorContrato } from '../../controllers/EditorContrato';
import { useValue } from '../../lib/observable';
import { useClosePage } from '../../lib/pageHooks';
import { useDialogo, type AbrirDialogo } from '../Dialogo';
import BotonGuardar from '../personas/BotonGuardar';
import BotonAtras from '../BotonAtras';
import './contratos.css';

export interface PaginaEditorContratoProps {
  /** `data-route` of the page: its route, or the label of a page without one. */
  pantalla: string;
  subtitulo: string;
  /**
   * The page only reads from the form: whether it is loading, the stored id and the number of
   * uploads.
   */
  form: EditorContrato;
  /** Saves; `alGuardar` runs once the row is stored. */
  guardar: (alGuardar: () => void) => void;
  /** The editor's fields. */
  campos: (abrir: AbrirDialogo) => ReactNode;
}

/** A contract editor page: back bar, title, the fields and the save button; closes with true once saved. */
export default function PaginaEditorContrato({
  pantalla,
  subtitulo,
  form,
  guardar,
  campos,
}: PaginaEditorContratoProps) {
  const cerrar = useClosePage();
  const guardando = useValue(form.isLoading);
  const nuevo = useValue(form.idGuardado) === null;
  const subidas = useValue(form.subidas);
  const { abrir, dialogos } = useDialogo();

  return (
    <IonContent className="fondo-interior" data-route={pantalla}>
      <main className="editor-registro contrato-editor">
        <div className="contrato-editor-barra">
          <BotonAtras onClick={() => cerrar()} color="light" />
          <img src={logo} alt="Quorvia" className="contrato-editor-logo" />
        </div>
        <h1 className="contrato-editor-titulo">{nuevo ? 'Crear Contrato' : 'Editar Contrato'}</h1>
        <p className="contrato-editor-subtitulo">{subtitulo}</p>
        {campos(abrir)}
        <BotonGuardar
          etiqueta={nuevo ? 'CREAR CONTRATO' : 'GUARDAR CAMBIOS'}
          ocupado={guardando || subidas > 0}
          onGuardar={() => guardar(() => cerrar(true))}
        />
      </main>
      {dialogos}
    </IonContent>
  );
}
