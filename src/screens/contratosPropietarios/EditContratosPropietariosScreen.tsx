import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import { useState } from 'react';

import logo from '../../assets/logo.png';
import { useDialogo } from '../../components/Dialogo';
import BotonGuardar from '../../components/personas/BotonGuardar';
import { EditContratosPropietariosController } from '../../controllers/EditContratosPropietariosController';
import { useValue } from '../../lib/observable';
import { useClosePage, useController, useRouteArgs } from '../../lib/pageHooks';
import type { FilaContratoPropietario } from '../../services/ContratosPropietariosService';
import FormularioContratoPropietario from './FormularioContratoPropietario';
import '../../components/contratos/contratos.css';

export interface EditContratosPropietariosArgs {
  [key: string]: unknown;
  /** The stored row, or an empty one for a new contract. */
  contrato: FilaContratoPropietario;
}

/** The owner contract editor, a page over the list; it closes with true once saved. */
export default function EditContratosPropietariosScreen() {
  const contrato = useRouteArgs<EditContratosPropietariosArgs>()?.contrato ?? {};
  const cerrar = useClosePage();
  const c = useController(
    EditContratosPropietariosController,
    () => new EditContratosPropietariosController(),
  );
  useState(() => c.cargarDatosContrato(contrato));
  const guardando = useValue(c.form.isLoading);
  const nuevo = useValue(c.form.idGuardado) === null;
  const subidas = useValue(c.form.subidas);
  const { abrir, dialogos } = useDialogo();

  return (
    <IonContent className="fondo-interior" data-pantalla="EditContratosPropietariosScreen">
      <main className="editor-registro contrato-editor">
        <div className="contrato-editor-barra">
          <IonButton fill="clear" aria-label="Regresar" onClick={() => cerrar()}>
            <IonIcon slot="icon-only" icon={chevronBack} color="light" />
          </IonButton>
          <img src={logo} alt="Quorvia" className="contrato-editor-logo" />
        </div>
        <h1 className="contrato-editor-titulo">{nuevo ? 'Crear Contrato' : 'Editar Contrato'}</h1>
        <p className="contrato-editor-subtitulo">Registro de Contratos de Propietarios</p>
        <FormularioContratoPropietario c={c} abrir={abrir} />
        <BotonGuardar
          etiqueta={nuevo ? 'CREAR CONTRATO' : 'GUARDAR CAMBIOS'}
          ocupado={guardando || subidas > 0}
          onGuardar={() => void c.guardarContratosPropietarios(() => cerrar(true))}
        />
      </main>
      {dialogos}
    </IonContent>
  );
}
