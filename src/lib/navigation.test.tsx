/*
 * Drives `navigation` through a real Ionic router with four routes and follows what happens to the
 * pages, their controllers and the promises their openers wait on. Each page prints its arguments,
 * query and controller index, so tests read its state from the screen, while `made` and `closed`
 * record controllers as they are built and closed. These arrays, the `registry` and the browser
 * history outlive a single test, so they are reset around each one, and every test starts on `/a`
 * at history index 0.
 */
import { IonApp, IonContent, IonPage, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { act, render, screen, waitFor } from '@testing-library/react';
import { Route } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { navigation } from './navigation';
import { NavigationBridge, PageScopeProvider } from './page';
import { useClosePage, useController, useRouteArgs, useRouteQuery } from './pageHooks';
import { registry } from './registry';
import { enRuta } from '../test/paginas';

/**
 * Routes in the order their controllers were closed. Each `onClose` call adds an entry, so a page
 * closed twice would show up twice and fail the exact comparisons below.
 */
const closed: string[] = [];
/** Every controller made, in order, with whether its page has closed it. */
const made: PageController[] = [];

/**
 * Records its own creation and closing. No test calls `onClose` directly, so an entry in `closed`
 * shows that leaving the page reached its controller.
 */
class PageController {
  disposed = false;
  constructor(readonly route: string) {
    made.push(this);
  }
  onClose() {
    this.disposed = true;
    closed.push(this.route);
  }
}

/**
 * A page opened without arguments prints `null`, which is the "/a null" that `beforeEach` waits
 * for. The controller's index in `made` tells a rebuilt controller from a reused one.
 */
function Probe({ route }: { route: string }) {
  const args = useRouteArgs();
  // One controller type per route, so each page owns its own.
  const controller = useController(controllerTypes[route]!, () => new PageController(route));
  return (
    <IonPage>
      <IonContent>
        <p>{`${route} ${JSON.stringify(args ?? null)}`}</p>
        <p>{`controlador ${made.indexOf(controller)}`}</p>
        <p>{`consulta ${route} ${useRouteQuery().get('id') ?? '-'}`}</p>
        <Closer route={route} />
      </IonContent>
    </IonPage>
  );
}

/** The page's one close call, handing back what the page was opened with plus its route. */
function Closer({ route }: { route: string }) {
  const close = useClosePage();
  const args = useRouteArgs();
  return <button onClick={() => close({ route, args })}>{`cerrar ${route}`}</button>;
}

const routes = ['/a', '/b', '/c', '/d'];
/**
 * These subclasses are never instantiated, since the factory in `Probe` builds a plain
 * `PageController`. They serve as distinct keys under which `registry` finds each route's
 * controller.
 */
const controllerTypes: Record<string, typeof PageController> = Object.fromEntries(
  routes.map((route) => [route, class extends PageController {}]),
);

/**
 * `NavigationBridge` sits inside the router but beside the outlet, so it stays mounted whichever
 * page shows.
 */
function TestApp() {
  return (
    <IonApp>
      <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
        <NavigationBridge />
        <IonRouterOutlet>
          {routes.map((route) => (
            <Route
              key={route}
              path={route}
              element={
                <PageScopeProvider route={route}>
                  <Probe route={route} />
                </PageScopeProvider>
              }
            />
          ))}
        </IonRouterOutlet>
      </IonReactRouter>
    </IonApp>
  );
}

beforeEach(async () => {
  // Both arrays are constants that the controllers write to, so they are emptied in place.
  closed.length = 0;
  made.length = 0;
  // A fresh history entry without react-router's index, so this router counts from 0.
  window.history.replaceState(null, '', '/a');
  render(<TestApp />);
  await screen.findByText('/a null');
});

afterEach(() => {
  registry.clear();
  vi.useRealTimers();
});

describe('navigation', () => {
  it('opens a page with its arguments and resolves the push with the result of back', async () => {
    let result: Promise<unknown> | undefined;
    // The promise of a push settles only when the opened page closes, so it is stored here and
    // awaited after `back`; awaiting it at once would hang.
    act(() => {
      result = navigation.push('/b', { imageUrl: 'https://x/y.png' });
    });
    await screen.findByText('/b {"imageUrl":"https://x/y.png"}');

    act(() => navigation.back('guardado'));
    await expect(result).resolves.toBe('guardado');
    await enRuta('/a');
    expect(closed).toEqual(['/b']);
  });

  it('an address with a query opens its route with arguments and query; the query stays its own', async () => {
    let result: Promise<unknown> | undefined;
    act(() => {
      result = navigation.openPage('/b?id=42', { desde: 'a' });
    });
    await screen.findByText('/b {"desde":"a"}');
    expect(window.location.search).toBe('?id=42');
    await screen.findByText('consulta /b 42');
    // `/a` is still mounted beneath `/b`, so it can be checked that the query in the address does
    // not leak into it.
    expect(screen.getByText('consulta /a -')).toBeTruthy();
    act(() => screen.getByText('cerrar /b').click());
    await expect(result).resolves.toEqual({ route: '/b', args: { desde: 'a' } });
    await enRuta('/a');
    expect(closed).toEqual(['/b']);
  });

  it('closes a route page with its one close call, handing back the result', async () => {
    let result: Promise<unknown> | undefined;
    act(() => {
      result = navigation.openPage('/b', { desde: 'a' });
    });
    act(() => screen.getByText('cerrar /b').click());
    await expect(result).resolves.toEqual({ route: '/b', args: { desde: 'a' } });
    await enRuta('/a');
    expect(closed).toEqual(['/b']);
  });

  it('closes a page left by the system back button; its push resolves without a result', async () => {
    let result: Promise<unknown> | undefined;
    act(() => {
      result = navigation.push('/b');
    });
    await enRuta('/b');
    // The browser's own back goes around `navigation.back`, so there is no result to hand over,
    // yet the waiting push must still settle.
    act(() => window.history.back());
    await expect(result).resolves.toBeUndefined();
    expect(closed).toEqual(['/b']);
  });

  it('leaves one page after replaceAll: no back entry, earlier pages closed', async () => {
    const pushes: Promise<unknown>[] = [];
    act(() => void pushes.push(navigation.push('/b')));
    await enRuta('/b');
    act(() => void pushes.push(navigation.push('/c')));
    await enRuta('/c');
    // Two pushes from `/a` at index 0 put `/c` at index 2. After `replaceAll` the index must be 0
    // again, which leaves nothing to go back to.
    expect((window.history.state as { idx: number }).idx).toBe(2);

    await navigation.replaceAll('/d', { desde: 'c' });
    await screen.findByText('/d {"desde":"c"}');
    await enRuta('/d');

    expect((window.history.state as { idx: number }).idx).toBe(0);
    expect(navigation.canGoBack()).toBe(false);
    await expect(Promise.all(pushes)).resolves.toEqual([undefined, undefined]);
    // Sorted, so the check does not depend on the order in which the three pages close.
    await waitFor(() => expect([...closed].sort()).toEqual(['/a', '/b', '/c']));
  });

  it('builds a fresh page and controller each time a route opens again', async () => {
    // The rounds must leave 1, 2 and then 3 controllers for `/b`; a page reused from an earlier
    // round would make the count fall short. Finding the registry's controller by its index on
    // screen also shows that the mounted page uses that same one.
    for (const [n, visita] of ['primera', 'segunda', 'tercera'].entries()) {
      let result: Promise<unknown> | undefined;
      act(() => {
        result = navigation.push('/b', { visita });
      });
      await screen.findByText(`/b {"visita":"${visita}"}`);
      const controller = registry.find(controllerTypes['/b']!);
      expect(controller.disposed).toBe(false);
      expect(screen.getAllByText(`controlador ${made.indexOf(controller)}`)).toHaveLength(1);
      expect(made.filter((c) => c.route === '/b')).toHaveLength(n + 1);

      act(() => navigation.back(visita));
      await expect(result).resolves.toBe(visita);
      await enRuta('/a');
      expect(controller.disposed).toBe(true);
    }
  });

  it('closes the page on screen when it is left, also on its second opening', async () => {
    act(() => void navigation.push('/b'));
    await enRuta('/b');
    act(() => navigation.back());
    await enRuta('/a');
    act(() => void navigation.push('/b'));
    await enRuta('/b');
    // Fetched while the page is open, because the registry no longer holds it once the page has
    // closed.
    const second = registry.find(controllerTypes['/b']!);
    act(() => window.history.back());
    await enRuta('/a');
    await waitFor(() => expect(second.disposed).toBe(true));
    expect(registry.has(controllerTypes['/b']!)).toBe(false);
  });

  it('ignores a second opening of a page that is opening or open, and opens it again once closed', async () => {
    let first: Promise<unknown> | undefined;
    let second: Promise<unknown> | undefined;
    // Both calls run before `/b` has rendered, so the second meets a page that is still opening,
    // while the third below meets one already open. Each ignored call resolves to undefined at
    // once, and the history index of 1 shows that neither added an entry.
    act(() => {
      first = navigation.push('/b', { tap: 1 });
      second = navigation.openPage('/b', { tap: 2 });
    });
    await expect(second).resolves.toBeUndefined();
    await screen.findByText('/b {"tap":1}');
    const third = navigation.push('/b', { tap: 3 });
    await expect(third).resolves.toBeUndefined();
    expect((window.history.state as { idx: number }).idx).toBe(1);

    act(() => navigation.back('hecho'));
    await expect(first).resolves.toBe('hecho');
    await enRuta('/a');
    act(() => void navigation.push('/b', { tap: 4 }));
    await screen.findByText('/b {"tap":4}');
  });

  it('ignores a second opening of a page without a route while it is open', async () => {
    // The same object is passed to each call. No app screen draws this overlay, so the test
    // reports its closing through `overlayClosed` itself.
    const pagina = { label: 'Editor', build: () => <p>editor</p> };
    const first = navigation.openPage(pagina);
    await expect(navigation.openPage(pagina)).resolves.toBeUndefined();
    expect(navigation.overlays).toHaveLength(1);
    navigation.overlayClosed(navigation.overlays[0]!, 'listo');
    await expect(first).resolves.toBe('listo');
    void navigation.openPage(pagina);
    expect(navigation.overlays).toHaveLength(1);
    // Closes the reopened page too, so that `navigation.overlays` does not carry it into the next
    // test.
    navigation.overlayClosed(navigation.overlays[0]!, undefined);
  });

  it('frees the opener of a page its route never reached', async () => {
    let lost: Promise<unknown> | undefined;
    act(() => {
      // No route matches this address, so no page mounts whose closing could settle the push. The
      // reported change to `/a` has to do it, or the opener would wait forever.
      lost = navigation.push('/sin-pagina');
    });
    await enRuta('/sin-pagina');
    // the user is sent elsewhere instead of getting the page
    act(() => navigation.locationChanged('/a'));
    await expect(lost).resolves.toBeUndefined();
  });
});
