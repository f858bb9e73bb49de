import type { AbrirDialogo } from '../../components/Dialogo';
import { confirmar } from '../../components/registro/confirmar';
import { lazyView } from '../../lib/lazyView';
import { navigation } from '../../lib/navigation';
import type { Visita } from '../../models/Visita';
import CrearVisitaScreen from './CrearVisitaScreen';
import EscanearQRScreen from './EscanearQRScreen';

// the pass view carries the QR encoder and the capture: its code loads when a pass first shows
const MostrarQRVisitaScreen = lazyView(() => import('./MostrarQRVisitaScreen'));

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
export const confirmarCierreDeSesion = (abrir: AbrirDialogo) =>
  confirmar(abrir, {
    titulo: 'Cerrar Sesión',
    texto: '¿Estás seguro de que deseas cerrar sesión?',
    aceptar: 'CERRAR SESIÓN',
  });
