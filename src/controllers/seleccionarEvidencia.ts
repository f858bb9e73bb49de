import type { Observable } from '../lib/observable';
import type { ImagePickerPort, PickedImage } from '../platform/imagePicker';
import { errorText } from '../lib/errorText';
import { PICK_EVIDENCIA } from '../services/evidencia';

/** A new pick replaces the photos picked before; a cancelled pick keeps them. */
export async function seleccionarEvidencia(
  picker: ImagePickerPort,
  fotos: Observable<PickedImage[]>,
): Promise<void> {
  try {
    const picked = await picker.pickImages(PICK_EVIDENCIA);
    if (picked.length > 0) fotos.value = picked;
  } catch (error) {
    console.debug(`Error seleccionando imágenes: ${errorText(error)}`);
  }
}
