/*
 * Checks how the phone's port shares a pass, with the Capacitor filesystem and share plugins
 * replaced by mocks. Each test starts from a cache holding two earlier passes and one other file,
 * sets how the share sheet ends, and checks the outcome.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves `vi.mock` calls above the imports, so the functions their factories use must be
 * created in `vi.hoisted` to exist by then.
 */
const fs = vi.hoisted(() => ({
  readdir: vi.fn(),
  deleteFile: vi.fn(),
  writeFile: vi.fn(),
}));
const share = vi.hoisted(() => ({ share: vi.fn() }));

// The port loads both plugins with a dynamic import inside `compartir`, and these mocks answer
// those imports as well.
vi.mock('@capacitor/filesystem', () => ({ Directory: { Cache: 'CACHE' }, Filesystem: fs }));
vi.mock('@capacitor/share', () => ({ Share: share }));

import { CapacitorPasePort } from './puertosPase';

const archivo = {
  nombre: 'qr_visita_3000.png',
  datos: new Blob([new Uint8Array([137, 80, 78, 71])]),
};
const comparticion = { archivo, asunto: 'Asunto', texto: 'Texto' };

describe('sharing a pass on the phone', () => {
  beforeEach(() => {
    vi.clearAllMocks();
    // "otro.png" lacks the pass prefix, so it must be missing from the deletions checked below.
    fs.readdir.mockResolvedValue({
      files: [{ name: 'qr_visita_1000.png' }, { name: 'qr_visita_2000.png' }, { name: 'otro.png' }],
    });
    // This has to be a promise, because the port chains `.catch` onto each deletion.
    fs.deleteFile.mockResolvedValue(undefined);
    fs.writeFile.mockResolvedValue({ uri: 'file:///cache/qr_visita_3000.png' });
  });

  it('removes the earlier passes, writes the new one to the cache and shares that file', async () => {
    share.share.mockResolvedValue({ activityType: 'whatsapp' });
    expect(await new CapacitorPasePort().compartir(comparticion)).toBe('compartido');
    expect(fs.deleteFile.mock.calls.map(([o]) => o.path)).toEqual([
      'qr_visita_1000.png',
      'qr_visita_2000.png',
    ]);
    expect(fs.writeFile).toHaveBeenCalledWith({
      path: 'qr_visita_3000.png',
      data: btoa(String.fromCharCode(137, 80, 78, 71)),
      directory: 'CACHE',
    });
    expect(share.share).toHaveBeenCalledWith(
      expect.objectContaining({
        title: 'Asunto',
        text: 'Texto',
        files: ['file:///cache/qr_visita_3000.png'],
      }),
    );
  });

  it('a closed share sheet is a cancel, not a success', async () => {
    // The port knows a cancel by the word "cancel" in the message, in any letter case; "Share
    // canceled" matches.
    share.share.mockRejectedValue(new Error('Share canceled'));
    expect(await new CapacitorPasePort().compartir(comparticion)).toBe('cancelado');
  });

  it('any other failure reaches the caller', async () => {
    // This message has no "cancel" in it, so the port throws the error on instead of answering
    // "cancelado".
    share.share.mockRejectedValue(new Error('No Activity found'));
    await expect(new CapacitorPasePort().compartir(comparticion)).rejects.toThrow('No Activity');
  });
});
