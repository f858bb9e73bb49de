import { IonApp, IonContent } from '@ionic/react';
import { useEffect } from 'react';

import { useDialogo } from '../../../../components/Dialogo';
import { PageOverlayHost } from '../../../../lib/page';
import { abrirConversacion } from '../abrirConversacion';
import type { ValoresConversacion } from '../../../../controllers/conversacion';

/** A screen that opens the conversation with `valores` as soon as it shows, as a list would. */
export default function Abridor({
  valores,
  como,
}: {
  valores: ValoresConversacion;
  como: 'dialogo' | 'pagina';
}) {
  const { abrir, dialogos } = useDialogo();
  useEffect(() => {
    void abrirConversacion(abrir, valores, como);
  }, [abrir, valores, como]);
  return (
    <IonApp>
      <IonContent className="fondo-interior">{dialogos}</IonContent>
      {/* where the conversation opens as a page */}
      <PageOverlayHost />
    </IonApp>
  );
}
