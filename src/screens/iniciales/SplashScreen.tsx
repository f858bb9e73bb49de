/*
 * Shows the logo while its controller moves on to the sign-in page; the screen itself only starts
 * that step.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';

import logo from '../../assets/logo.png';
import { SplashController } from '../../controllers/SplashController';
import { useController } from '../../lib/pageHooks';
import './SplashScreen.css';

/** Black page with the logo; after 3 seconds the sign-in page replaces everything. */
export default function SplashScreen() {
  const controller = useController(SplashController, () => new SplashController());
  // Runs after the first render, so the logo is drawn before the navigation starts. The controller
  // is the dependency: redrawing with the same one does not start it again.
  useEffect(() => {
    void controller.navigateToLogin();
  }, [controller]);
  return (
    <IonPage className="splash-page">
      <IonContent className="splash-content">
        <div className="splash-centro">
          <img src={logo} alt="Logo" className="splash-logo" />
        </div>
      </IonContent>
    </IonPage>
  );
}
