import { showBar, type BarOptions, errorBar, successBar } from '../lib/messageBar';
import { Observable } from '../lib/observable';
import { registry, type Lifecycle } from '../lib/registry';
import { TextInput } from '../lib/textInput';
import { uploadFile } from '../lib/uploads';
import type { ImagePickerPort, PickedImage } from '../platform/imagePicker';
import { imagePicker } from '../platform';
import { DatabaseService } from '../services/DatabaseService';
import { sinEvidencia } from '../services/evidencia';
import { cuentaDe, EventosService, raizDe, type FilaMensaje } from '../services/EventosService';
import {
  destinoRespuesta,
  type ValoresHiloConEventos,
  type ValoresRespuesta,
} from './conversacion';
import { EventsSuperAdminController } from './EventsSuperAdminController';
import { errorText } from '../lib/errorText';
import { TapGuard } from '../lib/tapGuard';

export interface ResponderEventoDeps {
  bar?: (options: BarOptions) => Promise<void>;
  db?: DatabaseService;
  picker?: ImagePickerPort;
  servicio?: EventosService;
}

/** What the form does around a send: close itself and open the thread page. */
export interface TrasResponder {
  cerrar: () => void;
  abrirHilo: (valores: ValoresHiloConEventos) => void;
}

/**
 * The conversation's reply form: a text and any number of photos added to a root's thread. A
 * failed send keeps the form with its text and photos; a retry uploads only the photos not yet
 * uploaded and never stores the reply twice.
 */
export class ResponderEventoController implements Lifecycle {
  readonly detalleController = new TextInput();
  readonly imagenes = new Observable<PickedImage[]>([]);
  readonly isLoading = new TapGuard();
  private readonly subidas = new Map<PickedImage, string>();
  private readonly db: DatabaseService;
  private readonly servicio: EventosService;
  private readonly bar: (options: BarOptions) => Promise<void>;
  /** The reply is stored and only the count request is missing. */
  private respuestaGuardada = false;

  constructor(private readonly deps: ResponderEventoDeps = {}) {
    this.db = deps.db ?? registry.find(DatabaseService);
    this.servicio = deps.servicio ?? new EventosService(this.db._client);
    this.bar = deps.bar ?? showBar;
  }

  onClose(): void {
    this.detalleController.dispose();
  }

  async seleccionarEvidencia(): Promise<void> {
    try {
      const picked = await (this.deps.picker ?? imagePicker()).pickImages({ multiple: true });
      if (picked.length > 0) this.imagenes.value = picked;
    } catch (e) {
      console.debug(`Error seleccionando imágenes: ${errorText(e)}`);
    }
  }

  /**
   * The evidence list of the picked photos, in pick order, uploading each photo once; the
   * placeholder list without photos. A failed upload is thrown: the reply is not sent without it.
   */
  async subirImagenes(): Promise<string[]> {
    const imagenes = this.imagenes.value;
    if (imagenes.length === 0) return sinEvidencia();
    const ms = Date.now();
    try {
      for (const [index, imagen] of imagenes.entries()) {
        if (this.subidas.has(imagen)) continue;
        const { publicUrl } = await uploadFile(this.db.storage, {
          prefix: 'eventos/',
          fileName: imagen.name,
          ms,
          index,
          file: imagen.blob,
        });
        this.subidas.set(imagen, publicUrl);
      }
    } catch (e) {
      console.debug(`Error subiendo imágenes: ${errorText(e)}`);
      throw e;
    }
    return imagenes.map((imagen) => this.subidas.get(imagen) as string);
  }

  /** Stores the reply and asks for the root's new count; false on failure or while busy. */
  async responderEvento(valores: ValoresRespuesta): Promise<boolean> {
    return (
      (await this.isLoading.run(async () => {
        try {
          const evidencia = await this.subirImagenes();
          if (!this.respuestaGuardada) {
            await this.servicio.insertarRespuesta(this.fila(valores, evidencia));
            this.respuestaGuardada = true;
          }
          await this.servicio.fijarCuenta(raizDe(valores.evento), cuentaDe(valores.evento) + 1);
          this.respuestaGuardada = false;
          return true;
        } catch (e) {
          console.debug(`Error al enviar la respuesta: ${errorText(e)}`);
          return false;
        }
      })) ?? false
    );
  }

  /** The send button: on success the form gives way to the thread page; on failure it stays. */
  async enviar(valores: ValoresRespuesta, tras: TrasResponder): Promise<void> {
    if (!(await this.responderEvento(valores))) {
      void this.bar(errorBar('Error al enviar la respuesta', { position: 'bottom' }));
      return;
    }
    tras.cerrar();
    if (registry.has(EventsSuperAdminController)) {
      void registry.find(EventsSuperAdminController).loadEvents();
    }
    void this.bar(successBar('Respuesta enviada correctamente', { position: 'bottom' }));
    tras.abrirHilo({ ...valores, idEventoPadre: raizDe(valores.evento) });
  }

  /** The reply row: the root's type, to the root's other end, in the root's thread. */
  private fila(valores: ValoresRespuesta, evidencia: string[]): FilaMensaje {
    const { evento, idOrigen, nombreCompleto, foto, perfil } = valores;
    return {
      tipo: evento.tipo ?? '',
      subtipo: evento.subtipo ?? '',
      detalle: this.detalleController.text,
      evidencia,
      idOrigen,
      idDestino: destinoRespuesta(evento, idOrigen),
      nombre: nombreCompleto,
      foto: foto ?? '',
      perfil,
      ideventopadre: raizDe(evento),
      idcomentario: cuentaDe(evento) + 1,
      numcomentarios: 1,
    };
  }
}
