/*
 * Mounts one route per entry of the route table, each page wrapped in a scope that carries its
 * route name. The navigation bridge and overlay host sit beside the outlet, inside the router, so
 * changing page does not unmount them. The emergency views sit outside the router.
 */
import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect } from 'react';
import { Route } from 'react-router-dom';

import { NavigationBridge, PageOverlayHost, PageScopeProvider } from './lib/page';
import { registry } from './lib/registry';
import { obtenRutas } from './routes/rutas';
import AlarmaDesconectada from './screens/emergencia/AlarmaDesconectada';
import EmergencyMapHost from './screens/emergencia/EmergencyMapHost';
import { EmergencyService } from './services/EmergencyService';

export const APP_TITLE = 'Quorvia Propiedades';

// Built once with the root view; the table never changes.
const rutas = obtenRutas();

/** The root view: the named pages inside one router, starting at "/". */
export default function MyApp() {
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  // The registry is read during render and nothing here subscribes to it: registering
  // EmergencyService later does not by itself bring up its views. Each `name` is both key and
  // path, so it must be unique.
  return (
    <IonApp>
      <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
        <NavigationBridge />
        <IonRouterOutlet>
          {rutas.map(({ name, build }) => (
            <Route
              key={name}
              path={name}
              element={<PageScopeProvider route={name}>{build()}</PageScopeProvider>}
            />
          ))}
        </IonRouterOutlet>
        <PageOverlayHost />
      </IonReactRouter>
      {registry.has(EmergencyService) && (
        <>
          <AlarmaDesconectada />
          <EmergencyMapHost service={registry.find(EmergencyService)} />
        </>
      )}
    </IonApp>
  );
}
