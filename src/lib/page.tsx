import { IonModal, useIonRouter } from '@ionic/react';
import {
  Fragment,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { useLocation } from 'react-router-dom';

import { navigation, type OpenOverlay, type PageEntry, type RouteArgs } from './navigation';
import { PageScope, registry } from './registry';
import { PageContext } from './pageContext';

interface PageScopeProviderProps {
  /** The route name of the page, or a label for a dialog. */
  route: string;
  children: ReactNode;
}

/**
 * Wraps one page (or dialog). Controllers that it registers through `useController` are removed
 * from the registry, and their close steps run, when it closes; its route arguments come with it.
 *
 * Ionic keeps a closed page mounted and shows that same element when its route opens again; a
 * closed page back on screen is therefore a new opening: a new scope and freshly built children.
 */
export function PageScopeProvider({ route, children }: PageScopeProviderProps) {
  const pathname = useSyncExternalStore(navigation.subscribe, () => navigation.pathname);
  const [entry, setEntry] = useState(() => navigation.newEntry(route));
  let current = entry;
  if (pathname === route && navigation.isClosed(entry)) {
    current = navigation.newEntry(route);
    setEntry(current);
  }
  useEffect(() => {
    navigation.pageShown(current);
    return () => navigation.pageHidden(current);
  }, [current]);
  return (
    <PageContext.Provider value={current}>
      <Fragment key={current.scope.id}>{children}</Fragment>
    </PageContext.Provider>
  );
}

/** Hands Ionic's router to `navigation`; render it once inside the router. */
export function NavigationBridge() {
  const router = useIonRouter();
  const location = useLocation();
  useLayoutEffect(() => {
    navigation.attach(router);
  }, [router]);
  useEffect(() => {
    navigation.locationChanged(location.pathname);
  }, [location]);
  return null;
}

interface ScopeProps {
  label: string;
  args?: RouteArgs;
  close?: (result?: unknown) => void;
  children: ReactNode;
}

/**
 * A registry scope for a dialog or a page without a route: the controllers that its content
 * registers go, with their close steps, when it closes. Disposal waits a tick, as development
 * mode unmounts and mounts once.
 */
export function OverlayScope({ label, args, close, children }: ScopeProps) {
  const [entry] = useState<PageEntry>(() => ({
    scope: new PageScope(label),
    route: label,
    args,
    search: '',
    // Both openers hand a close call that never changes.
    close,
  }));
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      setTimeout(() => {
        if (!mounted.current) registry.disposeOwner(entry.scope);
      }, 0);
    };
  }, [entry]);
  return <PageContext.Provider value={entry}>{children}</PageContext.Provider>;
}

/** One page without a route, over the whole screen until its close call. */
function OverlayPage({ overlay }: { overlay: OpenOverlay }) {
  const [state, setState] = useState<{ open: boolean; result?: unknown }>({ open: true });
  const close = useCallback((result?: unknown) => setState({ open: false, result }), []);
  return (
    <IonModal
      isOpen={state.open}
      className="dialogo-pagina"
      data-pagina={overlay.page.label}
      // Leave the list only once the toolkit has put the dismissed modal back in its place.
      onDidDismiss={() => setTimeout(() => navigation.overlayClosed(overlay, state.result), 0)}
    >
      <OverlayScope label={overlay.page.label} args={overlay.args} close={close}>
        {overlay.page.build()}
      </OverlayScope>
    </IonModal>
  );
}

/** Shows the pages without a route that `navigation.openPage` opened; render it once. */
export function PageOverlayHost() {
  const overlays = useSyncExternalStore(navigation.subscribe, () => navigation.overlays);
  return (
    <div className="paginas-sin-ruta">
      {overlays.map((overlay) => (
        <OverlayPage key={overlay.id} overlay={overlay} />
      ))}
    </div>
  );
}
