/*
 * Runs the tenant payment editor with a fixed clock, a recording picker and a mocked service, so
 * that dates, receipt names and messages can be compared exactly. `editor` builds and opens one
 * for a new or a stored payment and returns it with its mocks. The cases follow a payment from its
 * opening values through the amount check to the create or update call, then cover a failed save
 * and the receipt upload.
 */
import { describe, expect, it, vi } from 'vitest';

import { fakeImage, RecordingImagePicker } from '../platform/imagePicker.fake';
import type {
  ContratoInquilino,
  PagoInquilino,
  RentaInquilinosService,
} from '../services/RentaInquilinosService';
import { EditPagoInquilinosController } from './EditPagoInquilinosController';

/**
 * Holds just the two fields these tests rely on; the cast stands in for the rest of the lease.
 */
const contrato = { idcontrato: 7, renta: 4500 } as ContratoInquilino;
/**
 * Wednesday 4 March 2026 in local time, as months count from 0. The milliseconds are there to show
 * that the saved moment is not rounded.
 */
const MARZO = new Date(2026, 2, 4, 15, 6, 7, 482);

function editor(
  opts: { pago?: PagoInquilino | null; renta?: number | null; picker?: RecordingImagePicker } = {},
) {
  const service = {
    createPagoInquilino: vi.fn(async () => ({}) as PagoInquilino),
    updatePagoInquilino: vi.fn(async () => ({}) as PagoInquilino),
    subirComprobante: vi.fn(async () => '1741100767123_comprobante.png'),
    direccionComprobante: vi.fn(async (n: string) => `https://firmada/${n}`),
  };
  const deps = {
    cerrar: vi.fn(),
    onSaved: vi.fn(),
    barra: vi.fn(async () => {}),
    // Replaces the current time, so the month and the date of a new payment do not depend on the
    // day of the run.
    ahora: () => MARZO,
    picker: () => opts.picker ?? new RecordingImagePicker(),
    service: service as unknown as RentaInquilinosService,
  };
  // Tells undefined from null: without `renta` the usual lease with 4500 is used, while null gives
  // a lease that has no rent.
  const lease =
    opts.renta === undefined ? contrato : ({ ...contrato, renta: opts.renta } as ContratoInquilino);
  const c = new EditPagoInquilinosController(lease, opts.pago ?? null, deps);
  c.onInit();
  return { c, service, deps };
}

