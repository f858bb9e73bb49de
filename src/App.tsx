import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';

import PlaceholderPage from './screens/iniciales/PlaceholderPage';

export default function App() {
  return (
    <IonApp>
      <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
        <IonRouterOutlet>
          <Route path="/" element={<PlaceholderPage />} />
        </IonRouterOutlet>
      </IonReactRouter>
    </IonApp>
  );
}
