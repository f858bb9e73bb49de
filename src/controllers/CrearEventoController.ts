import type { BackendClient } from '../services/backendClient';
import { conCliente, type ConCliente } from '../services/DatabaseService';

import { errorText } from '../lib/errorText';
import { userErrorText } from '../lib/userErrorText';
import { barraInferior, type BarraInferior } from '../lib/messageBar';
import { Observable } from '../lib/observable';
import type { Lifecycle } from '../lib/registry';
import { TextInput } from '../lib/textInput';
import type { ImagePickerPort, PickedImage } from '../platform/imagePicker';
import { ConfiguracionService } from '../services/ConfiguracionService';
import { subirImagenes } from '../services/evidencia';
import { EventosService, type NuevoEvento, type Remitente } from '../services/EventosService';
import { cargarDestinatarios, esMarcador, type Destinatario } from '../services/destinatarios';
import { seleccionarEvidencia } from './seleccionarEvidencia';
import {
  _destinatariosPermitidos,
  _subtiposEventoFiltrados,
  _tiposEventoFiltrados,
  usaDestinatarioConfigurado,
  type Categoria,
} from '../models/vocabulario';
import { TapGuard } from '../lib/tapGuard';

export interface CrearEventoDeps {
  client?: BackendClient;
  picker: ImagePickerPort;
  barra?: BarraInferior;
  eventos?: EventosService;
  configuracion?: ConfiguracionService;
  /** Closes the composer with the result true. */
  onCreated?: () => void;
}

type PorCategoria<T> = Partial<Record<Categoria, T>>;

/** The message composer's state: the choices, the text, the photos, and the send. */
export class CrearEventoController implements Lifecycle {
  readonly enviando = new TapGuard();
  readonly tipo = new Observable<string | null>(null);
  readonly subtipo = new Observable<string | null>(null);
  readonly detalle = new TextInput();
  readonly fotos = new Observable<PickedImage[]>([]);
  readonly categorias: Categoria[];
  readonly categoria: Observable<Categoria>;
  readonly listas = new Observable<PorCategoria<Destinatario[]>>({});
  readonly elegidos = new Observable<PorCategoria<string>>({});
  /** For tenants and workers: whom the message will go to; undefined while it is being read. */
  readonly destinatarioConfigurado = new Observable<Destinatario | null | undefined>(undefined);
  private abierto = true;
  private readonly eventos: EventosService;
  private readonly configuracion: ConfiguracionService;
  private readonly barra: BarraInferior;

  private readonly deps: ConCliente<CrearEventoDeps>;

  constructor(
    readonly remitente: Remitente,
    deps: CrearEventoDeps,
  ) {
    this.deps = conCliente(deps);
    this.categorias = _destinatariosPermitidos(remitente.perfil);
    this.categoria = new Observable(this.categorias[0]!);
    this.eventos = deps.eventos ?? new EventosService(this.deps.client);
    this.configuracion = deps.configuracion ?? new ConfiguracionService(this.deps.client);
    this.barra = deps.barra ?? barraInferior;
  }

  get perfil(): string {
    return this.remitente.perfil;
  }

  onInit(): void {
    void this._cargarUsuarios();
  }

  onClose(): void {
    this.abierto = false;
    this.detalle.dispose();
  }

  /** Every list the account type needs, all at once; each refreshes the dialog as it comes. */
  _cargarUsuarios(): Promise<unknown> {
    const loads: Promise<unknown>[] = this.categorias.map(async (categoria) => {
      const lista = await cargarDestinatarios(this.deps.client, categoria);
      this.listas.value = { ...this.listas.value, [categoria]: lista };
    });
    if (usaDestinatarioConfigurado(this.perfil)) loads.push(this.mostrarConfigurado(loads[0]!));
    return Promise.all(loads);
  }

  /** Shows tenants and workers whom their message goes to, instead of a choice it would ignore. */
  private async mostrarConfigurado(superAdmins: Promise<unknown>): Promise<void> {
    try {
      const [id] = await Promise.all([this.configuracion.destinatarioConfigurado(), superAdmins]);
      const lista = this.listas.value['Super Administrador'] ?? [];
      this.destinatarioConfigurado.value = id
        ? (lista.find((d) => d.id === id) ?? { id, nombre: '' })
        : null;
    } catch (error) {
      console.debug(`Error cargando selección guardada: ${errorText(error)}`);
      this.destinatarioConfigurado.value = null;
    }
  }

  _tiposEventoFiltrados(): string[] {
    return _tiposEventoFiltrados(this.perfil);
  }

