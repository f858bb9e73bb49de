/*
 * Runs the message composer's controller against an in-memory backend, a scripted image picker and
 * stubbed event and configuration services. The composer helper builds and opens a controller, and
 * the tests then drive it as a screen would, choosing a type, subtype and text and calling the
 * send. Results are read from the message bar mock, the close callback, the recorded events and
 * the backend's upload list. Opening starts reads that nobody awaits, so tests that depend on
 * lists or on the configured recipient being loaded first let the event loop turn.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { fakeImage, RecordingImagePicker } from '../platform/imagePicker.fake';
import type { ConfiguracionService } from '../services/ConfiguracionService';
import { EVIDENCIA_PLACEHOLDER } from '../services/evidencia';
import type { EventosService, NuevoEvento } from '../services/EventosService';
import { CrearEventoController } from './CrearEventoController';
import { fakeBackend } from '../test/fakeBackend';
import { tiposEvento } from '../models/vocabulario';

/**
 * Rows behind the recipient lists. One super administrator and the only guard are inactive, so a
 * list that ignored the activo flag would show Bruno Solís or Raúl Medina. Both workers share one
 * table and differ by tipo.
 */
const people = {
  superadministradores: [
    { idadministrador: 'sa-1', nombrecompleto: 'Alejandra Ruiz', activo: true },
    { idadministrador: 'sa-2', nombrecompleto: 'Bruno Solís', activo: false },
  ],
  propietarios_publicos: [{ idpropietario: 'pr-1', nombrecompleto: 'Patricia Luna', activo: true }],
  inquilinos_publicos: [{ idinquilino: 'in-1', nombrecompleto: 'Tomás Reyes', activo: true }],
  usuarios: [
    { idusuario: 'co-1', nombrecompleto: 'Ernesto Campos', tipo: 'Conserje', activo: true },
    { idusuario: 'vi-1', nombrecompleto: 'Raúl Medina', tipo: 'Vigilante', activo: false },
  ],
};

/**
 * A zero timeout fires after the promise callbacks already queued, which gives the reads started
 * by onInit a chance to settle before the test looks at their results.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/**
 * Builds an opened composer for one account type. configurado is the recipient id the settings
 * return, with null meaning nobody, and idOrigen is the sender's id, where an empty string makes
 * the send stop early.
 */
function composer(perfil: string, { configurado = 'sa-1' as string | null, idOrigen = 'yo' } = {}) {
  const backend = fakeBackend(people);
  const bar = vi.fn(async () => {});
  const onCreated = vi.fn();
  const picker = new RecordingImagePicker();
  const created: NuevoEvento[] = [];
  const eventos = {
    crearEvento: vi.fn(async (_remitente: unknown, nuevo: NuevoEvento) => {
      // Only this default implementation records the event. A call replaced by
      // mockRejectedValueOnce never gets here, so created holds the writes that succeeded while
      // the mock's own call list also holds the refused ones.
      created.push(nuevo);
      return { idevento: 1, created_at: '' };
    }),
  } as unknown as EventosService;
  // The stub reads this object at each call, so a test can assign setting.value after opening and
  // the next read returns the new recipient.
  const setting = { value: configurado };
  const configuracion = {
    destinatarioConfigurado: vi.fn(async () => setting.value),
  } as unknown as ConfiguracionService;
  const c = new CrearEventoController(
    { perfil, idOrigen, nombre: 'Yo Mismo', foto: null },
    { client: backend.client, picker, barra: bar, eventos, configuracion, onCreated },
  );
  // onInit does not wait for its loads. On return the lists and the configured recipient may still
  // be unread, hence the tick in most callers.
  c.onInit();
  return { c, backend, bar, onCreated, picker, created, eventos, configuracion, setting };
}

