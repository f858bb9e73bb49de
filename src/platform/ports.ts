import { Capacitor } from '@capacitor/core';

import { registry, type Token } from '../lib/registry';

/** How to make a port on a phone and in a browser; each is called at most once. */
export interface PortMakers<T> {
  native: () => T;
  web: () => T;
}

/**
 * Declares a device port and returns its getter. The getter gives the object registered under
 * `type` (a test's fake, see `installPort`), else makes the one for the platform the app runs on
 * and registers it, so every caller shares one instance.
 */
export function definePort<T>(type: Token<T>, make: PortMakers<T>): () => T {
  return () => {
    if (!registry.has(type)) {
      registry.put(type, Capacitor.isNativePlatform() ? make.native() : make.web());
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
