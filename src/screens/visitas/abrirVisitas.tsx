import { IonButton } from '@ionic/react';

import type { useDialogo } from '../../components/Dialogo';
import type { Visita } from '../../models/Visita';
import CrearVisitaScreen from './CrearVisitaScreen';
import EscanearQRScreen from './EscanearQRScreen';
import MostrarQRVisitaScreen from './MostrarQRVisitaScreen';

type Abrir = ReturnType<typeof useDialogo>['abrir'];

/** The registration form over the register; true when a visit was stored and "Finalizar" pressed. */
export const abrirCrearVisita = (abrir: Abrir) =>
  abrir<boolean>({ label: 'CrearVisitaScreen', fullscreen: true }, (cerrar) => (
    <CrearVisitaScreen cerrar={cerrar} />
  ));

/** The code lookup over the register; true after an entry or an exit. */
export const abrirEscanearQR = (abrir: Abrir) =>
  abrir<boolean>({ label: 'EscanearQRScreen', fullscreen: true }, (cerrar) => (
    <EscanearQRScreen cerrar={cerrar} />
  ));

/** The pass of a scheduled visit, as the register holds it. */
export const abrirPase = (abrir: Abrir, visita: Visita) =>
  abrir({ label: 'MostrarQRVisitaScreen', fullscreen: true }, (cerrar) => (
    <MostrarQRVisitaScreen visita={visita} cerrar={() => cerrar()} />
  ));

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
