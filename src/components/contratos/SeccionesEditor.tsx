/*
 * Draws the sections that contract editors are put together from: the property choice, the photo
 * sets, the documents and the two dates. The sections keep no state of their own: they read a
 * controller's observables through `useValue`, so they redraw when those change, and they hand
 * edits back as calls on that controller. Viewers, the document type choice and the date pickers
 * all open through the `abrir` function that the caller passes down. The type choice and the date
 * pickers are awaited first, and the controller is called only with a usable answer.
 */
import { calendar, camera, cloudUpload, image } from 'ionicons/icons';
import type { BackendClient } from '../../services/backendClient';

import { IonButton } from '../../lib/ionic/IonButton';
import { IonIcon } from '../../lib/ionic/IonIcon';
import type { EditorContrato, OpcionPropiedad } from '../../controllers/EditorContrato';
import type { DocumentosIdentidad } from '../../controllers/DocumentosIdentidad';
import type { EditorFotos } from '../../controllers/EditorFotos';
import { direccionFoto, type UrlPublica } from '../../lib/fotos';
import type { PhotoFolder } from '../../lib/uploads';
import { useValue, type Observable } from '../../lib/observable';
import { LIMITES_CONTRATO, rangoFinContrato } from '../../lib/rangoFechas';
import type { AbrirDialogo } from '../Dialogo';
import DocumentoChips from '../documentos/DocumentoChips';
import { elegirTipoDocumento } from '../documentos/TipoDocumento';
import { mostrarDocumento } from '../documentos/mostrarDocumento';
import Desplegable from '../personas/Desplegable';
import CampoRegistro from '../registro/CampoRegistro';
import FotoTira from '../registro/FotoTira';
import { abrirSelectorFecha } from '../registro/SelectorFecha';
import { mostrarFotoCompleta } from './mostrarFotoCompleta';
import '../documentos/documentos.css';
import './contratos.css';

/** A labelled part of a contract editor. */
export function SeccionEditor({
  etiqueta,
  children,
}: {
  etiqueta: string;
  children: React.ReactNode;
}) {
  return (
    <section className="contrato-editor-seccion" aria-label={etiqueta}>
      <h2>{etiqueta}</h2>
      {children}
    </section>
  );
}

/** What the property choice reads and calls on its contract editor. */
export interface EleccionPropiedad {
  listaPropiedades: Observable<OpcionPropiedad[]>;
  /**
   * The id as text. `Desplegable` compares it with `===` against each option's value, so a text
   * that matches no property leaves the drop-down without a selection.
   */
  selectedPropiedadId: Observable<string>;
  elegirPropiedad(id: string): void;
}

/** The property drop-down, listed by unit. */
export function SeccionPropiedad({ c }: { c: EleccionPropiedad }) {
  // The numeric or text `idpropiedad` goes through `String` below so that it can equal the
  // selected id, which is text; without it a numeric id would never match. A property with no
  // `departamento` still gets an option, with an empty label.
  const propiedades = useValue(c.listaPropiedades);
  const propiedad = useValue(c.selectedPropiedadId);
  return (
    <SeccionEditor etiqueta="Propiedad">
      <Desplegable
        etiqueta="Propiedad"
        opciones={propiedades.map((p) => ({
          valor: String(p.idpropiedad),
          etiqueta: p.departamento ?? '',
        }))}
        valor={propiedad}
        onElegir={(v) => c.elegirPropiedad(v)}
      />
    </SeccionEditor>
  );
}

export interface SeccionFotosProps {
  etiqueta: string;
  fotos: EditorFotos;
  /** How older bare names in the list resolve. */
  regla: PhotoFolder;
  urlPublica: UrlPublica;
  abrir: AbrirDialogo;
  /** A camera button at the end of the label's line instead of "Agregar Fotos" under the strip. */
  camara?: boolean;
  /** Opens one photo; the full-screen dialog when not given. */
  onVer?: (url: string) => void;
}

