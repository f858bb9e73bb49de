/*
 * Runs the browser and the phone image picker against a simulated user. The browser tests start a
 * pick without awaiting it, answer the hidden file input through the DOM, then await the result.
 * The phone test drives a mocked camera plugin and a stubbed fetch instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { WebImagePicker } from './imagePicker';

/**
 * Hoisted because vi.mock factories run before ordinary constants of this module are initialised.
 */
const camera = vi.hoisted(() => ({
  takePhoto: vi.fn(),
  chooseFromGallery: vi.fn(),
}));
// The picker recognises a cancel by comparing error codes with these values, so the rejection
// below must use the same strings.
vi.mock('@capacitor/camera', () => ({
  Camera: camera,
  CameraErrorCode: { ChooseMediaCancelled: 'gallery-cancel', TakePhotoCancelled: 'photo-cancel' },
  MediaTypeSelection: { Photo: 'photo' },
}));
/**
 * Imported dynamically, after the mocks are declared, so the picker loads with the mocked camera.
 */
const { CapacitorImagePicker } = await import('./imagePickerCapacitor');

const file = (name: string) => new File(['x'], name, { type: 'image/png' });

/** Waits for the picker's input and answers it as the browser would. */
async function answer(choose: (input: HTMLInputElement) => void) {
  // The picker appends its input synchronously when the pick starts, so one microtask turn is
  // enough.
  await Promise.resolve();
  const input = document.querySelector<HTMLInputElement>('input[type=file]');
  if (!input) throw new Error('no file input');
  choose(input);
  return input;
}

function select(input: HTMLInputElement, files: File[]) {
  // An input's own files property does not accept a plain array, so it is redefined on this
  // element; the picker only spreads it.
  Object.defineProperty(input, 'files', { value: files });
  input.dispatchEvent(new Event('change'));
}

// answer() takes the first file input in the document, so one left by a failed test would be
// answered in place of the next test's.
afterEach(() => document.querySelectorAll('input').forEach((input) => input.remove()));

describe('WebImagePicker', () => {
  it('asks for images only and yields the chosen file with its own name', async () => {
    const picking = new WebImagePicker().pickImage();
    const input = await answer((i) => select(i, [file('Mi foto.png')]));
    expect(input.accept).toBe('image/*');
    expect(input.multiple).toBe(false);
    const picked = await picking;
    expect(picked).toMatchObject({ name: 'Mi foto.png', mimeType: 'image/png' });
    // The picker removes its input before it resolves, so none may remain here.
    expect(document.querySelector('input')).toBeNull();
  });

  it('keeps at most the limit when several may be chosen', async () => {
    const picking = new WebImagePicker().pickImages({ multiple: true, limit: 2 });
    // Three files against a limit of 2: the picker slices the list and keeps the first two in
    // order.
    await answer((i) => select(i, [file('a.png'), file('b.png'), file('c.png')]));
    expect((await picking).map((p) => p.name)).toEqual(['a.png', 'b.png']);
  });

  it('asks the browser for the camera, one photo, when the camera is the source', async () => {
    const picking = new WebImagePicker().pickImages({ source: 'camera', multiple: true });
    const input = await answer((i) => select(i, [file('cam.png')]));
    expect(input.getAttribute('capture')).toBe('environment');
    // The camera gives one photo, so it overrides the multiple: true passed above.
    expect(input.multiple).toBe(false);
    expect((await picking).map((p) => p.name)).toEqual(['cam.png']);
  });

  it('yields nothing when the user cancels', async () => {
    const picking = new WebImagePicker().pickImage();
    await answer((i) => i.dispatchEvent(new Event('cancel')));
    await expect(picking).resolves.toBeNull();
  });
});

describe('CapacitorImagePicker', () => {
  it('takes a photo with the camera at the asked quality; a cancelled shot is no image', async () => {
    const blob = new Blob(['x'], { type: 'image/jpeg' });
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => ({ blob: async () => blob })),
    );
    camera.takePhoto.mockResolvedValueOnce({
      uri: 'file:///data/cache/IMG_1.jpg',
      webPath: 'http://localhost/_capacitor_file_/IMG_1.jpg',
      metadata: { format: 'jpeg' },
    });
    const picker = new CapacitorImagePicker();
    const picked = await picker.pickImage({ quality: 70, source: 'camera' });
    // pickImage also adds multiple: false, which must not reach the camera call.
    expect(camera.takePhoto).toHaveBeenCalledWith({ quality: 70, includeMetadata: true });
    expect(camera.chooseFromGallery).not.toHaveBeenCalled();
    expect(picked).toMatchObject({ name: 'IMG_1.jpg', mimeType: 'image/jpeg' });

    // Both the code and the word "cancelled" in the message mark this as a cancel.
    camera.takePhoto.mockRejectedValueOnce({ code: 'photo-cancel', message: 'User cancelled' });
    await expect(picker.pickImage({ source: 'camera' })).resolves.toBeNull();
    vi.unstubAllGlobals();
  });
});
