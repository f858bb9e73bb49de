import type { ReactElement } from 'react';

import { PageScope, registry } from './registry';
import { TapGuards } from './tapGuard';

/** Arguments that travel with a navigation request; a page reads them with `useRouteArgs`. */
export type RouteArgs = Readonly<Record<string, unknown>>;

/** The part of Ionic's router that navigation needs (`useIonRouter()` satisfies it). */
export interface RouterPort {
  push(pathname: string): void;
  goBack(): void;
  navigateRoot(pathname: string): void;
  canGoBack(): boolean;
}

/** One open page: its registry scope, the arguments it was opened with, its pending result. */
export interface PageEntry {
  readonly scope: PageScope;
  readonly route: string;
  readonly args: RouteArgs | undefined;
  /** The query of the address the page was opened at ("" or "?id=…"); it survives a reload. */
  readonly search: string;
  /** Closes a page without a route with a result; route pages close through `back`. */
  readonly close?: (result?: unknown) => void;
}

/** A page without a route: shown over the whole screen, built afresh at each opening. */
export interface PageWithoutRoute {
  /** A name for its registry scope and its overlay (`data-pagina`). */
  readonly label: string;
  readonly build: () => ReactElement;
}

/** One page without a route on screen, until it closes with its result. */
export interface OpenOverlay {
  readonly id: number;
  readonly page: PageWithoutRoute;
  readonly args: RouteArgs | undefined;
  readonly settle: (result: unknown) => void;
}

interface Request {
  route: string;
  search?: string;
  args?: RouteArgs;
  settle?: (result: unknown) => void;
}

interface OpenPage extends PageEntry {
  request?: Request;
  shown: boolean;
  closed: boolean;
  result?: unknown;
}

/** Where the browser stands in the history that this page load made (react-router keeps `idx`). */
function historyIndex(): number {
  const state = window.history.state as { idx?: unknown } | null;
  return typeof state?.idx === 'number' ? state.idx : 0;
}

/**
 * Navigation by route name, on top of Ionic's router.
 *
 * - `push` opens a page over the current one and resolves with what that page hands to `back`
 *   (undefined when it closes any other way).
 * - `replaceAll` leaves exactly one page: it first walks the browser history back to the first
 *   entry, so neither the system back button nor the browser can return to a replaced page.
 * - `back` closes the current page, optionally with a result for whoever pushed it.
 *
 * A page counts as closed once the location returns to a page below it, or when it unmounts;
 * Ionic keeps popped pages mounted (hidden) for the browser's forward button, so unmounting
 * alone would be too late. Closing a page disposes the controllers it registered.
 */
export class Navigator {
  private router?: RouterPort;
  private incoming?: Request;
  private readonly open: OpenPage[] = [];
  private locationWaiters: Array<() => void> = [];
  private readonly listeners = new Set<() => void>();
  private currentPath: string | null = null;
  private overlayList: readonly OpenOverlay[] = [];
  private nextOverlay = 1;
  // A page that is opening or open ignores a second opening (the second tap of a double tap).
  private readonly openings = new TapGuards();

  constructor(
    private readonly disposeScope: (scope: PageScope) => void = (scope) =>
      registry.disposeOwner(scope),
  ) {}

  /** Connects the router; `NavigationBridge` does this once the router exists. */
  attach(router: RouterPort): void {
    this.router = router;
  }

  private get activeRouter(): RouterPort {
    if (!this.router) throw new Error('La navegación aún no está lista');
    return this.router;
  }

  /**
   * `address` is a route name, optionally with a query that the page reads (`useRouteQuery`).
   * While a page of the same route is opening or open, a push does nothing and resolves undefined.
   */
  push<R = unknown>(address: string, args?: RouteArgs): Promise<R | undefined> {
    const at = address.indexOf('?');
    const route = at < 0 ? address : address.slice(0, at);
    const search = at < 0 ? '' : address.slice(at);
    return this.openings.run(
      route,
      () =>
        new Promise<R | undefined>((resolve) => {
          const router = this.activeRouter;
          this.request({
            route,
            search,
            args,
            settle: (result) => resolve(result as R | undefined),
          });
          router.push(address);
        }),
    );
  }

  /** The next page built gets `request`; one that never got its page resolves without a result. */
  private request(request: Request): void {
    const superseded = this.incoming;
    this.incoming = request;
    superseded?.settle?.(undefined);
  }

