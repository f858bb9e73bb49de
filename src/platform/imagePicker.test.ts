import { afterEach, describe, expect, it } from 'vitest';

import { WebImagePicker } from './imagePicker';

const file = (name: string) => new File(['x'], name, { type: 'image/png' });

/** Waits for the picker's input and answers it as the browser would. */
async function answer(choose: (input: HTMLInputElement) => void) {
  await Promise.resolve();
  const input = document.querySelector<HTMLInputElement>('input[type=file]');
  if (!input) throw new Error('no file input');
  choose(input);
  return input;
}

function select(input: HTMLInputElement, files: File[]) {
  Object.defineProperty(input, 'files', { value: files });
  input.dispatchEvent(new Event('change'));
}

afterEach(() => document.querySelectorAll('input').forEach((input) => input.remove()));

describe('WebImagePicker', () => {
  it('asks for images only and yields the chosen file with its own name', async () => {
    const picking = new WebImagePicker().pickImage();
    const input = await answer((i) => select(i, [file('Mi foto.png')]));
    expect(input.accept).toBe('image/*');
    expect(input.multiple).toBe(false);
    const picked = await picking;
    expect(picked).toMatchObject({ name: 'Mi foto.png', mimeType: 'image/png' });
    expect(document.querySelector('input')).toBeNull();
  });

  it('keeps at most the limit when several may be chosen', async () => {
    const picking = new WebImagePicker().pickImages({ multiple: true, limit: 2 });
    await answer((i) => select(i, [file('a.png'), file('b.png'), file('c.png')]));
    expect((await picking).map((p) => p.name)).toEqual(['a.png', 'b.png']);
  });

  it('yields nothing when the user cancels', async () => {
    const picking = new WebImagePicker().pickImage();
    await answer((i) => i.dispatchEvent(new Event('cancel')));
    await expect(picking).resolves.toBeNull();
  });
});
