/*
 * Looks up a visit from a typed code. The text lives in this component and is handed to
 * `EscanearQRController` when a search starts, from the Enter key, the magnifier or the wide
 * button alike. The result is not handled here: `VisitaEncontrada` gets the same controller and
 * shows what was found.
 */
import { IonContent } from '@ionic/react';
import { qrCodeOutline, search } from 'ionicons/icons';
import { useState } from 'react';

import { IonButton } from '../../lib/ionic/IonButton';
import { IonIcon } from '../../lib/ionic/IonIcon';
import { IonInput } from '../../lib/ionic/IonInput';

import Progreso from '../../components/Progreso';
import { EscanearQRController } from '../../controllers/EscanearQRController';
import { useValue } from '../../lib/observable';
import { useClosePage, useController } from '../../lib/pageHooks';
import CabeceraVisitas, { BotonCerrar } from './CabeceraVisitas';
import VisitaEncontrada from './VisitaEncontrada';
import './visitas.css';
import { LARGO } from '../../services/largos';

/** Finds a visit by its typed pass code and marks the visitor's entry or exit. */
export default function EscanearQRScreen() {
  const cerrar = useClosePage();
  // The controller is given the page's close function, so it can end the page itself and pass on a
  // result. The register reloads when that result is exactly true; the chevron closes with none.
  const controller = useController(
    EscanearQRController,
    () => new EscanearQRController({ cerrar: (g) => cerrar(g) }),
  );
  // Stays a string: the input's handler turns a missing value into '', which keeps the field
  // controlled.
  const [codigo, setCodigo] = useState('');
  const cargando = useValue(controller.cargando);
  // Sends the text as typed, with no trimming or empty check at this point. The promise is not
  // awaited; progress comes back through `cargando`.
  const buscar = () => void controller._buscarVisita(codigo);
  return (
    <IonContent className="fondo-interior">
      <div className="visitas-empujada escanear">
        <CabeceraVisitas
          titulo="Escanear QR"
          izquierda={<BotonCerrar onClick={() => cerrar()} />}
        />
        <div className="escanear-instruccion">
          <IonIcon icon={qrCodeOutline} />
          <p>Escanea el código QR de la visita</p>
          <p className="escanear-secundario">O ingresa el código manualmente</p>
        </div>
        <div className="escanear-campo">
          <IonInput
            label="Código QR"
            labelPlacement="floating"
            value={codigo}
            maxlength={LARGO.visitas.qr_code}
            enterkeyhint="search"
            onIonInput={(e) => setCodigo(String(e.detail.value ?? ''))}
            onKeyDown={(e) => e.key === 'Enter' && buscar()}
          />
          <IonButton fill="clear" aria-label="Buscar" onClick={buscar}>
            <IonIcon slot="icon-only" icon={search} />
          </IonButton>
        </div>
        <IonButton expand="block" color="brand" disabled={cargando} onClick={buscar}>
          {cargando ? <Progreso label="Buscando visita" /> : <IonIcon slot="start" icon={search} />}
          BUSCAR VISITA
        </IonButton>
        <VisitaEncontrada controller={controller} />
      </div>
    </IonContent>
  );
}
