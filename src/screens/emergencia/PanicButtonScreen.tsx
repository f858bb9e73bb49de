/*
 * Shows either the panic button or the notice that an emergency is active, according to the
 * service's isEmergencyActive flag. Pressing the button opens PanicDialog through the dialog hook,
 * and the dialog is drawn inside the page's content. The screen never sets the flag itself; it
 * only follows it.
 */
import { IonContent, IonPage } from '@ionic/react';
import { warning } from 'ionicons/icons';

import { IonIcon } from '../../lib/ionic/IonIcon';
import BotonAtras from '../../components/BotonAtras';
import { useDialogo } from '../../components/Dialogo';
import { useValue } from '../../lib/observable';
import { useService } from '../../lib/pageHooks';
import { geolocation } from '../../platform';
import { EmergencyService } from '../../services/EmergencyService';
import PanicDialog from './PanicDialog';
import './PanicButtonScreen.css';

/** "/panic-button": the panic button, or the notice of an active emergency. */
export default function PanicButtonScreen() {
  const service = useService(EmergencyService);
  // Subscribed, so the two views swap while the screen is open. The active view is a plain div
  // without a click handler, so no new dialog can be opened from it.
  const activa = useValue(service.isEmergencyActive);
  const { abrir, dialogos } = useDialogo();

  // The geolocation port is obtained when the dialog is drawn and passed in as a prop, which lets
  // PanicDialog work with whichever port it is given. The dialog's type is void: it closes without
  // a result for this screen.
  const _showEmergencyDialog = () =>
    void abrir<void>({ label: 'panico' }, (cerrar) => (
      <PanicDialog geo={geolocation()} cerrar={cerrar} />
    ));

  return (
    <IonPage data-route="/panic-button">
      <IonContent className="fondo-interior" scrollY={false}>
        <div className="panico">
          <BotonAtras className="panico-atras" />
          <div className="panico-centro">
            {activa ? (
              <>
                <div className="panico-circulo panico-circulo-activo" aria-disabled="true">
                  <IonIcon icon={warning} />
                </div>
                <h1>Emergencia Activa</h1>
                <p>Se ha reportado una emergencia</p>
              </>
            ) : (
              <>
                <button
                  type="button"
                  className="panico-circulo"
                  aria-label="Botón de Pánico"
                  onClick={_showEmergencyDialog}
                >
                  <IonIcon icon={warning} />
                </button>
                <h1>Botón de Pánico</h1>
                <p>Presiona en caso de emergencia</p>
              </>
            )}
          </div>
        </div>
        {dialogos}
      </IonContent>
    </IonPage>
  );
}
