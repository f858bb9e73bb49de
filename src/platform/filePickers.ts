import { Capacitor } from '@capacitor/core';

import { registry } from '../lib/registry';
import { FilePickerPort, WebFilePicker } from './filePicker';
import { CapacitorFilePicker } from './filePickerCapacitor';

/**
 * The document picker to use: one registered under `FilePickerPort` (tests put a fake there),
 * else the one of the platform the app runs on.
 */
export function filePicker(): FilePickerPort {
  if (!registry.has(FilePickerPort)) {
    const native = Capacitor.getPlatform() !== 'web';
    registry.put(FilePickerPort, native ? new CapacitorFilePicker() : new WebFilePicker());
  }
  return registry.find(FilePickerPort);
}
