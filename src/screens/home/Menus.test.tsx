/*
 * Runs the three menus in the app's kind of router, with simple pages standing at a few of the
 * routes they open. `renderAt` sets the session user and the address, then mounts everything; the
 * tests read titles and marks from the DOM or tap entries and watch the address. Session, registry
 * and browser history outlive a render, so the first two are cleared after each test and the
 * address is set at each start.
 */
import { IonApp, IonContent, IonPage, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Route } from 'react-router-dom';
import { afterEach, describe, expect, it } from 'vitest';

import { navigation } from '../../lib/navigation';
import { NavigationBridge, PageScopeProvider } from '../../lib/page';
import { registry } from '../../lib/registry';
import { Sesion } from '../../models/Sesion';
import type { UserData } from '../../models/UserData';
import AdminScreen from './AdminScreen';
import ManagementScreen from './ManagementScreen';
import Menu2 from './Menu2';

/**
 * The overrides are spread last, so `user({ tipo: 'Propietario' })` changes the type and keeps the
 * rest of Lucía's data.
 */
const user = (over: Partial<UserData> = {}): UserData => ({
  id: 'u1',
  tipo: 'SuperAdministrador',
  nombres: 'Lucía',
  apellidoPaterno: 'Vargas',
  apellidoMaterno: 'Ibarra',
  foto: null,
  telefono: '',
  mail: 'lucia@demo.test',
  nombreCompleto: 'Lucía Vargas Ibarra',
  ...over,
});

/**
 * Its text carries the route, so waiting for "página /reportes" proves that this very page was
 * mounted.
 */
function Target({ route }: { route: string }) {
  return (
    <IonPage>
      <IonContent>
        <p>{`página ${route}`}</p>
      </IonContent>
    </IonPage>
  );
}

const MENUS: Record<string, () => ReactElement> = {
  '/admin': () => <AdminScreen />,
  '/management': () => <ManagementScreen />,
  '/menu2': () => <Menu2 />,
};
/**
 * Covers the routes that the tests land on or start from. A new tapping test needs its route here,
 * or the page text it waits for will not appear.
 */
const TARGETS = ['/manuales', '/mensajes-inquilino', '/reportes', '/contratos-inquilinos'];

/** The app's router with the three menus and a few pages they open, starting at `start`. */
function renderAt(start: string, signedIn: UserData | null = user()) {
  // Set before rendering because `Menu2` reads the account type from the session while it renders.
  Sesion.miSesion.userData = signedIn;
  // The router takes its first page from the browser address. Replacing the entry, instead of
  // pushing one, sets it without lengthening the history.
  window.history.replaceState(null, '', start);
  render(
    <IonApp>
      <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
        <NavigationBridge />
        <IonRouterOutlet>
          {Object.entries(MENUS).map(([route, build]) => (
            <Route
              key={route}
              path={route}
              element={<PageScopeProvider route={route}>{build()}</PageScopeProvider>}
            />
          ))}
          {TARGETS.map((route) => (
            <Route key={route} path={route} element={<Target route={route} />} />
          ))}
        </IonRouterOutlet>
      </IonReactRouter>
    </IonApp>,
  );
}

/** Each entry's title, with "(gris)" after the ones without a page. */
function entries(): string[] {
  // The mark relies on the `aria-disabled` that `MenuList` gives to entries without a route:
  // "Plusvalía" is returned as "Plusvalía (gris)".
  return [...document.querySelectorAll('.menu-entrada')].map(
    (e) => e.textContent + (e.getAttribute('aria-disabled') === 'true' ? ' (gris)' : ''),
  );
}
const headings = () => [...document.querySelectorAll('.menu-seccion')].map((h) => h.textContent);

afterEach(() => {
  // Drops what the pages registered, so that the next test does not start with an earlier test's
  // instances.
  registry.clear();
  Sesion.miSesion.userData = null;
});

describe('Menu2 by account type', () => {
  // Each row holds an account type, its entry titles and its section headings. Three types share
  // one menu, so their rows are produced by a `map`. The comparison is of whole lists, so an extra
  // entry or a changed order fails as well as a missing one.
  it.each<[string, string[], string[]]>([
    [
      'SuperAdministrador',
      [
        'Conserjería y Limpieza',
        'Manuales',
        'Directorio de proveedores',
        'Registro de visitas',
        'Emergencias (gris)',
        'Administración de menús (gris)',
        'Mensajes de Inquilino, Conserje y Vigilante',
        'Reportes',
      ],
      ['Administración de la Propiedad', 'Administración de la Aplicación'],
    ],
    ['Propietario', ['Reportes'], ['Administración de la Propiedad']],
    ...['Administrador', 'Inquilino', 'Usuario'].map((tipo): [string, string[], string[]] => [
      tipo,
      [
        'Emergencias (gris)',
        'Administración de menús (gris)',
        'Mensajes de Inquilino, Conserje y Vigilante',
      ],
      ['Administración de la Propiedad', 'Administración de la Aplicación'],
    ]),
  ])('%s', async (tipo, expected, sections) => {
    renderAt('/menu2', user({ tipo }));
    // This heading is in every row, so it can tell for any type that the menu is on screen.
    await screen.findByText('Administración de la Propiedad');
    expect(entries()).toEqual(expected);
    expect(headings()).toEqual(sections);
  });
});

