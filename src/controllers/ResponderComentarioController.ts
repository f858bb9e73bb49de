/*
 * Runs a comment reply form from photo picking to the stored reply. A send uploads the photos
 * first, then passes the upload result with the text to the events service, all inside one tap
 * guard. Success and failure both end in a message bar, and success also tells the opener through
 * its callback. Closing the form mid-send does not cancel the work; it only silences what would
 * follow.
 */
import type { BackendClient } from '../services/backendClient';
import { conCliente, type ConCliente } from '../services/DatabaseService';

import { barraInferior, type BarraInferior } from '../lib/messageBar';
import { Observable } from '../lib/observable';
import type { Lifecycle } from '../lib/registry';
import { TextInput } from '../lib/textInput';
import type { ImagePickerPort, PickedImage } from '../platform/imagePicker';
import { subirImagenes } from '../services/evidencia';
import { EventosService, type Evento, type Remitente } from '../services/EventosService';
import { userErrorText } from '../lib/userErrorText';
import { seleccionarEvidencia } from './seleccionarEvidencia';
import { TapGuard } from '../lib/tapGuard';

export interface ResponderComentarioDeps {
  client?: BackendClient;
  picker: ImagePickerPort;
  /** Closes the form with the result true. */
  onReplied?: () => void;
  barra?: BarraInferior;
  eventos?: EventosService;
}

/** The reply form's state: the text, the photos, and the send. */
export class ResponderComentarioController implements Lifecycle {
  readonly enviando = new TapGuard();
  readonly respuesta = new TextInput();
  readonly fotos = new Observable<PickedImage[]>([]);
  /**
   * Turned false by onClose and never back, so an instance serves one opening of the form.
   */
  private abierto = true;
  private readonly eventos: EventosService;
  private readonly deps: ConCliente<ResponderComentarioDeps>;

  constructor(
    readonly remitente: Remitente,
    /** The root answered, as the opening view holds it. */
    readonly evento: Evento,
    deps: ResponderComentarioDeps,
  ) {
    this.deps = conCliente(deps);
    // The default service takes the client that conCliente settled on, so the photos and the reply
    // go through the same one.
    this.eventos = deps.eventos ?? new EventosService(this.deps.client);
  }

  onClose(): void {
    this.abierto = false;
    this.respuesta.dispose();
  }

  _seleccionarEvidencia(): Promise<void> {
    return seleccionarEvidencia(this.deps.picker, this.fotos);
  }

  /** Stores the reply; on failure the form stays open with the text and photos kept. */
  async _responderEvento(): Promise<void> {
    await this.enviando.run(async () => {
      try {
        // Must come before the insert, which takes its result; if it throws, responderEvento is
        // never reached and no reply is stored without its photos.
        const evidencia = await subirImagenes(this.deps.client.storage, this.fotos.value);
        await this.eventos.responderEvento(
          this.evento,
          this.remitente,
          this.respuesta.text,
          evidencia,
        );
        // Checked after the awaits because the form may have closed meanwhile; the reply is stored
        // by then, but no bar or callback follows.
        if (this.abierto) {
          void (this.deps.barra ?? barraInferior)('Respuesta enviada correctamente', 'green');
          this.deps.onReplied?.();
        }
      } catch (error) {
        if (this.abierto) {
          void (this.deps.barra ?? barraInferior)(
            `Error al enviar la respuesta: ${userErrorText(error)}`,
          );
        }
      }
    });
  }
}
