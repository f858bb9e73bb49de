import { IonButton } from '@ionic/react';

import type { useDialogo } from '../../components/Dialogo';
import { lazyView } from '../../lib/lazyView';
import { navigation } from '../../lib/navigation';
import type { Visita } from '../../models/Visita';
import CrearVisitaScreen from './CrearVisitaScreen';
import EscanearQRScreen from './EscanearQRScreen';

// the pass view carries the QR encoder and the capture: its code loads when a pass first shows
const MostrarQRVisitaScreen = lazyView(() => import('./MostrarQRVisitaScreen'));

type Abrir = ReturnType<typeof useDialogo>['abrir'];

/** The registration form over the register; true when a visit was stored and "Finalizar" pressed. */
export const abrirCrearVisita = () =>
  navigation.openPage<boolean>({ label: 'CrearVisitaScreen', build: () => <CrearVisitaScreen /> });

/** The code lookup over the register; true after an entry or an exit. */
export const abrirEscanearQR = () =>
  navigation.openPage<boolean>({ label: 'EscanearQRScreen', build: () => <EscanearQRScreen /> });

/** The pass of a scheduled visit, as the register holds it. */
export const abrirPase = (visita: Visita) =>
  navigation.openPage({
    label: 'MostrarQRVisitaScreen',
    build: () => <MostrarQRVisitaScreen visita={visita} />,
  });

/** The guard's sign-out question; true only when "CERRAR SESIÓN" is chosen. */
export async function confirmarCierreDeSesion(abrir: Abrir): Promise<boolean> {
  const respuesta = await abrir<boolean>({ label: 'CerrarSesion' }, (cerrar) => (
    <div className="dialogo-cuerpo visitas-confirmar">
      <h2>Cerrar Sesión</h2>
      <p>¿Estás seguro de que deseas cerrar sesión?</p>
      <div className="visitas-confirmar-botones">
        <IonButton fill="clear" onClick={() => cerrar(false)}>
          CANCELAR
        </IonButton>
        <IonButton fill="clear" color="brand" onClick={() => cerrar(true)}>
          CERRAR SESIÓN
        </IonButton>
      </div>
    </div>
  ));
  return respuesta === true;
}
