/*
 * Mounts the document viewer in a real browser and feeds it a broken PDF, to check that the
 * failure stays inside the viewer. The storage object is written by hand: its signed address is a
 * blob URL, so pdf.js loads real bytes without a network.
 */
import { render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';

import VisorDocumento from './VisorDocumento';

const BASE = 'https://proyecto.test/storage/v1';

it('a PDF that cannot be read leaves the viewer empty and open, not the app blank', async () => {
  // the signature is there, the rest is not a PDF
  const roto = URL.createObjectURL(
    new Blob(['%PDF-1.4\nno es un documento\n'], { type: 'application/pdf' }),
  );
  const from = (bucket: string) => ({
    getPublicUrl: (path: string) => ({
      data: { publicUrl: `${BASE}/object/public/${bucket}/${path}` },
    }),
    // Signing succeeds on purpose; the failure under test has to come from reading the PDF.
    createSignedUrl: async () => ({ data: { signedUrl: roto }, error: null }),
  });
  // Serves both to silence the console and to reveal when the load has failed.
  const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  render(
    <VisorDocumento
      item={{
        url: `${BASE}/object/public/documentos/identificaciones/1_acta.pdf`,
        tipo: 'pdf',
        nombre: 'Acta',
      }}
      storage={{ from } as never}
      cerrar={() => {}}
    />,
  );
  // The viewer shows no error text for a PDF, so the logged message is the signal to wait for. The
  // long limit leaves time for the lazily loaded viewer and the pdf.js worker.
  await vi.waitFor(
    () =>
      expect(
        debug.mock.calls.some(
          ([texto, error]) => texto === 'Error al cargar PDF: ' && String(error).includes('PDF'),
        ),
      ).toBe(true),
    { timeout: 8000 },
  );
  // The dialog and its close button survive, and no page was drawn.
  expect(screen.getByRole('dialog', { name: 'Acta' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Cerrar' })).toBeTruthy();
  expect(screen.getByTestId('visor-pdf').querySelector('canvas')).toBeNull();
  debug.mockRestore();
  URL.revokeObjectURL(roto);
});