/** A photo set of a contract: its strip (tap to view, cross to remove) and its add button. */
export function SeccionFotos({
  etiqueta,
  fotos,
  regla,
  urlPublica,
  abrir,
  camara,
  onVer = (url) => void mostrarFotoCompleta(abrir, url),
}: SeccionFotosProps) {
  const lista = useValue(fotos.fotos);
  // Keeps the order and length of `lista`, because the strip reports a photo only by its index.
  // Index 2 must mean the same photo in `direcciones[2]`, which is opened, and in
  // `fotos.quitar(2)`, which removes it from the controller. Filtering or sorting only this array
  // would remove the wrong photo.
  const direcciones = lista.map((f) => direccionFoto(f, regla, urlPublica));
  // Built once and placed by both layouts below, so viewing and removing work the same whichever
  // add button is shown.
  const tira = (
    <FotoTira
      fotos={direcciones}
      onQuitar={(i) => fotos.quitar(i)}
      onVer={(i) => onVer(direcciones[i]!)}
    />
  );
  // This layout writes its own section instead of using `SeccionEditor`, which takes the label as
  // plain text and leaves no room for a button on the heading's line. The class and `aria-label`
  // are repeated to match it.
  if (camara) {
    return (
      <section className="contrato-editor-seccion" aria-label={etiqueta}>
        <div className="documentos-fila">
          <h2>{etiqueta}</h2>
          <button
            type="button"
            className="documentos-subir"
            aria-label={`Agregar ${etiqueta}`}
            onClick={() => void fotos.seleccionar()}
          >
            <IonIcon icon={camera} />
          </button>
        </div>
        {tira}
      </section>
    );
  }
  return (
    <SeccionEditor etiqueta={etiqueta}>
      {tira}
      <IonButton
        fill="clear"
        className="contrato-agregar-fotos"
        onClick={() => void fotos.seleccionar()}
      >
        <IonIcon slot="start" icon={image} />
        Agregar Fotos
      </IonButton>
    </SeccionEditor>
  );
}

export interface SeccionDocumentosProps {
  documentos: DocumentosIdentidad;
  storage: BackendClient['storage'];
  abrir: AbrirDialogo;
  etiqueta?: string;
}

/** The contract's documents: the upload button beside the label, then the chips. */
export function SeccionDocumentos({
  documentos,
  storage,
  abrir,
  etiqueta = 'Documentos del contrato',
}: SeccionDocumentosProps) {
  const lista = useValue(documentos.documentos);
  // Adding takes two steps: the dialog settles the type, then the controller runs the picker for
  // that type. An answer other than 'imagen' or 'pdf' adds nothing.
  const agregar = async () => {
    const tipo = await elegirTipoDocumento(abrir);
    if (tipo === 'imagen') await documentos.seleccionarImagen();
    else if (tipo === 'pdf') await documentos.seleccionarDocumento();
  };
  // The two chip callbacks differ in what they receive: viewing gets the item itself, while
  // removing gets its position in `lista`, so the chips have to follow the controller's order.
  // 'contratos/' is the folder used for items that carry only a bare name.
  return (
    <section className="contrato-editor-seccion" aria-label={etiqueta}>
      <div className="documentos-fila">
        <h2>{etiqueta}</h2>
        <button
          type="button"
          className="documentos-subir"
          aria-label="Agregar documento"
          onClick={() => void agregar()}
        >
          <IonIcon icon={cloudUpload} />
        </button>
      </div>
      <DocumentoChips
        documentos={lista}
        onVer={(item) =>
          void mostrarDocumento(abrir, storage, item, 'contratos/', { cerrarAlInicio: true })
        }
        onQuitar={(i) => documentos.quitar(i)}
      />
    </section>
  );
}

/** The documents and the two dates, in the order both contract editors show them. */
export function SeccionDocumentosYFechas({
  form,
  storage,
  abrir,
}: {
  form: EditorContrato;
  storage: BackendClient['storage'];
  abrir: AbrirDialogo;
}) {
  // Reads `inicioContrato.value` at the moment of the tap rather than through `useValue`, since
  // the date is needed only to open the picker and drawing does not depend on it.
  const elegirInicio = async () => {
    const fecha = await abrirSelectorFecha(abrir, {
      elegida: form.inicioContrato.value,
      ...LIMITES_CONTRATO,
    });
    // An empty answer from the picker leaves the stored date as it was.
    if (fecha) form.elegirInicio(fecha);
  };
  // The allowed range is worked out again on each tap from the current start and end, so a start
  // date changed just before is already taken into account. Computing it once while drawing could
  // leave an old range in use, because this component does not subscribe to either date.
  const elegirFin = async () => {
    const fecha = await abrirSelectorFecha(
      abrir,
      rangoFinContrato(form.inicioContrato.value, form.finContrato.value),
    );
    if (fecha) form.elegirFin(fecha);
  };
  // The fields show `inicioTexto` and `finTexto`, not the dates that the pickers read. Nothing
  // here writes those texts, so keeping them in step with the dates is up to the form.
  return (
    <>
      <SeccionDocumentos documentos={form.documentos} storage={storage} abrir={abrir} />
      <SeccionEditor etiqueta="Inicio de Contrato">
        <CampoRegistro
          input={form.inicioTexto}
          hint="Inicio del Contrato"
          icono={calendar}
          alTocar={() => void elegirInicio()}
        />
      </SeccionEditor>
      <SeccionEditor etiqueta="Fin de Contrato">
        <CampoRegistro
          input={form.finTexto}
          hint="Fin del Contrato"
          icono={calendar}
          alTocar={() => void elegirFin()}
        />
      </SeccionEditor>
    </>
  );
}
