import { useCallback, useContext, useState } from 'react';

import { navigation, type RouteArgs } from './navigation';
import { PageContext } from './pageContext';
import { registry, type Token } from './registry';

/**
 * Registers a controller for the current page when the page is first built and returns the
 * registered one: when `type` is already registered (say, by a page lower in the stack), that
 * object comes back, the new one is dropped, and this page will not dispose it.
 */
export function useController<T>(type: Token<T>, create: () => T): T {
  const entry = useContext(PageContext);
  const [controller] = useState(() => registry.put(type, create(), entry?.scope));
  return controller;
}

/** A long-lived service from the registry. */
export function useService<T>(type: Token<T>): T {
  return registry.find(type);
}

/** The arguments that the current page was opened with. */
export function useRouteArgs<T extends RouteArgs = RouteArgs>(): T | undefined {
  return useContext(PageContext)?.args as T | undefined;
}

/** The query of the address the current page was opened at. */
export function useRouteQuery(): URLSearchParams {
  const search = useContext(PageContext)?.search ?? '';
  return new URLSearchParams(search);
}

/**
 * The close call of the current page, whichever way it was opened: a page without a route
 * hands `result` to its opener and goes; a route page goes back with it.
 */
export function useClosePage(): (result?: unknown) => void {
  const entry = useContext(PageContext);
  return useCallback(
    (result?: unknown) => (entry?.close ? entry.close(result) : navigation.back(result)),
    [entry],
  );
}