/** Fills in everything the send button needs, for a sender that picks from a list. */
function fill(c: CrearEventoController, detalle = 'La llave gotea') {
  // The type has to come first, because elegirTipo clears the subtype and the reverse order would
  // leave the send button disabled.
  c.elegirTipo('Quejas y Reclamaciones');
  c.elegirSubtipo('Quejas o Reclamaciones');
  c.detalle.setText(detalle);
}

describe('what each account type is offered', () => {
  it.each([
    ['Inquilino', tiposEvento.filter((t) => t !== 'Pagos y Finanzas'), ['Super Administrador']],
    [
      'Propietario',
      tiposEvento.filter((t) => t !== 'Mantenimiento e Infraestructura'),
      ['Super Administrador'],
    ],
    ['Administrador', tiposEvento, ['Super Administrador', 'Propietario', 'Inquilino']],
    [
      'SuperAdministrador',
      tiposEvento,
      ['Propietario', 'Inquilino', 'Super Administrador', 'Vigilante', 'Conserje'],
    ],
    ['Usuario', [], ['Super Administrador']],
  ])('%s', (perfil, tipos, categorias) => {
    const { c } = composer(perfil);
    expect(c._tiposEventoFiltrados()).toEqual(tipos);
    expect(c.categorias).toEqual(categorias);
    // The first permitted category is the one preselected, so the order of the expected list
    // matters and not just its contents.
    expect(c.categoria.value).toBe(categorias[0]);
  });

  it.each([
    [
      'SuperAdministrador',
      'Notificaciones y Avisos Generales',
      ['Cambios en Políticas o Normativas'],
    ],
    [
      'Propietario',
      'Contratos y Documentación Legal',
      [
        'Solicitud de Renovación de Contrato',
        'Solicitud de Extensión Temporal',
        'Aviso de Terminación de Contrato',
        'Entrega de Documentos',
        'Avisos Legales',
        'Notificación de Aumento de Renta',
      ],
    ],
    ['Inquilino', 'Mantenimiento e Infraestructura', ['Solicitud de Mantenimiento']],
    [
      'Administrador',
      'Seguridad y Accesos',
      [
        'Incidentes de Seguridad',
        'Reporte de Actividades Sospechosas',
        'Entrega de Llaves o Accesos',
        'Notificación de Entrada a la Propiedad',
      ],
    ],
    [
      'SuperAdministrador',
      'Comunidad y Eventos Sociales',
      ['Notificación de Nuevos Servicios o Amenidades'],
    ],
  ])('%s choosing "%s" is offered its own subtypes', (perfil, tipo, subtipos) => {
    // No tick is needed, since the subtypes are computed from the account type and the chosen type
    // without reading anything.
    const { c } = composer(perfil);
    c.elegirTipo(tipo);
    expect(c._subtiposEventoFiltrados()).toEqual(subtipos);
  });

  it('lists active people only, each category its own', async () => {
    const { c } = composer('SuperAdministrador');
    await tick();
    const names = (cat: Parameters<typeof c.elegirCategoria>[0]) => {
      c.elegirCategoria(cat);
      return c._getDestinatariosList().map((d) => d.nombre);
    };
    expect(names('Super Administrador')).toEqual(['Alejandra Ruiz']);
    expect(names('Conserje')).toEqual(['Ernesto Campos']);
    // With no active guard the list is not empty but holds one placeholder entry, which
    // _hayDestinatariosValidos rejects, so the text is shown but does not enable the send.
    expect(names('Vigilante')).toEqual(['No hay vigilantes activos']);
  });

  it('shows a tenant the configured recipient instead of a choice', async () => {
    const { c } = composer('Inquilino');
    await tick();
    await tick();
    // The name comes from matching the configured id against the loaded super administrators, so
    // this needs both the setting and that list to have arrived.
    expect(c.destinatarioConfigurado.value).toEqual({ id: 'sa-1', nombre: 'Alejandra Ruiz' });
  });
});

