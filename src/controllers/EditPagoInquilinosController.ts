/*
 * Drives the form for one lease payment. The constructor fills the fields from the given payment,
 * or from the lease's rent and the current month, and `onInit` then looks up an address for the
 * stored receipt. Picking a receipt uploads it at once and keeps its name in `comprobante`, which
 * the later save writes with the other fields. A save does nothing while an upload is counted in
 * `subiendo`; otherwise the check runs first and the write follows if it passes. `cerrado` is
 * shared by the asynchronous steps, so results that arrive after `onClose` leave the disposed form
 * alone.
 */
import { userErrorText } from '../lib/userErrorText';
import { formatDate, parseLocalDate, toLocalIsoString } from '../lib/format';
import { barraInferior, type BarraInferior } from '../lib/messageBar';
import { leerNumero, textoNumero } from '../lib/numeros';
import { Observable } from '../lib/observable';
import type { Lifecycle } from '../lib/registry';
import { TextInput } from '../lib/textInput';
import { imagePicker } from '../platform';
import type { ImagePickerPort } from '../platform/imagePicker';
import { meses } from '../models/pagos';
import {
  RentaInquilinosService,
  type ContratoInquilino,
  type PagoInquilino,
} from '../services/RentaInquilinosService';
import { TapGuard } from '../lib/tapGuard';

export type CampoPago = 'monto' | 'mes';

/** The receipt pick: gallery, quality 85. */
export const PICK_COMPROBANTE = { quality: 85 } as const;

/**
 * The optional members replace the real service, message bar, picker and clock; the constructor or
 * the pick falls back to the defaults when they are left out.
 */
export interface EditPagoDeps {
  cerrar: () => void;
  /** Run, without waiting, after a save. */
  onSaved: () => void;
  service?: RentaInquilinosService;
  barra?: BarraInferior;
  picker?: () => ImagePickerPort;
  ahora?: () => Date;
}

/** The amount check of the editor: a message, or none when the text is a decimal number. */
export function revisarMonto(texto: string): string | undefined {
  // Blank text is refused here, before `leerNumero` sees it, and text made of spaces counts as
  // blank.
  if (texto.trim() === '') return 'Por favor ingresa el monto';
  const lectura = leerNumero(texto);
  return lectura.ok ? undefined : lectura.mensaje;
}

/**
 * The payment editor: a new payment of a lease, or changes to one payment. The receipt uploads
 * the moment it is picked; nothing reaches the table until the save succeeds.
 */
export class EditPagoInquilinosController implements Lifecycle {
  readonly montoController = new TextInput();
  readonly mesController = new TextInput();
  /** The payment date as the read-only field shows it, "dd/MM/yyyy". */
  readonly fechaController = new TextInput();
  readonly fechaPago: Observable<Date>;
  readonly comprobante: Observable<string | null>;
  /** A loadable address of the receipt, once known. */
  readonly comprobanteUrl = new Observable<string | null>(null);
  readonly tipoPago: Observable<string>;
  readonly errores = new Observable<Partial<Record<CampoPago, string>>>({});
  /**
   * A count and not a flag, because two picks can upload at the same time and the first to end
   * must not unblock the save.
   */
  readonly subiendo = new Observable(0);
  readonly guardando = new TapGuard();
  readonly service: RentaInquilinosService;
  private readonly barra: BarraInferior;
  private cerrado = false;
  /**
   * Number of the latest pick; an upload compares its own number with this one to learn whether a
   * newer pick has started.
   */
  private ultimaSubida = 0;

  constructor(
    readonly contrato: ContratoInquilino,
    readonly pago: PagoInquilino | null,
    private readonly deps: EditPagoDeps,
  ) {
    this.service = deps.service ?? new RentaInquilinosService();
    this.barra = deps.barra ?? barraInferior;
    // The clock is read once, so the preselected month and the default date come from the same
    // moment.
    const ahora = (deps.ahora ?? (() => new Date()))();
    if (pago) {
      this.montoController.setText(textoNumero(pago.monto));
      this.mesController.setText(pago.mes ?? '');
      // A stored date that can't be parsed falls back to the current moment, so `fechaPago` holds
      // a date in either case.
      this.fechaPago = new Observable(parseLocalDate(pago.fechapago) ?? ahora);
      this.comprobante = new Observable<string | null>(pago.comprobante ?? null);
      // `||` and not `??`: an empty stored type also becomes "Completo".
      this.tipoPago = new Observable(pago.tipopago || 'Completo');
    } else {
      // `getMonth` counts from 0, so a date in March reads `meses[2]`.
      this.mesController.setText(meses[ahora.getMonth()]!);
      // Tested against null and undefined rather than for truthiness, so a rent of 0 is still
      // filled in.
      if (contrato.renta !== null && contrato.renta !== undefined) {
        this.montoController.setText(textoNumero(contrato.renta));
      }
      this.fechaPago = new Observable(ahora);
      this.comprobante = new Observable<string | null>(null);
      this.tipoPago = new Observable('Completo');
    }
    this.fechaController.setText(formatDate(this.fechaPago.value));
  }

