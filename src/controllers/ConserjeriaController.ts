import { errorText } from '../lib/errorText';
import { userErrorText } from '../lib/userErrorText';
import { formatDate, parseLocalDate } from '../lib/format';
import { errorBar, showBar, successBar, type BarOptions } from '../lib/messageBar';
import { navigation, type Navigator } from '../lib/navigation';
import { Observable } from '../lib/observable';
import { registry, type Lifecycle } from '../lib/registry';
import { TextInput } from '../lib/textInput';
import { Sesion } from '../models/Sesion';
import type { ImagePickerPort } from '../platform/imagePicker';
import { AuthService } from '../services/AuthService';
import type { BackendClient } from '../services/backendClient';
import { conCliente, type ConCliente } from '../services/DatabaseService';
import { ConfiguracionService } from '../services/ConfiguracionService';
import { ConserjeriaService } from '../services/ConserjeriaService';
import type { FrecuenciaLimpieza } from '../services/fechasLimpieza';
import {
  LimpiezaService,
  type CambiosTarea,
  type PropiedadProgramable,
  type TareaLimpieza,
  type TipoFoto,
} from '../services/LimpiezaService';
import { inicioDelDia, tareasVisibles, type FiltroEstado } from '../services/tareasVisibles';
import { TapGuard } from '../lib/tapGuard';

export interface ConserjeriaDeps {
  client?: BackendClient;
  picker: () => ImagePickerPort;
  nav?: Pick<Navigator, 'replaceAll' | 'push'>;
  bar?: (options: BarOptions) => Promise<void>;
  now?: () => Date;
}

/** A property of the programming dialog, with its complex's name. */
export interface PropiedadSeleccion extends PropiedadProgramable {
  /** "Complejo no encontrado" when the complex cannot be read. */
  nombreComplejo: string;
}

/** What the concierge's messages button opens the conversation with. */
export interface ConversacionConserje {
  subtipo: string;
  idOrigen: string;
  idDestino: string;
  grupo: string;
}

/** The concierge screen: its tasks, filter and account type, and every action on them. */
export class ConserjeriaController implements Lifecycle {
  readonly client: BackendClient;
  readonly authService: AuthService;
  readonly tareasLimpieza = new Observable<TareaLimpieza[]>([]);
  readonly nombresComplejos = new Observable<ReadonlyMap<string, string>>(new Map());
  readonly isLoading = new Observable(true);
  readonly filtroEstado = new Observable<FiltroEstado>('todas');
  readonly incidenciaController = new TextInput();
  readonly tipoUsuario = new Observable('');
  /** Property id → whether its active plan is programmed; filled by the selection dialog. */
  readonly propiedadesProgramadas = new Observable<Readonly<Record<string, boolean>>>({});
  /** A programming or unprogramming is running; its buttons take no taps meanwhile. */
  readonly programando = new TapGuard();
  /** A task detail's save is running. */
  readonly guardandoTarea = new TapGuard();
  readonly limpieza: LimpiezaService;
  private readonly nav: Pick<Navigator, 'replaceAll' | 'push'>;
  private readonly bar: (options: BarOptions) => Promise<void>;
  private readonly now: () => Date;

  private readonly deps: ConCliente<ConserjeriaDeps>;

  constructor(deps: ConserjeriaDeps) {
    this.deps = conCliente(deps);
    this.client = this.deps.client;
    this.authService = registry.find(AuthService);
    this.limpieza = new LimpiezaService(this.client);
    this.nav = deps.nav ?? navigation;
    this.bar = deps.bar ?? showBar;
    this.now = deps.now ?? (() => new Date());
  }

  private error(text: string) {
    void this.bar(errorBar(text));
  }

  private exito(text: string) {
    void this.bar(successBar(text));
  }

  async onInit(): Promise<void> {
    this.isLoading.value = true;
    try {
      await this.loadUserType();
      await this.loadTareasLimpieza();
    } catch (error) {
      console.debug(`Error en onInit: ${errorText(error)}`);
    } finally {
      this.isLoading.value = false;
    }
  }

  /** The signed-in account's type, "Conserje" for an active concierge. */
  async loadUserType(): Promise<void> {
    const user = Sesion.miSesion.userData;
    if (!user) return;
    try {
      let tipo = await new ConserjeriaService(this.client).tipoDeCuenta(user.id);
      if (tipo === null) return;
      if (tipo.toLowerCase() === 'usuario' && (await this.esConserje(user.id))) tipo = 'Conserje';
      this.tipoUsuario.value = tipo;
    } catch (error) {
      console.debug(`Error cargando tipo de usuario: ${errorText(error)}`);
    }
  }

