import { useIonRouter } from '@ionic/react';
import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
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
 */
export function PageScopeProvider({ route, children }: PageScopeProviderProps) {
  const [entry] = useState(() => navigation.openPage(route));
  useEffect(() => {
    navigation.pageShown(entry);
    return () => navigation.pageHidden(entry);
  }, [entry]);
  return <PageContext.Provider value={entry}>{children}</PageContext.Provider>;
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
