/*
 * Finds a visit by its code and records its entry or exit, publishing the visit and a busy flag
 * for the screen to show. A lookup fills visita, and the marking methods then act on whatever it
 * holds, provided its estado fits. Both paths share cargando. Once onClose has run, late results
 * no longer touch the observables or call cerrar.
 */
import type { BackendClient } from '../services/backendClient';
import { conCliente, type ConCliente } from '../services/DatabaseService';

import { errorBar, successBar, showBar, type BarOptions } from '../lib/messageBar';
import { Observable } from '../lib/observable';
import type { Visita } from '../models/Visita';
import { userErrorText } from '../lib/userErrorText';
import { VisitasService } from '../services/VisitasService';

export interface EscanearQRDeps {
  client?: BackendClient;
  visitas?: VisitasService;
  bar?: (options: BarOptions) => Promise<void>;
  /** Closes the lookup screen with its result (true: the register reloads). */
  cerrar: (guardado: boolean) => void;
}

/**
 * The code lookup: the visit found by its pass code, and its entry or exit. A lookup that finds
 * nothing clears the card, so no entry or exit can be marked on the previous visitor.
 */
export class EscanearQRController {
  readonly cargando = new Observable(false);
  readonly visita = new Observable<Visita | null>(null);
  private readonly visitas: VisitasService;
  private closed = false;
  // only the latest lookup decides what the card shows
  private busqueda = 0;

  private readonly deps: ConCliente<EscanearQRDeps>;

  constructor(deps: EscanearQRDeps) {
    this.deps = conCliente(deps);
    // A service passed in is used as it is; the client serves only the one built here.
    this.visitas = deps.visitas ?? new VisitasService(this.deps.client);
  }

  onClose(): void {
    this.closed = true;
  }

  private bar(options: BarOptions): void {
    void (this.deps.bar ?? showBar)(options);
  }

  async _buscarVisita(texto: string): Promise<void> {
    const codigo = texto.trim();
    // Blank text returns before the counter moves, so the card and any running lookup stay as they
    // were.
    if (codigo === '') return;
    // If lookup 1 answers after lookup 2 has started, its mia of 1 no longer equals busqueda and
    // its result is dropped.
    const mia = ++this.busqueda;
    this.cargando.value = true;
    try {
      const visita = await this.visitas.buscarPorCodigo(codigo);
      if (this.closed || mia !== this.busqueda) return;
      this.visita.value = visita;
    } catch {
      if (this.closed || mia !== this.busqueda) return;
      this.visita.value = null;
      this.bar(errorBar('No se encontró una visita con este código QR'));
    } finally {
      // An overtaken lookup leaves the flag alone, as the newer one is still running.
      if (!this.closed && mia === this.busqueda) this.cargando.value = false;
    }
  }

  _marcarEntrada(): Promise<void> {
    return this.marcar(
      'programada',
      'Entrada registrada correctamente',
      'Error al registrar la entrada: ',
    );
  }

  _marcarSalida(): Promise<void> {
    return this.marcar(
      'en_visita',
      'Salida registrada correctamente',
      'Error al registrar la salida: ',
    );
  }

  private async marcar(desde: string, exito: string, prefijo: string): Promise<void> {
    const visita = this.visita.value;
    // The required estado keeps an exit from being marked on a visit still "programada", and the
    // busy flag turns away a second tap while the first write runs.
    if (!visita || visita.estado !== desde || this.cargando.value) return;
    this.cargando.value = true;
    try {
      if (desde === 'programada') await this.visitas.marcarEntrada(visita.idvisita);
      else await this.visitas.marcarSalida(visita.idvisita);
    } catch (error) {
      if (this.closed) return;
      this.cargando.value = false;
      this.bar(errorBar(`${prefijo}${userErrorText(error)}`));
      return;
    }
    // The write has succeeded by now, so it is announced even if the screen closed meanwhile. On
    // success cargando stays true, which blocks another marking while the screen closes.
    this.bar(successBar(exito));
    if (!this.closed) this.deps.cerrar(true);
  }
}
