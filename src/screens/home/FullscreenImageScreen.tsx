/*
 * Shows one photo full screen from the "imageUrl" route argument. The argument is checked on each
 * render: a string is drawn in ImagenZoom, and anything else leaves the content empty and logs an
 * error. The close button sits outside that check, so the user can go back in both cases.
 */
import { IonButtons, IonContent, IonPage, IonToolbar } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useEffect } from 'react';

import ImagenZoom from '../../components/ImagenZoom';
import { IonButton } from '../../lib/ionic/IonButton';
import { IonHeader } from '../../lib/ionic/IonHeader';
import { IonIcon } from '../../lib/ionic/IonIcon';
import { navigation } from '../../lib/navigation';
import { useRouteArgs } from '../../lib/pageHooks';
import './FullscreenImageScreen.css';

/** "/fullscreen-image": the photo at the argument "imageUrl", on black, to pinch and drag. */
export default function FullscreenImageScreen() {
  const imageUrl = useRouteArgs()?.imageUrl;
  // Both no arguments at all and a value such as 42 count as missing. The effect below depends on
  // this boolean, so a plain re-render does not log again.
  const missing = typeof imageUrl !== 'string';
  useEffect(() => {
    // Without its argument the page has nothing to show; it keeps its close control.
    if (missing) console.error('"/fullscreen-image" necesita el argumento de texto "imageUrl"');
  }, [missing]);
  return (
    <IonPage className="imagen-completa">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton
              className="imagen-completa-cerrar"
              aria-label="Cerrar"
              onClick={() => navigation.back()}
            >
              <IonIcon slot="icon-only" icon={close} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        {typeof imageUrl === 'string' && (
          <ImagenZoom src={imageUrl} alt="Imagen" clase="imagen-completa" />
        )}
      </IonContent>
    </IonPage>
  );
}
