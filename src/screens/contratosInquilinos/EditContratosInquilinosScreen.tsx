import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';

import logo from '../../assets/logo.png';
import { useDialogo } from '../../components/Dialogo';
import BotonGuardar from '../../components/personas/BotonGuardar';
import { EditContratosInquilinosController } from '../../controllers/EditContratosInquilinosController';
import { useValue } from '../../lib/observable';
import { useClosePage, useController, useRouteArgs } from '../../lib/pageHooks';
import type { FilaContratoInquilino } from '../../services/ContratosInquilinosService';
import FormularioContratoInquilino from './FormularioContratoInquilino';
import '../../components/contratos/contratos.css';

export interface EditContratosInquilinosArgs {
  [key: string]: unknown;
  /** The stored row, or an empty one for a new contract. */
  contrato: FilaContratoInquilino;
}

/** The tenant contract editor, a page over the list; it closes with true once saved. */
export default function EditContratosInquilinosScreen() {
  const contrato = useRouteArgs<EditContratosInquilinosArgs>()?.contrato ?? {};
  const cerrar = useClosePage();
  const c = useController(
    EditContratosInquilinosController,
    () => new EditContratosInquilinosController(contrato),
  );
  const guardando = useValue(c.form.isLoading);
  const nuevo = useValue(c.form.idGuardado) === null;
  const subidas = useValue(c.form.subidas);
  const { abrir, dialogos } = useDialogo();

  return (
    <IonContent className="fondo-interior" data-pantalla="EditContratosInquilinosScreen">
      <main className="editor-registro contrato-editor">
        <div className="contrato-editor-barra">
          <IonButton fill="clear" aria-label="Regresar" onClick={() => cerrar()}>
            <IonIcon slot="icon-only" icon={chevronBack} color="light" />
          </IonButton>
          <img src={logo} alt="Quorvia" className="contrato-editor-logo" />
        </div>
        <h1 className="contrato-editor-titulo">{nuevo ? 'Crear Contrato' : 'Editar Contrato'}</h1>
        <p className="contrato-editor-subtitulo">Registro de Contratos de Inquilinos</p>
        <FormularioContratoInquilino c={c} abrir={abrir} />
        <BotonGuardar
          etiqueta={nuevo ? 'CREAR CONTRATO' : 'GUARDAR CAMBIOS'}
          ocupado={guardando || subidas > 0}
          onGuardar={() => void c.guardarContratosInquilinos(() => cerrar(true))}
        />
      </main>
      {dialogos}
    </IonContent>
  );
}