  onInit(): void {
    void this.mostrarComprobante(this.comprobante.value);
  }

  get editando(): boolean {
    return this.pago !== null;
  }

  elegirMes(mes: string): void {
    this.mesController.setText(mes);
  }

  elegirTipo(tipo: string): void {
    this.tipoPago.value = tipo;
  }

  /** A day picked in the date picker: that day at 00:00 local time. */
  elegirFecha(dia: Date): void {
    // The date picker can answer after the editor has closed, when `fechaController` is already
    // disposed.
    if (this.cerrado) return;
    this.fechaPago.value = new Date(dia.getFullYear(), dia.getMonth(), dia.getDate());
    this.fechaController.setText(formatDate(this.fechaPago.value));
  }

  private async mostrarComprobante(nombre: string | null): Promise<void> {
    if (!nombre) {
      this.comprobanteUrl.value = null;
      return;
    }
    const url = await this.service.direccionComprobante(nombre);
    // The receipt may have changed during the lookup. An address is kept only if its name is still
    // the current one, so a slow answer for an old receipt can't replace the new one.
    if (!this.cerrado && this.comprobante.value === nombre) this.comprobanteUrl.value = url;
  }

  async seleccionarComprobante(): Promise<void> {
    // With two picks, the first holds 1 and the second 2. If upload 1 ends last, 1 no longer
    // equals `ultimaSubida` and its name is dropped.
    const subida = ++this.ultimaSubida;
    // Records whether this call raised `subiendo`. A cancelled or failed pick never did, so
    // `finally` must not lower the count for it.
    let contando = false;
    try {
      const imagen = await (this.deps.picker ?? imagePicker)().pickImage(PICK_COMPROBANTE);
      if (!imagen) return;
      this.subiendo.value += 1;
      contando = true;
      const nombre = await this.service.subirComprobante(imagen.blob, imagen.name);
      // the latest pick names the receipt; an earlier upload that ends later stays unnamed
      if (!this.cerrado && subida === this.ultimaSubida) {
        this.comprobante.value = nombre;
        // The local preview stands in until `mostrarComprobante` has the address of the uploaded
        // object.
        this.comprobanteUrl.value = imagen.previewUrl || null;
        void this.mostrarComprobante(nombre);
      }
    } catch (error) {
      console.debug('Error seleccionando comprobante: ', error);
      if (!this.cerrado)
        void this.barra(`Error subiendo comprobante: ${userErrorText(error)}`, 'red');
    } finally {
      if (contando && !this.cerrado) this.subiendo.value -= 1;
    }
  }

  private revisar(): boolean {
    const errores: Partial<Record<CampoPago, string>> = {};
    const monto = revisarMonto(this.montoController.text);
    if (monto) errores.monto = monto;
    if (this.mesController.text === '') errores.mes = 'Por favor selecciona el mes';
    // The whole map is replaced, which also clears the message of a field that has been corrected.
    // With an empty amount and month "Enero" it holds just `monto`, and the result is false.
    this.errores.value = errores;
    return Object.keys(errores).length === 0;
  }

  async guardarPago(): Promise<void> {
    if (this.subiendo.value > 0) return;
    // The check and the write share one run of the guard, and the write starts only when `revisar`
    // returned true.
    await this.guardando.run(() => (this.revisar() ? this.escribirPago() : undefined));
  }

  private async escribirPago(): Promise<void> {
    try {
      const lectura = leerNumero(this.montoController.text);
      // `revisar` has just accepted this text, so the zeros are fallbacks for a reading without a
      // value.
      const monto = lectura.ok ? (lectura.valor ?? 0) : 0;
      const mes = this.mesController.text;
      const fechapago = toLocalIsoString(this.fechaPago.value);
      const idcontrato = String(this.contrato.idcontrato);
      if (this.pago) {
        // An update leaves the lease id out, so the payment stays with its lease. A missing
        // receipt goes out as the empty text here, while the insert below passes null.
        await this.service.updatePagoInquilino(
          {
            monto,
            mes,
            fechapago,
            comprobante: this.comprobante.value ?? '',
            tipopago: this.tipoPago.value,
          },
          String(this.pago.idpago),
        );
      } else {
        await this.service.createPagoInquilino(
          idcontrato,
          monto,
          mes,
          fechapago,
          this.comprobante.value,
          this.tipoPago.value,
        );
      }
      if (!this.cerrado) {
        this.deps.onSaved();
        this.deps.cerrar();
        void this.barra('Pago guardado correctamente', 'green');
      }
    } catch (error) {
      console.debug('Error guardando pago: ', error);
      // The editor stays open after a failure with its fields untouched, so the user can save
      // again.
      if (!this.cerrado) void this.barra(`Error: ${userErrorText(error)}`, 'red');
    }
  }

  onClose(): void {
    this.cerrado = true;
    this.montoController.dispose();
    this.mesController.dispose();
    this.fechaController.dispose();
  }
}
