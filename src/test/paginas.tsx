// Renders pages in the app's router, as the route table would, for screen tests.
import { IonApp, IonContent, IonPage, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Route } from 'react-router-dom';

import { NavigationBridge, PageScopeProvider } from '../lib/page';

/** A plain page that only says `texto`, to stand under the screen a test opens. */
export const paginaTexto = (texto: string) => (
  <IonPage>
    <IonContent>{texto}</IonContent>
  </IonPage>
);

/** Starts the router at `inicio` with these pages (route → screen), each in its page scope. */
export function renderPaginas(inicio: string, paginas: Record<string, () => ReactElement>) {
  window.history.replaceState(null, '', inicio);
  return render(
    <IonApp>
      <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
        <NavigationBridge />
        <IonRouterOutlet>
          {Object.entries(paginas).map(([route, build]) => (
            <Route
              key={route}
              path={route}
              element={<PageScopeProvider route={route}>{build()}</PageScopeProvider>}
            />
          ))}
        </IonRouterOutlet>
      </IonReactRouter>
    </IonApp>,
  );
}
