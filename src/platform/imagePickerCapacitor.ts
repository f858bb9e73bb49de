/*
 * Picks images on the phone through the camera plugin, from the camera or the gallery. Both
 * sources end in one list of results, whose bytes are then fetched one after another, so the
 * output keeps the plugin's order.
 */
import { Camera, CameraErrorCode, MediaTypeSelection } from '@capacitor/camera';

import { IMAGE_CONTENT_TYPES } from '../lib/uploads';
import { baseName, ImagePickerPort, type PickedImage, type PickImagesOptions } from './imagePicker';

/**
 * Accepts either a known code or a message containing "cancel" in any case; a null error counts as
 * a failure.
 */
function isCancel(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return (
    code === CameraErrorCode.ChooseMediaCancelled ||
    code === CameraErrorCode.TakePhotoCancelled ||
    (typeof message === 'string' && /cancel/i.test(message))
  );
}

/** On the phone: the camera plugin's gallery (the photos source), or its camera when asked. */
export class CapacitorImagePicker extends ImagePickerPort {
  async pickImages({ quality, multiple = false, limit, source }: PickImagesOptions = {}) {
    let results;
    try {
      if (source === 'camera') {
        results = [
          await Camera.takePhoto({
            ...(quality !== undefined ? { quality } : {}),
            includeMetadata: true,
          }),
        ];
      } else {
        // A limit of 0 or none is left out, as is any limit on a single pick.
        ({ results } = await Camera.chooseFromGallery({
          mediaType: MediaTypeSelection.Photo,
          allowMultipleSelection: multiple,
          ...(multiple && limit ? { limit } : {}),
          ...(quality !== undefined ? { quality } : {}),
          includeMetadata: true,
        }));
      }
    } catch (error) {
      if (isCancel(error)) return [];
      throw error;
    }
    const picked: PickedImage[] = [];
    for (const result of results) {
      const address = result.webPath ?? result.uri;
      // A result without an address is skipped, so fewer images than results may come back.
      if (!address) continue;
      const blob = await (await fetch(address)).blob();
      const format = result.metadata?.format?.toLowerCase() ?? '';
      // With no usable last path part, a "PNG" format gives "imagen.png" and a missing one
      // "imagen.jpg".
      const name = baseName(result.uri ?? address) || `imagen.${format || 'jpg'}`;
      picked.push({
        blob,
        name,
        mimeType: blob.type || IMAGE_CONTENT_TYPES[format] || '',
        previewUrl: address,
      });
    }
    return picked;
  }
}
