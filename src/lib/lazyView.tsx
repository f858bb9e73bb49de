import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';

/**
 * A view whose code loads the first time it shows, so that the first screen does not carry heavy
 * views (PDF, map, chart, QR, capture, zoom). Until the code is there it shows `fallback`
 * (nothing by default: a route page keeps its opener on screen, since the router shows a page
 * once the page's view mounts; a dialog may pass a spinner).
 * Call it once, at module level, and use the result as the route's or dialog's component.
 */
export function lazyView<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
  fallback: ReactNode = null,
): ComponentType<P> {
  const View = lazy(load);
  function LazyView(props: P) {
    return (
      <Suspense fallback={fallback}>
        <View {...props} />
      </Suspense>
    );
  }
  return LazyView;
}