  private esConserje(id: string): Promise<boolean> {
    return registry.has(ConserjeriaService)
      ? registry.find(ConserjeriaService).isUserConserje(id)
      : new ConserjeriaService(this.client).isUserConserje(id);
  }

  /** Reloads the task window; a failure keeps the list as it was. */
  async loadTareasLimpieza(): Promise<void> {
    this.isLoading.value = true;
    try {
      const { tareas, complejos } = await this.limpieza.cargarVentana(this.now());
      const nombres = new Map(this.nombresComplejos.value);
      for (const [id, nombre] of complejos) nombres.set(id, nombre);
      this.nombresComplejos.value = nombres;
      this.tareasLimpieza.value = tareas;
    } catch (error) {
      console.debug(`Error cargando tareas de limpieza: ${errorText(error)}`);
    } finally {
      this.isLoading.value = false;
    }
  }

  /** The screen's clock (a fixed one in tests). */
  ahora(): Date {
    return this.now();
  }

  getTareasFiltradas(): TareaLimpieza[] {
    return tareasVisibles(this.tareasLimpieza.value, this.filtroEstado.value, this.now());
  }

  /** Today's date as the header shows it ("viernes, 26 de diciembre de 2026"). */
  fechaLarga(): string {
    return new Intl.DateTimeFormat('es', {
      weekday: 'long',
      day: 'numeric',
      month: 'long',
      year: 'numeric',
    }).format(this.now());
  }

  /**
   * The conversation of the signed-in concierge with the configured super administrator, or null
   * (with its message) when there is none to open.
   */
  async mostrarMensajes(): Promise<ConversacionConserje | null> {
    const user = Sesion.miSesion.userData;
    if (!user) return null;
    try {
      const idOrigen = await new ConfiguracionService(this.client).destinatarioConfigurado();
      if (!idOrigen) {
        this.error('No hay SuperAdministrador configurado para recibir mensajes');
        return null;
      }
      if (!(await this.esConserje(user.id))) throw new Error('No es un conserje activo');
      return { subtipo: 'Conserje', idOrigen, idDestino: user.id, grupo: 'conserjes' };
    } catch (error) {
      console.debug(`Error obteniendo configuración de mensajes: ${errorText(error)}`);
      this.error('Error al obtener configuración de mensajes');
      return null;
    }
  }

  async logout(): Promise<void> {
    try {
      await this.authService.signOut();
      await this.nav.replaceAll('/login');
    } catch (error) {
      console.debug(`Error al cerrar sesión: ${errorText(error)}`);
      this.error(`Error al cerrar sesión: ${userErrorText(error)}`);
    }
  }

  onClose(): void {
    this.incidenciaController.dispose();
  }

  // programming -------------------------------------------------------------------------------

  /**
   * The properties of the selection dialog, with their complexes and programmed marks; null
   * (with its message) when they cannot be read. A failed lookup of names or marks leaves those
   * as they were.
   */
  async cargarPropiedades(): Promise<PropiedadSeleccion[] | null> {
    let propiedades: PropiedadProgramable[];
    try {
      propiedades = await this.limpieza.propiedades();
    } catch (error) {
      console.debug(`Error cargando propiedades: ${errorText(error)}`);
      this.error('Error al cargar las propiedades');
      return null;
    }
    let nombres = new Map<string, string>();
    try {
      nombres = await this.limpieza.nombresComplejos(
        propiedades.flatMap((p) => (p.complejo == null ? [] : [String(p.complejo)])),
      );
    } catch (error) {
      console.debug(`Error obteniendo complejo: ${errorText(error)}`);
    }
    try {
      const ids = propiedades.map((p) => p.idpropiedad);
      const programadas = await this.limpieza.propiedadesProgramadas(ids);
      const marcas = { ...this.propiedadesProgramadas.value };
      for (const id of ids) marcas[id] = programadas.has(id);
      this.propiedadesProgramadas.value = marcas;
    } catch (error) {
      console.debug(`Error obteniendo planeación: ${errorText(error)}`);
    }
    return propiedades.map((p) => ({
      ...p,
      nombreComplejo:
        (p.complejo != null && nombres.get(String(p.complejo))) || 'Complejo no encontrado',
    }));
  }

  private marcar(idpropiedad: string, programada: boolean) {
    this.propiedadesProgramadas.value = {
      ...this.propiedadesProgramadas.value,
      [idpropiedad]: programada,
    };
  }

