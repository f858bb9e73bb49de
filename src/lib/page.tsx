import { useIonRouter } from '@ionic/react';
import {
  Fragment,
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { useLocation } from 'react-router-dom';

import { navigation } from './navigation';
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
  const [entry, setEntry] = useState(() => navigation.openPage(route));
  let current = entry;
  if (pathname === route && navigation.isClosed(entry)) {
    current = navigation.openPage(route);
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