describe('the fixed menus', () => {
  it('"/admin" lists the registry with a line before "Complejos" and the logo last', async () => {
    renderAt('/admin');
    await screen.findByText('Información');
    expect(entries()).toEqual([
      'Super Administradores',
      'Administradores',
      'Propietarios',
      'Inquilinos',
      'Usuarios Externos',
      'Complejos',
      'Propiedades',
    ]);
    // The line has no text and is not in `entries()`, so its place is checked through its two
    // neighbours.
    const line = document.querySelector('.menu-lista hr')!;
    expect(line.previousElementSibling?.textContent).toBe('Usuarios Externos');
    expect(line.nextElementSibling?.textContent).toBe('Complejos');
    expect(screen.getByAltText('Quorvia')).toBeTruthy();
  });

  it('"/management" has its two sections, two entries grey', async () => {
    renderAt('/management');
    await screen.findByText('Administración de Inquilinos');
    expect(headings()).toEqual(['Administración de Inquilinos', 'Administración de Propiedades']);
    // Grey entries keep their place among the others: four and five here belong to the second
    // section, after "Contratos Propietarios".
    expect(entries()).toEqual([
      'Contratos Inquilinos',
      'Pagos Inquilinos',
      'Contratos Propietarios',
      'Plusvalía (gris)',
      'Pago Utilidades (gris)',
    ]);
  });
});

describe('the menu header', () => {
  it.each(['/admin', '/management', '/menu2'])(
    'in %s shows the grey person icon without a photo, the name and the type',
    async (route) => {
      // An empty photo address has to behave like none: `MenuFrame` turns it into null, and the
      // header then draws the icon instead of an image.
      renderAt(route, user({ foto: '' }));
      await screen.findByText('Lucía Vargas Ibarra');
      expect(screen.getByLabelText('Sin foto')).toBeTruthy();
      expect(document.querySelector('.perfil-avatar img')).toBeNull();
      expect(document.querySelector('.perfil-tipo')?.textContent).toBe('SuperAdministrador');
    },
  );

  it('shows the photo when there is one, and an empty name line without a full name', async () => {
    // The null name tests the fallback to an empty text in `MenuFrame`.
    renderAt('/menu2', user({ foto: 'https://x/foto.png', nombreCompleto: null }));
    // Waits for the type, since the name that the other header test waits for is empty here.
    await screen.findByText('SuperAdministrador');
    expect(document.querySelector('.perfil-avatar img')?.getAttribute('src')).toBe(
      'https://x/foto.png',
    );
    expect(document.querySelector('.perfil-nombre')?.textContent).toBe('');
  });
});

describe('tapping entries', () => {
  it.each([
    ['/menu2', 'Manuales', '/manuales'],
    ['/menu2', 'Mensajes de Inquilino, Conserje y Vigilante', '/mensajes-inquilino'],
    ['/menu2', 'Reportes', '/reportes'],
    ['/management', 'Contratos Inquilinos', '/contratos-inquilinos'],
  ])('in %s, "%s" opens %s', async (menu, title, route) => {
    renderAt(menu);
    // The text sits in a span inside the button; the click bubbles up to the button's handler.
    fireEvent.click(await screen.findByText(title));
    await screen.findByText(`página ${route}`);
    expect(window.location.pathname).toBe(route);
  });

  it.each([
    ['/management', 'Plusvalía'],
    ['/management', 'Pago Utilidades'],
    ['/menu2', 'Emergencias'],
    ['/menu2', 'Administración de menús'],
  ])('in %s, "%s" changes neither the route nor the history', async (menu, title) => {
    renderAt(menu);
    const entry = await screen.findByText(title);
    // Measured once the menu is shown, so that only what the clicks add can make a difference.
    const before = window.history.length;
    fireEvent.click(entry);
    // The first click lands on the title and this one on the box around it, so a handler on either
    // would be noticed.
    fireEvent.click(entry.closest('.menu-entrada')!);
    // Give a navigation, if any had started, the time to land.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(window.location.pathname).toBe(menu);
    // The length catches what the path alone would miss, such as a push of the same route.
    expect(window.history.length).toBe(before);
  });

  it('the back control closes the menu', async () => {
    // Starts on another page and pushes the menu over it, so that the back control has a page to
    // return to.
    renderAt('/manuales');
    await screen.findByText('página /manuales');
    act(() => void navigation.push('/menu2'));
    await screen.findByText('Administración de la Propiedad');
    fireEvent.click(document.querySelector('ion-button.columna-atras')!);
    await waitFor(() => expect(window.location.pathname).toBe('/manuales'));
  });
});
