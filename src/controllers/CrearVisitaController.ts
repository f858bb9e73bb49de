/*
 * Backs a visit registration form: it holds the typed inputs as observables, checks them, stores
 * one row and then publishes the pass that takes the form's place. A save goes from _crearVisita
 * through validarVisita and the tap guard to registrar, which builds the row with nuevaVisita. For
 * a tenant, onInit starts a separate read that fills in the unit. After onClose, a late success of
 * either path no longer changes the form.
 */
import type { BackendClient } from '../services/backendClient';
import { conCliente, type ConCliente } from '../services/DatabaseService';

import { errorBar, successBar, showBar, type BarOptions } from '../lib/messageBar';
import { toLocalIsoString } from '../lib/format';
import { Observable } from '../lib/observable';
import { Sesion } from '../models/Sesion';
import type { UserData } from '../models/UserData';
import { generarCodigoVisita, hashRegistrador, type NuevaVisita } from '../models/Visita';
import { errorText } from '../lib/errorText';
import { userErrorText } from '../lib/userErrorText';
import { VisitasService } from '../services/VisitasService';
import { TapGuard } from '../lib/tapGuard';

/** The six inputs of the registration form, as typed. */
export interface CamposVisita {
  nombre: string;
  telefono: string;
  email: string;
  motivo: string;
  departamento: string;
  zona: string;
}

/**
 * A key is present just for a field that failed, so counting the keys tells whether the form
 * passes.
 */
export type ErroresVisita = Partial<Record<'nombre' | 'email' | 'motivo', string>>;

/** The pass just created, with the values its share message takes. */
export interface PaseCreado {
  codigo: string;
  nombre: string;
  motivo: string;
  fechaProgramada: Date;
}

export interface CrearVisitaDeps {
  client?: BackendClient;
  visitas?: VisitasService;
  bar?: (options: BarOptions) => Promise<void>;
  user?: () => UserData | null;
  ahora?: () => Date;
}

const CAMPOS_VACIOS: CamposVisita = {
  nombre: '',
  telefono: '',
  email: '',
  motivo: '',
  departamento: '',
  zona: '',
};

/**
 * Turns blank optional inputs into null: "  " gives null and " 12 " gives "12".
 */
const oNulo = (texto: string) => texto.trim() || null;

/** The form's checks; an empty result passes. */
export function validarVisita(campos: CamposVisita): ErroresVisita {
  const errores: ErroresVisita = {};
  if (campos.nombre.trim() === '') errores.nombre = 'El nombre es requerido';
  // The email is optional, so the empty text passes. The comparison is untrimmed: a single blank
  // counts as typed and is refused for lacking an @.
  if (campos.email !== '' && !campos.email.includes('@')) errores.email = 'Email inválido';
  if (campos.motivo.trim() === '') errores.motivo = 'El motivo es requerido';
  return errores;
}

/** The row that the form inserts, from its inputs as typed. */
export function nuevaVisita(
  campos: CamposVisita,
  fechaProgramada: Date,
  codigo: string,
  user: UserData,
): NuevaVisita {
  return {
    nombre_visitante: campos.nombre.trim(),
    telefono_visitante: oNulo(campos.telefono),
    email_visitante: oNulo(campos.email),
    motivo: campos.motivo.trim(),
    departamento_visitado: oNulo(campos.departamento),
    zona_visitada: oNulo(campos.zona),
    fecha_programada: toLocalIsoString(fechaProgramada),
    qr_code: codigo,
    registrado_por: hashRegistrador(user.id),
    tipo_registrador: user.tipo,
  };
}

/**
 * The registration form: its inputs, the scheduled date-time, the tenant's locked unit, and the
 * pass that replaces the form once the visit is stored.
 */
export class CrearVisitaController {
  readonly campos = new Observable<CamposVisita>(CAMPOS_VACIOS);
  readonly errores = new Observable<ErroresVisita>({});
  readonly fechaProgramada: Observable<Date>;
  readonly guardando = new TapGuard();
  readonly pase = new Observable<PaseCreado | null>(null);
  /** The tenant's unit as read from the lease. */
  readonly departamentoInquilino = new Observable<string | null>(null);
  private readonly visitas: VisitasService;
  private closed = false;

