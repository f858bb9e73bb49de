import { Capacitor } from '@capacitor/core';

import { registry, type Token } from '../lib/registry';

/**
 * How to make a port on a phone and in a browser; each is called at most once. The phone's loads
 * its plugin when first used (`() => import('./fooCapacitor').then(...)`): plugins are no part of
 * the first screen, and a browser never needs them.
 */
export interface PortMakers<T> {
  native: () => Promise<T>;
  web: () => T;
}

const NOT_FORWARDED = new Set(['then', 'onInit', 'onReady', 'onClose']);

/**
 * A port whose implementation loads on the first call. Every port method answers a promise, so
 * each call waits for the load and then runs on the implementation; a failed load is tried again
 * on the next call.
 */
export function loadedOnDemand<T extends object>(load: () => Promise<T>): T {
  let loading: Promise<T> | undefined;
  const loaded = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
  return new Proxy({} as T, {
    get(_target, method) {
      // not a promise itself, whatever awaits it, and without the registry's life-cycle steps
      if (typeof method === 'symbol' || NOT_FORWARDED.has(method)) return undefined;
      return (...args: unknown[]) =>
        loaded().then((port) =>
          (port as Record<string, (...a: unknown[]) => unknown>)[method]!(...args),
        );
    },
  });
}

/**
 * Declares a device port and returns its getter. The getter gives the object registered under
 * `type` (a test's fake, see `installPort`), else makes the one for the platform the app runs on
 * and registers it, so every caller shares one instance.
 */
export function definePort<T extends object>(type: Token<T>, make: PortMakers<T>): () => T {
  return () => {
    if (!registry.has(type)) {
      registry.put(type, Capacitor.isNativePlatform() ? loadedOnDemand(make.native) : make.web());
    }
    return registry.find(type);
  };
}

/**
 * Puts `fake` in place of the port `type`, replacing one already made (a plain `registry.put`
 * would keep the first). Tests call `registry.clear()` afterwards as for any registered object.
 */
export function installPort<T, F extends T>(type: Token<T>, fake: F): F {
  registry.remove(type);
  registry.put(type, fake);
  return fake;
}