  /**
   * Opens a page that may return a result: a route by its name, or a page without a route. Both
   * resolve with what the page hands to its close call (`useClosePage`), undefined otherwise.
   */
  openPage<R = unknown>(
    target: string | PageWithoutRoute,
    args?: RouteArgs,
  ): Promise<R | undefined> {
    if (typeof target === 'string') return this.push<R>(target, args);
    return this.openings.run(
      `sin-ruta:${target.label}`,
      () =>
        new Promise<R | undefined>((resolve) => {
          const overlay: OpenOverlay = {
            id: this.nextOverlay++,
            page: target,
            args,
            settle: (result) => resolve(result as R | undefined),
          };
          this.overlayList = [...this.overlayList, overlay];
          this.notify();
        }),
    );
  }

  /** The pages without a route on screen, oldest first (what `PageOverlayHost` shows). */
  get overlays(): readonly OpenOverlay[] {
    return this.overlayList;
  }

  /** The overlay is gone from the screen: it leaves the list and its opener gets `result`. */
  overlayClosed(overlay: OpenOverlay, result: unknown): void {
    if (!this.overlayList.includes(overlay)) return;
    this.overlayList = this.overlayList.filter((o) => o !== overlay);
    this.notify();
    overlay.settle(result);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  async replaceAll(route: string, args?: RouteArgs): Promise<void> {
    const router = this.activeRouter;
    const depth = historyIndex();
    if (depth > 0) await this.walkBack(depth);
    this.request({ route, args });
    router.navigateRoot(route);
  }

  back(result?: unknown): void {
    const top = this.open.at(-1);
    if (top) top.result = result;
    this.activeRouter.goBack();
  }

  canGoBack(): boolean {
    return this.router?.canGoBack() ?? false;
  }

  /** The location the router last reported; null before the router has started. */
  get pathname(): string | null {
    return this.currentPath;
  }

  /** Calls `listener` after each location change and overlay change; returns the unsubscribe. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Called by the bridge after every location change that the router has seen. */
  locationChanged(pathname: string): void {
    // a request whose route was not reached (a guard sent the user elsewhere) gets no page
    if (this.incoming && this.incoming.route !== pathname) {
      const lost = this.incoming;
      this.incoming = undefined;
      lost.settle?.(undefined);
    }
    const at = this.open.map((page) => page.route).lastIndexOf(pathname);
    if (at >= 0) for (const page of this.open.slice(at + 1).reverse()) this.close(page);
    this.currentPath = pathname;
    this.notify();
    const waiters = this.locationWaiters;
    this.locationWaiters = [];
    // The router digests the change in effects of the same commit; let them finish first.
    for (const wake of waiters) setTimeout(wake, 0);
  }

  private walkBack(steps: number): Promise<void> {
    return new Promise<void>((resolve) => {
      this.locationWaiters.push(resolve);
      window.history.go(-steps);
    });
  }

  /** A page of `route` is being built; it gets the arguments of the request that opened it. */
  newEntry(route: string, label = route): PageEntry {
    const request = this.incoming?.route === route ? this.incoming : undefined;
    // without a request (a reload, the browser's history) the address in the bar is the page's
    const here = typeof window !== 'undefined' ? window.location : undefined;
    const search = request ? (request.search ?? '') : here?.pathname === route ? here.search : '';
    const page: OpenPage = {
      scope: new PageScope(label),
      route,
      args: request?.args,
      search,
      request,
      shown: false,
      closed: false,
    };
    return page;
  }

  /** Whether the page has closed (its controllers are gone). */
  isClosed(entry: PageEntry): boolean {
    return (entry as OpenPage).closed === true;
  }

  /** The page is on screen (mounted). */
  pageShown(entry: PageEntry): void {
    const page = entry as OpenPage;
    page.shown = true;
    if (page.request && this.incoming === page.request) this.incoming = undefined;
    if (!this.open.includes(page)) this.open.push(page);
  }

  /**
   * The page was unmounted. Closing waits a tick because development mode unmounts and mounts
   * every new page once on purpose; a page mounted again in that tick stays open.
   */
  pageHidden(entry: PageEntry): void {
    const page = entry as OpenPage;
    page.shown = false;
    setTimeout(() => {
      if (!page.shown) this.close(page);
    }, 0);
  }

  private close(page: OpenPage): void {
    if (page.closed) return;
    page.closed = true;
    const at = this.open.indexOf(page);
    if (at >= 0) this.open.splice(at, 1);
    this.disposeScope(page.scope);
    page.request?.settle?.(page.result);
  }
}

/** The application's navigator. */
export const navigation = new Navigator();