  private readonly deps: ConCliente<CrearVisitaDeps>;

  constructor(deps: CrearVisitaDeps) {
    // Set first, because the default service takes its client from here and ahora() reads its
    // clock from here.
    this.deps = conCliente(deps);
    this.visitas = deps.visitas ?? new VisitasService(this.deps.client);
    // The form opens one hour ahead: created at 10:15, it proposes 11:15.
    this.fechaProgramada = new Observable(new Date(this.ahora().getTime() + 3600 * 1000));
  }

  private ahora(): Date {
    return (this.deps.ahora ?? (() => new Date()))();
  }

  private get user(): UserData | null {
    // Read anew at each use, so a session that ends while the form is open is noticed when saving.
    return (this.deps.user ?? (() => Sesion.miSesion.userData))();
  }

  get esInquilino(): boolean {
    return this.user?.tipo === 'Inquilino';
  }

  onInit(): void {
    void this._cargarDepartamentoInquilino();
  }

  onClose(): void {
    this.closed = true;
  }

  cambiar(campo: keyof CamposVisita, valor: string): void {
    // Publishes a new object instead of changing the current one. CAMPOS_VACIOS, shared by every
    // form, stays empty, and the snapshot a save is working on keeps the values that were
    // validated.
    this.campos.value = { ...this.campos.value, [campo]: valor };
  }

  /** Fills a tenant's unit from the lease; a failure leaves it empty and tells nobody. */
  async _cargarDepartamentoInquilino(): Promise<void> {
    const user = this.user;
    if (!user || user.tipo !== 'Inquilino' || !user.id) return;
    try {
      const departamento = await this.visitas.departamentoDelInquilino(user.id);
      if (departamento === null || this.closed) return;
      this.departamentoInquilino.value = departamento;
      // Also goes into the inputs, because the stored row takes its unit from campos and not from
      // departamentoInquilino.
      this.cambiar('departamento', departamento);
    } catch (error) {
      console.debug(`Error cargando departamento del inquilino: ${errorText(error)}`);
    }
  }

  /** A date and a time picked one after the other: that minute, local time. */
  elegirFecha(dia: Date, hora: number, minuto: number): void {
    this.fechaProgramada.value = new Date(
      dia.getFullYear(),
      dia.getMonth(),
      dia.getDate(),
      hora,
      minuto,
    );
  }

  /** Validates, makes a new code, stores the visit and shows its pass. */
  async _crearVisita(): Promise<boolean> {
    const campos = this.campos.value;
    const errores = validarVisita(campos);
    // Published even when empty, which clears the messages of an earlier attempt.
    this.errores.value = errores;
    if (Object.keys(errores).length > 0) return false;
    return (await this.guardando.run(() => this.registrar(campos))) ?? false;
  }

  private async registrar(campos: CamposVisita): Promise<boolean> {
    const bar = this.deps.bar ?? showBar;
    try {
      const user = this.user;
      // Thrown inside the try so that a missing session ends in the same error bar and false as a
      // failed write.
      if (!user) throw new Error('No hay un usuario con sesión iniciada');
      const codigo = generarCodigoVisita();
      // Taken once before the write, so the pass shows the date that was stored even if another is
      // picked meanwhile.
      const fecha = this.fechaProgramada.value;
      await this.visitas.registrar(nuevaVisita(campos, fecha, codigo, user));
      // The visit is already stored, so the result is still true; only the pass and the bar are
      // skipped.
      if (this.closed) return true;
      this.pase.value = {
        codigo,
        nombre: campos.nombre.trim(),
        motivo: campos.motivo.trim(),
        fechaProgramada: fecha,
      };
      void bar(successBar('Visita registrada correctamente'));
      return true;
    } catch (error) {
      void bar(errorBar(`Error al registrar la visita: ${userErrorText(error)}`));
      return false;
    }
  }
}
