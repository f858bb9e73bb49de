/*
 * Checks the image side of the document viewer and the chips without a network. A small storage
 * helper answers signing requests as each test decides, and the tests then look at what is shown
 * and at which calls were made. The cases cover a foreign address, a refused signature and the way
 * chips label, classify and report documents.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { expect, it, vi } from 'vitest';

import DocumentoChips from './DocumentoChips';
import VisorDocumento from './VisorDocumento';

/**
 * Shared by the public addresses the helper gives and the items under test, so that those items
 * count as belonging to this storage.
 */
const BASE = 'https://proyecto.test/storage/v1';

/**
 * `signed` decides the outcome: a string becomes a signed address, an Error becomes a refusal.
 */
function storage(signed: (bucket: string, path: string) => string | Error) {
  // One mock for every bucket, kept outside `from`, so a test can inspect the calls however often
  // a bucket is requested.
  const createSignedUrl = vi.fn();
  const from = (bucket: string) => ({
    getPublicUrl: (path: string) => ({
      data: { publicUrl: `${BASE}/object/public/${bucket}/${path}` },
    }),
    createSignedUrl: createSignedUrl.mockImplementation(async (path: string) => {
      const answer = signed(bucket, path);
      // Follows the Supabase convention of returning the error beside the data instead of throwing
      // it.
      return answer instanceof Error
        ? { data: null, error: answer }
        : { data: { signedUrl: answer }, error: null };
    }),
  });
  return { storage: { from } as never, createSignedUrl };
}

it('an image of another host is never fetched: the viewer says it cannot load it', async () => {
  // Signing would succeed here, so the error text can only come from the address being turned down
  // beforehand.
  const { storage: s, createSignedUrl } = storage(() => 'https://x');
  const fetchSpy = vi.spyOn(globalThis, 'fetch');
  render(
    <VisorDocumento
      item={{ url: 'https://otro.test/ine.jpg', tipo: 'imagen', nombre: 'INE' }}
      storage={s}
      cerrar={() => {}}
    />,
  );
  expect(await screen.findByText('Error al cargar la imagen')).toBeTruthy();
  expect(createSignedUrl).not.toHaveBeenCalled();
  expect(fetchSpy).not.toHaveBeenCalled();
  fetchSpy.mockRestore();
});

it('an image of ours is signed for a short time; a refusal shows the error text', async () => {
  const { storage: s, createSignedUrl } = storage(() => new Error('Object not found'));
  const cerrar = vi.fn();
  render(
    <VisorDocumento
      item={{
        url: `${BASE}/object/public/documentos/identificaciones/1_ine.png`,
        tipo: 'imagen',
        nombre: 'INE',
      }}
      storage={s}
      cerrar={cerrar}
    />,
  );
  expect(await screen.findByText('Error al cargar la imagen')).toBeTruthy();
  // The path is relative to the bucket, with the public prefix and the bucket name removed. The
  // lifetime is in seconds: 300 is five minutes.
  expect(createSignedUrl).toHaveBeenCalledWith('identificaciones/1_ine.png', 300);
  fireEvent.click(screen.getByRole('button', { name: 'Cerrar' }));
  expect(cerrar).toHaveBeenCalled();
});

it('chips: an older plain text has an empty label; an address ending in .PDF is a PDF', async () => {
  const onVer = vi.fn();
  const onQuitar = vi.fn();
  render(
    <DocumentoChips
      documentos={[
        { url: 'https://x/ine.jpg', tipo: 'imagen', nombre: '' },
        { url: 'https://x/CONTRATO.PDF', tipo: 'imagen', nombre: 'contrato' },
      ]}
      onVer={onVer}
      onQuitar={onQuitar}
    />,
  );
  const chips = screen.getAllByRole('listitem');
  // The second item is typed 'imagen', yet its address ends in .PDF, so the ending wins, whatever
  // its case.
  expect(chips.map((c) => c.getAttribute('data-tipo'))).toEqual(['imagen', 'pdf']);
  expect(chips[0]!.querySelector('.documento-nombre')!.textContent).toBe('');
  // The second remove button must report index 1, counted from zero.
  fireEvent.click(screen.getAllByRole('button', { name: 'Quitar documento' })[1]!);
  expect(onQuitar).toHaveBeenCalledWith(1);
  fireEvent.click(screen.getAllByRole('button', { name: 'Ver documento' })[0]!);
  await waitFor(() => expect(onVer).toHaveBeenCalledWith(expect.objectContaining({ nombre: '' })));
});
