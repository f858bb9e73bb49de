import { Capacitor } from '@capacitor/core';

import { CapacitorDisplay } from './capacitorDisplay';
import { DisplayPort, WebDisplay } from './display';

/** The ports for the platform the app runs on. */
export interface PlatformPorts {
  display: DisplayPort;
}

export function platformPorts(): PlatformPorts {
  const native = Capacitor.getPlatform() !== 'web';
  return { display: native ? new CapacitorDisplay() : new WebDisplay() };
}
