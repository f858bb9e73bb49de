/*
 * Exercises the recipient setting's controller against an in-memory backend and a stubbed
 * configuration service. Opening the controller starts two independent loads, so a test first lets
 * them settle, then reads the observables. A stubbed save stays pending until the test releases
 * it, which makes the state during a save observable as well as its outcome.
 */
import { describe, expect, it, vi } from 'vitest';

import type { ConfiguracionService } from '../services/ConfiguracionService';
import { fakeBackend } from '../test/fakeBackend';
import { MensajesInquilinoController } from './MensajesInquilinoController';

/**
 * A zero timer fires after the queued promise callbacks, so the loads that onInit starts without
 * awaiting have settled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function screen({ configured = 'sa-1' as string | null, saveFails = false } = {}) {
  const backend = fakeBackend({
    superadministradores: [
      { idadministrador: 'sa-1', nombrecompleto: 'Alejandra', foto: 'abc.jpg', activo: true },
      { idadministrador: 'sa-2', nombrecompleto: null, foto: null, activo: true },
      { idadministrador: 'sa-3', nombrecompleto: 'Inactivo', foto: null, activo: false },
    ],
  });
  const bar = vi.fn(async () => {});
  let release: () => void = () => {};
  const configuracion = {
    destinatarioConfigurado: vi.fn(async () => configured),
    guardarDestinatario: vi.fn(
      () =>
        new Promise<void>((resolve, reject) => {
          // Assigned only when a save calls the stub; before that, release does nothing and the
          // save would stay pending.
          release = () => (saveFails ? reject(new Error('sin permiso')) : resolve());
        }),
    ),
  } as unknown as ConfiguracionService;
  const c = new MensajesInquilinoController({ client: backend.client, barra: bar, configuracion });
  c.onInit();
  // The wrapper reads the variable at call time; returning `release` itself would hand out the
  // initial no-op.
  return { c, bar, configuracion, release: () => release() };
}

describe('the recipient setting screen', () => {
  it('lists the active super administrators and marks the configured one', async () => {
    const { c } = screen();
    await flush();
    expect(c.loading.value).toBe(false);
    expect(c.superAdministradores.value.map((s) => s.idadministrador)).toEqual(['sa-1', 'sa-2']);
    expect(c.configurado.value).toBe('sa-1');
  });

  it('a save takes no other tap while it runs, then shows the new choice', async () => {
    const { c, bar, configuracion, release } = screen();
    await flush();
    const saving = c._guardarSeleccion('sa-2');
    expect(c.guardando.value).toBe(true);
    // This await must finish while the first save is still pending: a tap that queued behind it
    // would hang here, since release comes later.
    await c._guardarSeleccion('sa-1');
    expect(configuracion.guardarDestinatario).toHaveBeenCalledTimes(1);
    expect(c.configurado.value).toBe('sa-1');
    release();
    await saving;
    expect(c.configurado.value).toBe('sa-2');
    expect(c.guardando.value).toBe(false);
    expect(bar).toHaveBeenCalledWith('SuperAdministrador seleccionado correctamente', 'green');
  });

  it('a failed save keeps the previous choice and says so', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { c, bar, release } = screen({ saveFails: true });
    await flush();
    const saving = c._guardarSeleccion('sa-2');
    release();
    await saving;
    // The choice changes only after the backend accepts it, so a rejection needs no rollback.
    expect(c.configurado.value).toBe('sa-1');
    expect(bar).toHaveBeenCalledWith('Error al guardar la selección', 'red');
  });

  it.each([
    [null, ''],
    ['', ''],
    ['abc.jpg', 'https://archivos.test/public/fotos/abc.jpg'],
    ['https://x.test/a.png', 'https://x.test/a.png'],
  ])('photo %j is shown from %j', (foto, url) => {
    expect(screen().c._getFotoUrl(foto)).toBe(url);
  });
});
