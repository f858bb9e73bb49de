import type { BackendClient } from '../services/backendClient';
import { conCliente, type ConCliente } from '../services/DatabaseService';

import { barraInferior, type BarraInferior } from '../lib/messageBar';
import { Observable } from '../lib/observable';
import type { Lifecycle } from '../lib/registry';
import { bucketPublicUrl, photoUrl } from '../lib/uploads';
import { FOTOS_DE_CUENTA } from '../services/AuthService';
import { ConfiguracionService } from '../services/ConfiguracionService';
import { CuentasService } from '../services/CuentasService';
import { errorText } from '../lib/errorText';
import { TapGuard } from '../lib/tapGuard';

/** A super administrator who can receive the messages of tenants, concierges and guards. */
export interface SuperAdministrador {
  idadministrador: string;
  nombrecompleto: string | null;
  foto: string | null;
}

export interface MensajesInquilinoDeps {
  client?: BackendClient;
  barra?: BarraInferior;
  configuracion?: ConfiguracionService;
}

/** The recipient setting's state: the super administrators, the configured one, the save. */
export class MensajesInquilinoController implements Lifecycle {
  readonly loading = new Observable(true);
  readonly superAdministradores = new Observable<SuperAdministrador[]>([]);
  readonly configurado = new Observable<string | null>(null);
  /** While a save runs the cards take no taps. */
  readonly guardando = new TapGuard();
  private abierto = true;
  private readonly configuracion: ConfiguracionService;

  private readonly deps: ConCliente<MensajesInquilinoDeps>;

  constructor(deps: MensajesInquilinoDeps) {
    this.deps = conCliente(deps);
    this.configuracion = deps.configuracion ?? new ConfiguracionService(this.deps.client);
  }

  onInit(): void {
    void this._cargarSuperAdministradores();
    void this._cargarSeleccionGuardada();
  }

  onClose(): void {
    this.abierto = false;
  }

  /** The active super administrators, by descending full name. */
  async _cargarSuperAdministradores(): Promise<void> {
    try {
      const candidatos = await new CuentasService(this.deps.client).superAdministradoresActivos();
      if (this.abierto) this.superAdministradores.value = candidatos;
    } catch (error) {
      console.debug(`Error cargando super administradores: ${errorText(error)}`);
    } finally {
      if (this.abierto) this.loading.value = false;
    }
  }

  async _cargarSeleccionGuardada(): Promise<void> {
    try {
      const id = await this.configuracion.destinatarioConfigurado();
      if (this.abierto && id) this.configurado.value = id;
    } catch (error) {
      console.debug(`Error cargando selección guardada: ${errorText(error)}`);
    }
  }

  /** A stored photo value as a URL: a bare name lives under "fotos/"; none gives the empty text. */
  _getFotoUrl(foto: string | null | undefined): string {
    return photoUrl(foto || null, bucketPublicUrl(this.deps.client.storage), FOTOS_DE_CUENTA) ?? '';
  }

  /** Makes `id` the recipient; the cards show it once the backend has accepted it. */
  async _guardarSeleccion(id: string): Promise<void> {
    await this.guardando.run(async () => {
      const bar = this.deps.barra ?? barraInferior;
      try {
        await this.configuracion.guardarDestinatario(id);
        if (!this.abierto) return;
        this.configurado.value = id;
        void bar('SuperAdministrador seleccionado correctamente', 'green');
      } catch (error) {
        console.debug(`Error guardando selección: ${errorText(error)}`);
        if (this.abierto) void bar('Error al guardar la selección', 'red');
      }
    });
  }
}
