import { IonContent, IonPage } from '@ionic/react';
import { useRef, useState } from 'react';

import ProfileHeader from '../../components/ProfileHeader';
import { HomeController } from '../../controllers/HomeController';
import { errorBar, showBar } from '../../lib/messageBar';
import { useController } from '../../lib/pageHooks';
import { useUsuarioSesion } from '../../models/Sesion';
import { nombreParaMostrar } from '../../models/UserData';
import { PLUSVALIA } from './cifras';
import PlusvaliaChart from './PlusvaliaChart';
import { PropiedadesAlquiladas, Widget1, Widget2 } from './Widgets';
import BotonAtras from '../../components/BotonAtras';
import './reportes.css';

/** "/reportes": the income figures of the signed-in account's contracts and payments. */
export default function ReportesScreen() {
  // the home screen's controller when it is on the stack; this page's own otherwise
  const controller = useController(HomeController, () => new HomeController());
  const user = useUsuarioSesion();
  // one for this opening's two income cards, so that the expected rent they share is read once
  const [servicio] = useState(() => controller.nuevoReporte());
  const avisado = useRef(false);
  const alFallar = () => {
    if (avisado.current) return;
    avisado.current = true;
    void showBar(errorBar('Error al cargar los reportes'));
  };

  return (
    <IonPage data-route="/reportes">
      <IonContent className="fondo-interior">
        <div className="reportes-pagina">
          <div className="reportes-encabezado">
            <BotonAtras color="light" />
            <h1>Reportes</h1>
          </div>
          <ProfileHeader
            photoUrl={user?.foto ?? null}
            fullName={user ? nombreParaMostrar(user) : ''}
            userType={user?.tipo ?? ''}
          />
          <Widget1 reporteService={servicio} alFallar={alFallar} />
          <Widget2 reporteService={servicio} alFallar={alFallar} />
          <PropiedadesAlquiladas reporteService={controller.reporteService} alFallar={alFallar} />
          <div className="plusvalia-caja">
            <PlusvaliaChart {...PLUSVALIA} />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
