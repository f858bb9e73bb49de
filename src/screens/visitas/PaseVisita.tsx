/*
 * Body of a visit pass: it draws the card and offers the code for copying and sharing. Sharing
 * needs the card's DOM element, and the QR image loads lazily, so the element is kept in a ref and
 * used only once the image has reported that it is drawn.
 */
import { copyOutline, shareSocialOutline } from 'ionicons/icons';
import { useCallback, useRef, useState } from 'react';

import { IonButton } from '../../lib/ionic/IonButton';
import { IonIcon } from '../../lib/ionic/IonIcon';
import { compartirPase, copiarCodigo, type DatosPase } from './compartirPase';
import TarjetaPase from './TarjetaPase';

/**
 * What both pass views show under their own heading: the card, the code as selectable text, the
 * hint, and "Copiar" and "Compartir".
 */
export default function PaseVisita({ datos }: { datos: DatosPase }) {
  const tarjeta = useRef<HTMLDivElement | null>(null);
  // Goes from false to true once and is never reset. Until then sharing is called with null
  // instead of the element, so that a card without its QR is not captured.
  const [listo, setListo] = useState(false);
  // The identity must stay stable: `QrImagen` runs its effect again whenever `onListo` changes.
  const onListo = useCallback(() => setListo(true), []);
  // An inline function would be a new ref on each render, and React would then call the old one
  // with null and the new one with the element every time.
  const guardar = useCallback((el: HTMLDivElement | null) => {
    tarjeta.current = el;
  }, []);
  return (
    <div className="pase">
      <TarjetaPase codigo={datos.codigo} tarjetaRef={guardar} onListo={onListo} />
      <p className="pase-seleccionable">{datos.codigo}</p>
      <p className="pase-indicacion">
        Comparte este código con el visitante para que pueda ingresar
      </p>
      <div className="pase-botones">
        <IonButton className="pase-copiar" onClick={() => void copiarCodigo(datos.codigo)}>
          <IonIcon slot="start" icon={copyOutline} />
          Copiar
        </IonButton>
        <IonButton
          className="pase-compartir"
          onClick={() => void compartirPase(listo ? tarjeta.current : null, datos)}
        >
          <IonIcon slot="start" icon={shareSocialOutline} />
          Compartir
        </IonButton>
      </div>
    </div>
  );
}
