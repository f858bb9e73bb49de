import { showBar, type BarOptions, errorBar } from '../lib/messageBar';
import { Observable } from '../lib/observable';
import { registry, type Lifecycle } from '../lib/registry';
import { TextInput } from '../lib/textInput';
import { uploadFile } from '../lib/uploads';
import type { ImagePickerPort, PickedImage } from '../platform/imagePicker';
import { imagePicker } from '../platform';
import { DatabaseService } from '../services/DatabaseService';
import { cuentaDe, EventosService, raizDe, type FilaMensaje } from '../services/EventosService';
import { destinoRespuesta, esSemilla, type ValoresMensaje } from './conversacion';
import { errorText } from '../lib/errorText';
import { TapGuard } from '../lib/tapGuard';

export interface ResponderEventoSuperAdminDeps {
  /** Closes the form, with true after a save. */
  cerrar: (resultado?: boolean) => void;
  bar?: (options: BarOptions) => Promise<void>;
  db?: DatabaseService;
  picker?: ImagePickerPort;
  servicio?: EventosService;
}

/**
 * The conversation's message form: a new message (from a seed) or an answer to a listed root,
 * with at most one photo. A failed save keeps the form as it is, and a retry neither uploads the
 * same photo again nor stores the message twice.
 */
export class ResponderEventoSuperAdminController implements Lifecycle {
  readonly detalleController = new TextInput();
  readonly isLoading = new TapGuard();
  readonly selectedImage = new Observable<PickedImage | null>(null);
  /** Public URLs of the photos this form uploaded. */
  readonly evidencias = new Observable<string[]>([]);
  private readonly subidas = new Map<PickedImage, string>();
  private readonly db: DatabaseService;
  private readonly servicio: EventosService;
  private readonly bar: (options: BarOptions) => Promise<void>;
  /** The message stored by an attempt whose follow-up step failed; a retry only repeats that step. */
  private guardado: number | null = null;

  constructor(
    readonly valores: ValoresMensaje,
    private readonly deps: ResponderEventoSuperAdminDeps,
  ) {
    this.db = deps.db ?? registry.find(DatabaseService);
    this.servicio = deps.servicio ?? new EventosService(this.db._client);
    this.bar = deps.bar ?? showBar;
  }

  /** An answer starts from the root's text. */
  onInit(): void {
    const { evento } = this.valores;
    if (!esSemilla(evento) && evento.detalle != null)
      this.detalleController.setText(evento.detalle);
  }

  onClose(): void {
    this.detalleController.dispose();
  }

  async pickImage(): Promise<void> {
    try {
      const picked = await (this.deps.picker ?? imagePicker()).pickImage();
      if (picked) this.selectedImage.value = picked;
    } catch (e) {
      console.debug(`Error al seleccionar imagen: ${errorText(e)}`);
      void this.bar(errorBar('Error al seleccionar imagen'));
    }
  }

  removeImage(): void {
    this.selectedImage.value = null;
  }

  /** The picked photo's public URL, uploading it only once; null without a photo or on failure. */
  async uploadImage(): Promise<string | null> {
    const image = this.selectedImage.value;
    if (!image) return null;
    const known = this.subidas.get(image);
    if (known) return known;
    try {
      const { publicUrl } = await uploadFile(this.db.storage, {
        prefix: 'evidencias/',
        fileName: image.name,
        name: image.name,
        file: image.blob,
      });
      this.subidas.set(image, publicUrl);
      this.evidencias.value = [...this.evidencias.value, publicUrl];
      return publicUrl;
    } catch (e) {
      console.debug(`Error al subir imagen: ${errorText(e)}`);
      void this.bar(errorBar('Error al subir imagen'));
      return null;
    }
  }

  async saveEvent(): Promise<void> {
    const detalle = this.detalleController.text;
    if (detalle === '') {
      void this.bar(errorBar('El detalle es requerido'));
      return;
    }
    await this.isLoading.run(async () => {
      try {
        const url = await this.uploadImage();
        await this.guardar(detalle, url ? [url] : []);
        this.deps.cerrar(true);
      } catch (e) {
        console.debug(`Error al guardar evento: ${errorText(e)}`);
        void this.bar(errorBar('Error al guardar evento'));
      }
    });
  }

  /** Stores the message, then links a new root to itself or asks for the answered root's count. */
  private async guardar(detalle: string, evidencia: string[]): Promise<void> {
    const { evento } = this.valores;
    this.guardado ??= await this.servicio.insertar(this.fila(detalle, evidencia));
    if (esSemilla(evento)) await this.servicio.enlazarRaiz(this.guardado);
    else await this.servicio.fijarCuenta(raizDe(evento), cuentaDe(evento) + 1);
    this.guardado = null;
  }

  /**
   * The stored row. An answer joins the root's thread as a numbered reply (the backend gives the
   * exact place), so it never shows as a root, and it goes to the root's other end.
   */
  private fila(detalle: string, evidencia: string[]): FilaMensaje {
    const { evento, idOrigen, nombreCompleto, foto, perfil } = this.valores;
    const semilla = esSemilla(evento);
    return {
      tipo: evento.tipo ?? '',
      subtipo: evento.subtipo ?? '',
      nombre: nombreCompleto,
      perfil,
      detalle,
      foto,
      idOrigen,
      idDestino: semilla ? evento.idDestino : destinoRespuesta(evento, idOrigen),
      ideventopadre: semilla ? null : raizDe(evento),
      idcomentario: semilla ? 1 : cuentaDe(evento) + 1,
      numcomentarios: 1,
      evidencia,
      activo: true,
    };
  }
}
