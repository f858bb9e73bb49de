import { Capacitor } from '@capacitor/core';

import { registry } from '../lib/registry';
import { UrlOpenerPort, WebUrlOpener } from './urlOpener';
import { CapacitorUrlOpener } from './urlOpenerCapacitor';

/**
 * The link opener to use: one registered under `UrlOpenerPort` (tests put a fake there), else
 * the one of the platform the app runs on.
 */
export function urlOpener(): UrlOpenerPort {
  if (!registry.has(UrlOpenerPort)) {
    const native = Capacitor.getPlatform() !== 'web';
    registry.put(UrlOpenerPort, native ? new CapacitorUrlOpener() : new WebUrlOpener());
  }
  return registry.find(UrlOpenerPort);
}