  /**
   * Programs the property from the date field ("dd/MM/yyyy"). Once the backend has done it,
   * `hecho` closes the dialog and the list reloads; true when done.
   */
  async programar(
    idpropiedad: string,
    fecha: string,
    frecuencia: FrecuenciaLimpieza,
    hecho: () => void = () => {},
  ): Promise<boolean> {
    return (
      (await this.programando.run(async () => {
        if (fecha === '') {
          this.error('Por favor selecciona una fecha');
          return false;
        }
        try {
          const inicio = leerFechaCampo(fecha);
          await this.limpieza.programar(idpropiedad, frecuencia, inicio);
          this.marcar(idpropiedad, true);
          hecho();
          await this.loadTareasLimpieza();
          this.exito('Programación de limpieza actualizada y tareas generadas');
          return true;
        } catch (error) {
          this.error(`Error al actualizar la programación: ${userErrorText(error)}`);
          return false;
        }
      })) ?? false
    );
  }

  /** Unprograms the property (after its confirmation), then as `programar`; true when done. */
  async desprogramar(idpropiedad: string, hecho: () => void = () => {}): Promise<boolean> {
    return (
      (await this.programando.run(async () => {
        try {
          await this.limpieza.desprogramar(idpropiedad, inicioDelDia(this.now()));
          this.marcar(idpropiedad, false);
          hecho();
          await this.loadTareasLimpieza();
          this.exito('Limpieza desprogramada correctamente');
          return true;
        } catch (error) {
          this.error(`Error al desprogramar la limpieza: ${userErrorText(error)}`);
          return false;
        }
      })) ?? false
    );
  }

  // task detail -------------------------------------------------------------------------------

  /**
   * Adds a photo from `fuente` to the task's before or after list. Returns the stored list, or
   * null when nothing was added (cancelled, or failed with its message).
   */
  async tomarFoto(
    id: number,
    tipo: TipoFoto,
    fuente: 'gallery' | 'camera',
  ): Promise<string[] | null> {
    let foto;
    try {
      foto = await this.deps.picker().pickImage({ quality: 70, source: fuente });
    } catch (error) {
      console.debug(`Error tomando/subiendo foto: ${errorText(error)}`);
      this.error(`Error al subir la foto: ${userErrorText(error)}`);
      return null;
    }
    if (!foto) return null;
    try {
      void this.bar({ title: 'Subiendo', text: 'Subiendo foto...', color: 'black' });
      const lista = await this.limpieza.agregarFoto(id, tipo, foto);
      await this.loadTareasLimpieza();
      this.exito('Foto subida exitosamente');
      return lista;
    } catch (error) {
      console.debug(`Error tomando/subiendo foto: ${errorText(error)}`);
      this.error(`Error al subir la foto: ${userErrorText(error)}`);
      return null;
    }
  }

  /**
   * Saves the incident field and the switch; true when saved, so that the dialog closes. The
   * backend stamps the completion time by its own clock (a task that stays completed keeps its
   * time, a pending one has none).
   */
  async guardarCambiosTarea(tarea: TareaLimpieza, completada: boolean): Promise<boolean> {
    return (await this.guardandoTarea.run(() => this.escribirTarea(tarea, completada))) ?? false;
  }

  private async escribirTarea(tarea: TareaLimpieza, completada: boolean): Promise<boolean> {
    const cambios: CambiosTarea = {
      incidencia: this.incidenciaController.text,
      estado: completada ? 'completada' : 'pendiente',
    };
    try {
      await this.limpieza.guardarTarea(tarea.id, cambios);
      await this.loadTareasLimpieza();
      this.exito('Tarea actualizada correctamente');
      return true;
    } catch (error) {
      console.debug(`Error actualizando tarea: ${errorText(error)}`);
      this.error(`Error al actualizar la tarea: ${userErrorText(error)}`);
      return false;
    }
  }

  urlFoto(entrada: string): string {
    return this.limpieza.urlFoto(entrada);
  }

  showFullScreenImage(imageUrl: string): void {
    void this.nav.push('/fullscreen-image', { imageUrl });
  }
}

/** The date field's "dd/MM/yyyy" as a local day at 00:00; anything else is a failure. */
export function leerFechaCampo(texto: string): Date {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(texto);
  const dia = match ? parseLocalDate(`${match[3]}-${match[2]}-${match[1]}`) : null;
  if (!dia || formatDate(dia) !== texto) throw new Error(`Fecha no válida: ${texto}`);
  return dia;
}