describe('the send button', () => {
  // Label, change applied to a completely filled form, expected button state, and an optional flag
  // that makes the workers' table fail to read.
  type Case = [string, (c: CrearEventoController) => void, boolean, boolean?];
  it.each<Case>([
    ['everything filled in', () => {}, true],
    ['a detail of blanks only', (c) => c.detalle.setText('   '), false],
    ['another type after the subtype', (c) => c.elegirTipo('Pagos y Finanzas'), false],
    ['a category without active people', (c) => c.elegirCategoria('Vigilante'), false],
    ['a list that failed to load', (c) => c.elegirCategoria('Conserje'), false, true],
  ])('for a super administrator with %s: %s', async (_case, change, enabled, failing) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { c, backend } = composer('SuperAdministrador');
    // Set once the composer has started its loads but before the tick lets them finish, so the
    // failure lands in the workers' lists.
    if (failing) backend.failReads('usuarios');
    await tick();
    fill(c);
    // Stored under the preselected category, Propietario. The button itself does not look at this
    // choice, only at whether the current category's list has real people; a missing choice is
    // reported when sending.
    c._updateSelectedValue('pr-1');
    change(c);
    expect(c._botonHabilitado()).toBe(enabled);
  });

  it('needs no list choice from a tenant, and is never enabled for a worker', async () => {
    const tenant = composer('Inquilino');
    await tick();
    fill(tenant.c);
    expect(tenant.c._botonHabilitado()).toBe(true);
    const worker = composer('Usuario');
    await tick();
    worker.c.detalle.setText('hola');
    expect(worker.c._tiposEventoFiltrados()).toEqual([]);
    // A worker is offered no types, so tipo and subtipo stay null and the text alone cannot enable
    // the button.
    expect(worker.c._botonHabilitado()).toBe(false);
  });
});

