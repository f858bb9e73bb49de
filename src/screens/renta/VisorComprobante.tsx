/*
 * Shows one receipt image inside a zoom and pan area, with a close button over it that ends the
 * dialog without a result.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';

import type { CerrarDialogo } from '../../components/Dialogo';
import './renta.css';

/** The receipt at full size, scaled to fit, to pinch and drag; the cross closes it. */
export default function VisorComprobante({
  url,
  cerrar,
}: {
  url: string;
  cerrar: CerrarDialogo<void>;
}) {
  // The button sits outside TransformWrapper, so it keeps its size and place while the image is
  // scaled or dragged.
  return (
    <div className="visor-comprobante" role="dialog" aria-label="Comprobante">
      <TransformWrapper>
        <TransformComponent wrapperClass="visor-marco" contentClass="visor-contenido">
          <img src={url} alt="Comprobante" />
        </TransformComponent>
      </TransformWrapper>
      <IonButton fill="clear" className="visor-cerrar" aria-label="Cerrar" onClick={() => cerrar()}>
        <IonIcon slot="icon-only" icon={close} />
      </IonButton>
    </div>
  );
}
