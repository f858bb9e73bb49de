import { IonButton } from '@ionic/react';
import type { ReactNode } from 'react';

import type { CerrarDialogo, OpcionesDialogo } from '../Dialogo';
import './registro.css';

export interface ConfirmacionProps {
  titulo: string;
  texto: string;
  /** Closes with false. */
  cancelar?: string;
  /** Closes with true; in the brand colour. */
  aceptar?: string;
}

type Abrir = <R>(
  opciones: OpcionesDialogo,
  render: (cerrar: CerrarDialogo<R>) => ReactNode,
) => Promise<R | undefined>;

/**
 * Asks in a dark dialog; true only for the accept button (cancel, a tap outside or the back
 * button give false). `abrir` is the opener of `useDialogo`.
 */
export async function confirmar(abrir: Abrir, props: ConfirmacionProps): Promise<boolean> {
  const respuesta = await abrir<boolean>(
    { label: 'Confirmacion', className: 'dialogo-oscuro' },
    (cerrar) => <Confirmacion {...props} cerrar={cerrar} />,
  );
  return respuesta === true;
}

function Confirmacion({
  titulo,
  texto,
  cancelar = 'CANCELAR',
  aceptar = 'ELIMINAR',
  cerrar,
}: ConfirmacionProps & { cerrar: CerrarDialogo<boolean> }) {
  return (
    <div className="confirmacion" role="alertdialog" aria-label={titulo}>
      <h2>{titulo}</h2>
      <p>{texto}</p>
      <div className="confirmacion-botones">
        <IonButton fill="clear" className="confirmacion-cancelar" onClick={() => cerrar(false)}>
          {cancelar}
        </IonButton>
        <IonButton fill="clear" className="confirmacion-aceptar" onClick={() => cerrar(true)}>
          {aceptar}
        </IonButton>
      </div>
    </div>
  );
}
