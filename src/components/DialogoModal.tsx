import { IonModal } from '@ionic/react';
import { useCallback, useState, type ReactNode } from 'react';

import { OverlayScope } from '../lib/page';
import './dialogo.css';

/** Closes the dialog that received it, handing `result` to whoever opened it. */
export type CerrarDialogo<R> = (result?: R) => void;

export interface OpcionesDialogo {
  /** A name for the dialog's registry scope. */
  label: string;
  /** Over the whole screen (a page over the opener) rather than a floating dialog. */
  fullscreen?: boolean;
  /** A look of its own instead of the white card (e.g. "dialogo-oscuro"). */
  className?: string;
  /** A tap outside does not close it. */
  fijo?: boolean;
}

export interface DialogoAbierto extends OpcionesDialogo {
  id: number;
  render: (cerrar: CerrarDialogo<unknown>) => ReactNode;
  resolve: (result: unknown) => void;
}

/** One open dialog; `onClosed` gets what its content closed it with. */
export default function DialogoModal({
  dialogo,
  onClosed,
}: {
  dialogo: DialogoAbierto;
  onClosed: (result: unknown) => void;
}) {
  // what the content closed it with; a tap outside leaves it open with no result
  const [state, setState] = useState<{ open: boolean; result?: unknown }>({ open: true });
  const cerrar = useCallback<CerrarDialogo<unknown>>(
    (result) => setState({ open: false, result }),
    [],
  );
  return (
    <IonModal
      isOpen={state.open}
      className={dialogo.className ?? (dialogo.fullscreen ? 'dialogo-pagina' : 'dialogo')}
      data-dialogo={dialogo.label}
      backdropDismiss={!dialogo.fijo}
      onDidDismiss={() => onClosed(state.result)}
    >
      <OverlayScope label={dialogo.label} close={cerrar}>
        {dialogo.render(cerrar)}
      </OverlayScope>
    </IonModal>
  );
}
