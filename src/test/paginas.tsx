// Renders pages in the app's router, as the route table would, for screen tests.
import { IonApp, IonContent, IonPage, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { act, render, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Route } from 'react-router-dom';
import { expect } from 'vitest';

import { navigation } from '../lib/navigation';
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

/**
 * Waits until the router has taken the user to `route`, not just the address bar: the bar
 * changes first, and the page left is closed (its opener free again) only once the router's
 * render has reported the change, which a busy machine can put off.
 */
export async function enRuta(route: string): Promise<void> {
  await waitFor(
    () => {
      expect(window.location.pathname).toBe(route);
      expect(navigation.pathname).toBe(route);
    },
    { timeout: 3000 },
  );
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}