  _subtiposEventoFiltrados(): string[] {
    return _subtiposEventoFiltrados(this.perfil, this.tipo.value);
  }

  elegirTipo(tipo: string): void {
    this.tipo.value = tipo;
    this.subtipo.value = null;
  }

  elegirSubtipo(subtipo: string): void {
    this.subtipo.value = subtipo;
  }

  elegirCategoria(categoria: Categoria): void {
    this.categoria.value = categoria;
  }

  _getDestinatariosList(): Destinatario[] {
    return this.listas.value[this.categoria.value] ?? [];
  }

  _getSelectedValue(): string | null {
    return this.elegidos.value[this.categoria.value] ?? null;
  }

  _updateSelectedValue(id: string): void {
    this.elegidos.value = { ...this.elegidos.value, [this.categoria.value]: id };
  }

  _hayDestinatariosValidos(): boolean {
    const lista = this._getDestinatariosList();
    return lista.length > 0 && !lista.some(esMarcador);
  }

  _botonHabilitado(): boolean {
    return (
      !this.enviando.value &&
      Boolean(this.tipo.value) &&
      Boolean(this.subtipo.value) &&
      this.detalle.text.trim() !== '' &&
      (this.perfil === 'Inquilino' || this._hayDestinatariosValidos())
    );
  }

  /** A new pick replaces the photos picked before; a cancelled pick keeps them. */
  _seleccionarEvidencia(): Promise<void> {
    return seleccionarEvidencia(this.deps.picker, this.fotos);
  }

  private show(text: string, color: 'red' | 'green'): void {
    if (this.abierto) void this.barra(text, color);
  }

  /** The recipient of this message, or null (after telling the user why) when there is none. */
  private async destinatario(): Promise<string | null> {
    if (usaDestinatarioConfigurado(this.perfil)) {
      const held = this.perfil === 'Inquilino' ? this.destinatarioConfigurado.value : undefined;
      const id = held?.id ?? (await this.releerConfigurado());
      if (!id) this.show('No hay SuperAdministrador configurado para recibir mensajes', 'red');
      return id;
    }
    const id = this._getSelectedValue();
    if (!id) this.show(`Selecciona un ${this.categoria.value.toLowerCase()} específico`, 'red');
    return id;
  }

  private async releerConfigurado(): Promise<string | null> {
    const id = await this.configuracion.destinatarioConfigurado();
    const actual = this.destinatarioConfigurado.value;
    if (id !== (actual?.id ?? null))
      this.destinatarioConfigurado.value = id ? { id, nombre: '' } : null;
    return id;
  }

  /**
   * Writes the thread's root. A tenant's goes to the recipient read when the composer opened: the
   * backend refuses any recipient but the one configured at the moment of sending, so a setting
   * changed meanwhile shows up as that refusal, and the send then goes to the new recipient.
   */
  private async escribir(nuevo: NuevoEvento): Promise<boolean> {
    try {
      await this.eventos.crearEvento(this.remitente, nuevo);
      return true;
    } catch (error) {
      if (this.perfil !== 'Inquilino' || (error as { code?: unknown }).code !== '42501')
        throw error;
      const id = await this.releerConfigurado();
      if (!id) {
        this.show('No hay SuperAdministrador configurado para recibir mensajes', 'red');
        return false;
      }
      if (id === nuevo.idDestino) throw error;
      await this.eventos.crearEvento(this.remitente, { ...nuevo, idDestino: id });
      return true;
    }
  }

  /**
   * Uploads the photos, decides the recipient and opens the thread. On any failure, a failed
   * photo upload included, the composer stays open with everything typed and picked.
   */
  async _crearEvento(): Promise<void> {
    await this.enviando.run(async () => {
      if (!this.remitente.idOrigen) {
        this.show('Error: Usuario no identificado', 'red');
        return;
      }
      try {
        const evidencia = await subirImagenes(this.deps.client.storage, this.fotos.value);
        const idDestino = await this.destinatario();
        if (!idDestino) return;
        const escrito = await this.escribir({
          tipo: this.tipo.value ?? '',
          subtipo: this.subtipo.value ?? '',
          detalle: this.detalle.text,
          evidencia,
          idDestino,
        });
        if (!escrito) return;
        this.show('Comunicación creada correctamente', 'green');
        if (this.abierto) this.deps.onCreated?.();
      } catch (error) {
        console.debug(`Error detallado al crear evento: ${errorText(error)}`);
        this.show(`Error al crear el evento: ${userErrorText(error)}`, 'red');
      }
    });
  }
}
