import { Capacitor } from '@capacitor/core';

import { registry } from '../lib/registry';
import { ImagePickerPort, WebImagePicker } from './imagePicker';
import { CapacitorImagePicker } from './imagePickerCapacitor';

/**
 * The image picker to use: one registered under `ImagePickerPort` (tests put a fake there),
 * else the one of the platform the app runs on.
 */
export function imagePicker(): ImagePickerPort {
  if (!registry.has(ImagePickerPort)) {
    const native = Capacitor.getPlatform() !== 'web';
    registry.put(ImagePickerPort, native ? new CapacitorImagePicker() : new WebImagePicker());
  }
  return registry.find(ImagePickerPort);
}