describe('sending', () => {
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });

  it('a tenant writes to the configured recipient, whatever the list holds, with blanks kept', async () => {
    const { c, bar, onCreated, created } = composer('Inquilino');
    await tick();
    fill(c, '  Gotea la llave  ');
    // This choice is stored but not used: for a tenant the recipient comes from the configured
    // one, so the event must still go to sa-1.
    c._updateSelectedValue('sa-2');
    await c._crearEvento();
    expect(created).toEqual([
      {
        tipo: 'Quejas y Reclamaciones',
        subtipo: 'Quejas o Reclamaciones',
        detalle: '  Gotea la llave  ',
        evidencia: [EVIDENCIA_PLACEHOLDER],
        idDestino: 'sa-1',
      },
    ]);
    expect(bar).toHaveBeenCalledWith('Comunicación creada correctamente', 'green');
    expect(onCreated).toHaveBeenCalledOnce();
    expect(c.enviando.value).toBe(false);
  });

  it.each([
    [
      'a tenant with nobody configured',
      () => composer('Inquilino', { configurado: null }),
      'No hay SuperAdministrador configurado para recibir mensajes',
    ],
    [
      'an administrator who chose no owner',
      () => {
        // Nothing is chosen under Propietario, and the message is built from the lowercased
        // category name. The send is called directly because _crearEvento makes its own checks and
        // does not consult the button state.
        const x = composer('Administrador');
        x.c.elegirCategoria('Propietario');
        return x;
      },
      'Selecciona un propietario específico',
    ],
    [
      'a sender without an id',
      () => composer('SuperAdministrador', { idOrigen: '' }),
      'Error: Usuario no identificado',
    ],
  ])('%s is told why and nothing is written', async (_case, make, text) => {
    const { c, bar, created, onCreated } = make();
    await tick();
    fill(c);
    await c._crearEvento();
    expect(bar).toHaveBeenCalledWith(text, 'red');
    expect(created).toEqual([]);
    expect(onCreated).not.toHaveBeenCalled();
  });

  it('uploads the photos in pick order under "eventos/" and stores their URLs', async () => {
    const { c, backend, created, picker } = composer('Inquilino');
    picker.willPick(fakeImage('uno.PNG'), fakeImage('dos.jpeg'), fakeImage('tres'));
    await c._seleccionarEvidencia();
    fill(c);
    await c._crearEvento();
    expect(picker.calls).toEqual([{ multiple: true, quality: 100 }]);
    // The number before the extension is the position in the pick, so uno, dos and tres give 0, 1
    // and 2. The extension is lowercased, turning uno.PNG into a name ending in _0.png.
    expect(backend.uploads).toEqual([
      expect.stringMatching(/^eventos\/\d+_[a-z0-9]{16}_0\.png$/),
      expect.stringMatching(/^eventos\/\d+_[a-z0-9]{16}_1\.jpeg$/),
      // a name without an extension takes its type's
      expect.stringMatching(/^eventos\/\d+_[a-z0-9]{16}_2\.png$/),
    ]);
    expect(created[0]!.evidencia).toEqual(
      backend.uploads.map((p) => `https://archivos.test/public/${p}`),
    );
  });

  it('a failed upload is told, nothing is sent, and the text and photos stay', async () => {
    const { c, backend, bar, created, picker, onCreated } = composer('Inquilino');
    picker.willPick(fakeImage('uno.png'), fakeImage('dos.png'), fakeImage('tres.png'));
    await c._seleccionarEvidencia();
    // Photos are uploaded before the recipient is decided and the event written, so one failed
    // upload ends the send with no event created.
    backend.failUpload(1);
    fill(c);
    await c._crearEvento();
    expect(bar).toHaveBeenCalledWith('Error al crear el evento: La subida falló', 'red');
    expect(created).toEqual([]);
    expect(onCreated).not.toHaveBeenCalled();
    expect(c.detalle.text).toBe('La llave gotea');
    expect(c.fotos.value).toHaveLength(3);
  });

  describe('the configured recipient', () => {
    // The controller recognises a refused recipient by the code 42501 alone, PostgreSQL's
    // insufficient privilege error; the message text plays no part in that decision.
    const refusal = { code: '42501', message: 'new row violates row-level security policy' };

    it('a tenant sends to the recipient read when the composer opened, without reading it again', async () => {
      const { c, created, configuracion } = composer('Inquilino');
      await tick();
      fill(c);
      await c._crearEvento();
      expect(created.map((n) => n.idDestino)).toEqual(['sa-1']);
      expect(configuracion.destinatarioConfigurado).toHaveBeenCalledOnce();
    });

    it('a setting changed while the composer is open: the refused send goes to the new recipient', async () => {
      const { c, created, eventos, setting, bar, onCreated } = composer('Inquilino');
      await tick();
      setting.value = 'sa-2';
      vi.mocked(eventos.crearEvento).mockRejectedValueOnce(refusal);
      fill(c);
      await c._crearEvento();
      // Two attempts are expected, the refused one to sa-1 and the retry to sa-2, whereas created
      // below holds only the retry.
      expect(vi.mocked(eventos.crearEvento).mock.calls.map(([, n]) => n.idDestino)).toEqual([
        'sa-1',
        'sa-2',
      ]);
      expect(created.map((n) => n.idDestino)).toEqual(['sa-2']);
      expect(c.destinatarioConfigurado.value).toMatchObject({ id: 'sa-2' });
      expect(bar).toHaveBeenCalledWith('Comunicación creada correctamente', 'green');
      expect(onCreated).toHaveBeenCalledOnce();
    });

    it.each([
      [
        'the setting is unchanged',
        'sa-1',
        'Error al crear el evento: No tienes permiso para hacer esta operación.',
      ],
      [
        'nobody is configured any more',
        null,
        'No hay SuperAdministrador configurado para recibir mensajes',
      ],
    ])('a refusal when %s is told and nothing else is tried', async (_case, now, text) => {
      const { c, eventos, setting, bar, onCreated } = composer('Inquilino');
      await tick();
      setting.value = now;
      vi.mocked(eventos.crearEvento).mockRejectedValueOnce(refusal);
      fill(c);
      await c._crearEvento();
      // The retry happens only when the reread id differs from the refused one. With sa-1 again
      // the original error is rethrown and shown, and with null the missing recipient is reported,
      // so one attempt is made either way.
      expect(eventos.crearEvento).toHaveBeenCalledOnce();
      expect(bar).toHaveBeenCalledWith(text, 'red');
      expect(onCreated).not.toHaveBeenCalled();
    });

    it.each([
      ['a tenant whose first read failed', 'Inquilino'],
      // the backend checks the recipient of tenants, concierges and guards, not of every external
      // user, so theirs is read when they send
      ['an external user', 'Usuario'],
    ])('%s reads the setting when sending', async (_case, perfil) => {
      const { c, created, configuracion, setting } = composer(perfil);
      await tick();
      // what a failed read leaves
      if (perfil === 'Inquilino') c.destinatarioConfigurado.value = null;
      setting.value = 'sa-2';
      fill(c);
      await c._crearEvento();
      expect(created.map((n) => n.idDestino)).toEqual(['sa-2']);
      // One read when the composer opens and one when sending. A tenant skips the second only
      // while it holds a recipient, which the null above takes away; an external user does not
      // rely on the held one.
      expect(configuracion.destinatarioConfigurado).toHaveBeenCalledTimes(2);
    });
  });

  it('a failed insert is told with its text and the composer stays as it was', async () => {
    const { c, bar, eventos, onCreated } = composer('SuperAdministrador');
    // The same code as a refused recipient, but the retry is for tenants only, so a super
    // administrator gets the error text at once.
    vi.mocked(eventos.crearEvento).mockRejectedValueOnce({
      code: '42501',
      message: 'permission denied for table eventos',
    });
    await tick();
    fill(c);
    c._updateSelectedValue('pr-1');
    await c._crearEvento();
    expect(bar).toHaveBeenCalledWith(
      'Error al crear el evento: No tienes permiso para hacer esta operación.',
      'red',
    );
    expect(onCreated).not.toHaveBeenCalled();
    // An enabled button shows that the type, subtype and text survived and that the sending guard
    // was released after the failure.
    expect(c._botonHabilitado()).toBe(true);
  });

  it('a send finishing after the composer closed shows and closes nothing', async () => {
    const { c, bar, onCreated, created } = composer('Inquilino');
    fill(c);
    const sending = c._crearEvento();
    // Closing does not cancel the send in progress. The event is still written, but the bar and
    // onCreated are skipped because the controller checks that it is open before using them.
    c.onClose();
    await sending;
    expect(created).toHaveLength(1);
    expect(bar).not.toHaveBeenCalled();
    expect(onCreated).not.toHaveBeenCalled();
  });

  it('a second press while sending does nothing', async () => {
    const { c, created } = composer('Inquilino');
    fill(c);
    // Both calls start before either finishes. The guard lets the first run and drops the second,
    // so a double press creates one event.
    await Promise.all([c._crearEvento(), c._crearEvento()]);
    expect(created).toHaveLength(1);
  });
});

describe('picking photos', () => {
  it('a new pick replaces the last one; a cancelled or failed pick keeps it', async () => {
    const { c, picker } = composer('Inquilino');
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Four scripted outcomes, used up one per call in this order: three photos, two photos, an
    // empty pick standing for a cancel, and an error. The last two must leave d.png and e.png in
    // place.
    picker
      .willPick(fakeImage('a.png'), fakeImage('b.png'), fakeImage('c.png'))
      .willPick(fakeImage('d.png'), fakeImage('e.png'))
      .willPick()
      .willFail(new Error('sin permiso'));
    const names = async () => {
      await c._seleccionarEvidencia();
      return c.fotos.value.map((f) => f.name);
    };
    expect(await names()).toEqual(['a.png', 'b.png', 'c.png']);
    expect(await names()).toEqual(['d.png', 'e.png']);
    expect(await names()).toEqual(['d.png', 'e.png']);
    expect(await names()).toEqual(['d.png', 'e.png']);
  });
});