describe('the payment editor', () => {
  it('opens a new payment on this month, the lease’s rent, today and "Completo"', () => {
    const { c } = editor();
    expect(c.mesController.text).toBe('Marzo');
    expect(c.montoController.text).toBe('4500');
    expect(c.fechaController.text).toBe('04/03/2026');
    expect(c.tipoPago.value).toBe('Completo');
    expect(c.comprobante.value).toBeNull();
  });

  // An amount must be plain digits with no thousands comma and no exponent, so '1e3' is refused
  // here although the owner contract's rent accepts it. An empty amount has a message of its own,
  // and a negative one is told apart from an unreadable one.
  it.each([
    ['', 'Por favor ingresa el monto'],
    ['1,500', 'Por favor ingresa un número válido'],
    ['abc', 'Por favor ingresa un número válido'],
    ['123456789012345678901234567890', 'Por favor ingresa un número válido'],
    ['1e3', 'Por favor ingresa un número válido'],
    ['-1500', 'El valor no puede ser negativo'],
  ])('refuses the amount %j with %s and writes nothing', async (texto, mensaje) => {
    const { c, service } = editor({ renta: null });
    c.montoController.setText(texto);
    await c.guardarPago();
    expect(c.errores.value.monto).toBe(mensaje);
    expect(service.createPagoInquilino).not.toHaveBeenCalled();
  });

  it('saves the opening moment with its time; a picked day at 00:00', async () => {
    const { c, service, deps } = editor();
    c.montoController.setText('1500');
    await c.guardarPago();
    // The lease id 7 is passed as text and the amount as a number; null is the missing receipt.
    expect(service.createPagoInquilino).toHaveBeenLastCalledWith(
      '7',
      1500,
      'Marzo',
      '2026-03-04T15:06:07.482',
      null,
      'Completo',
    );
    expect(deps.onSaved).toHaveBeenCalledOnce();
    expect(deps.cerrar).toHaveBeenCalledOnce();
    expect(deps.barra).toHaveBeenCalledWith('Pago guardado correctamente', 'green');

    const otro = editor();
    // The hour 18:45 is given on purpose: a picked day drops it and is saved as 00:00, unlike the
    // opening moment above.
    otro.c.elegirFecha(new Date(2026, 3, 10, 18, 45));
    expect(otro.c.fechaController.text).toBe('10/04/2026');
    await otro.c.guardarPago();
    // The mock is declared without parameters, so its calls are typed as empty and need the cast;
    // index 3 is the date.
    expect((otro.service.createPagoInquilino.mock.calls[0] as unknown[])[3]).toBe(
      '2026-04-10T00:00:00.000',
    );
  });

  it('edits the five columns only, keeping an empty receipt empty', async () => {
    const pago = {
      idpago: 31,
      monto: 3000,
      mes: 'Febrero',
      fechapago: '2026-02-10T00:00:00',
      comprobante: '',
      tipopago: 'Parcial',
    } as PagoInquilino;
    const { c, service } = editor({ pago });
    expect([c.montoController.text, c.mesController.text, c.fechaController.text]).toEqual([
      '3000',
      'Febrero',
      '10/02/2026',
    ]);
    await c.guardarPago();
    // The row holds no lease id; the payment's id goes as the second argument, as text. The
    // receipt stays '' and does not turn into null.
    expect(service.updatePagoInquilino).toHaveBeenCalledWith(
      {
        monto: 3000,
        mes: 'Febrero',
        fechapago: '2026-02-10T00:00:00.000',
        comprobante: '',
        tipopago: 'Parcial',
      },
      '31',
    );
  });

  it('stays open with what was typed when the save fails', async () => {
    const { c, service, deps } = editor();
    // Rejects one call only, with a text that already begins with 'Error'; the bar puts its own
    // 'Error: ' in front.
    service.createPagoInquilino.mockRejectedValueOnce(
      new Error('Error al crear pago de inquilino: sin red'),
    );
    await c.guardarPago();
    expect(deps.barra).toHaveBeenCalledWith(
      'Error: Error al crear pago de inquilino: sin red',
      'red',
    );
    expect(deps.cerrar).not.toHaveBeenCalled();
    expect(deps.onSaved).not.toHaveBeenCalled();
    expect(c.montoController.text).toBe('4500');
    // The busy flag has to fall after a failure too, or the payment could not be saved again.
    expect(c.guardando.value).toBe(false);
  });

  it('uploads a picked receipt at once; a cancelled or failed pick keeps the former one', async () => {
    // The three outcomes are used up in order: an image, a cancelled pick and a failure.
    const picker = new RecordingImagePicker()
      .willPick(fakeImage('/dcim/IMG_1.PNG'))
      .willPick()
      .willFail(new Error('sin permiso'));
    const { c, service, deps } = editor({ picker });
    await c.seleccionarComprobante();
    expect(picker.calls[0]).toMatchObject({ quality: 85 });
    // The service gets the content and the picked name; what the editor keeps is the name the
    // service returns.
    expect(service.subirComprobante).toHaveBeenCalledWith(expect.any(Blob), '/dcim/IMG_1.PNG');
    expect(c.comprobante.value).toBe('1741100767123_comprobante.png');
    await c.seleccionarComprobante();
    await c.seleccionarComprobante();
    expect(c.comprobante.value).toBe('1741100767123_comprobante.png');
    // One message for three picks: the successful upload and the cancelled pick show none.
    expect(deps.barra).toHaveBeenCalledOnce();
    expect(deps.barra).toHaveBeenCalledWith('Error subiendo comprobante: sin permiso', 'red');
    // Back at 0 after a success, a cancel and a failure, so no pick leaves the editor marked as
    // uploading.
    expect(c.subiendo.value).toBe(0);
  });
});
