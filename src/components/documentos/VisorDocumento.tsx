/*
 * Shows one stored document in a dialog, as a PDF or as an image that can be zoomed. On opening,
 * an effect asks for a signed address and keeps it in state; the body then hands that address to
 * `VisorPdf` or `VisorImagen`, depending on `esDocumentoPdf`. The header with its close button is
 * drawn from the start, so the viewer can be closed while the address is still pending.
 */
import { IonSpinner } from '@ionic/react';
import type { BackendClient } from '../../services/backendClient';
import { close } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';

import { IonIcon } from '../../lib/ionic/IonIcon';
import ImagenZoom from '../ImagenZoom';
import {
  esDocumentoPdf,
  firmarDocumento,
  type CarpetaDocumentos,
  type DocumentoItem,
} from '../../lib/documentos';
import { lazyView } from '../../lib/lazyView';
import { useImagen } from './useImagen';
import './documentos.css';

type Storage = BackendClient['storage'];

/**
 * Without a known progress it shows a spinner; with one, a ring. A progress of 0.4 gives 144
 * degrees and a reported value of 40.
 */
function Cargando({ progreso }: { progreso?: number }) {
  return (
    <div className="visor-centro">
      {progreso === undefined ? (
        <IonSpinner name="crescent" aria-label="Cargando" />
      ) : (
        <div
          className="visor-progreso"
          role="progressbar"
          aria-label="Cargando"
          aria-valuenow={Math.round(progreso * 100)}
          style={{ ['--progreso' as string]: `${progreso * 360}deg` }}
        />
      )}
    </div>
  );
}

// pdf.js is large: it loads the first time a PDF is opened
const VisorPdf = lazyView(() => import('./VisorPdf'), <Cargando />);

const ErrorImagen = () => <p className="visor-centro visor-error">Error al cargar la imagen</p>;

/**
 * `fallo` says that signing failed, `error` that loading the signed address failed, and `rota`
 * that the loaded image could not be displayed. They are checked before `src`, so a failure
 * replaces the loading ring instead of leaving it turning.
 */
function VisorImagen({ url, fallo }: { url: string | null; fallo: boolean }) {
  const { src, progreso, error } = useImagen(url);
  const [rota, setRota] = useState(false);
  if (fallo || error || rota) return <ErrorImagen />;
  if (!src) return <Cargando progreso={progreso} />;
  return <ImagenZoom src={src} alt="" clase="visor-imagen" onError={() => setRota(true)} />;
}

export interface VisorDocumentoProps {
  item: DocumentoItem;
  storage: Storage;
  cerrar: () => void;
  /** Where a bare older name lives. */
  carpeta?: CarpetaDocumentos;
  /** The close cross before the title (the contracts' viewer) instead of after it. */
  cerrarAlInicio?: boolean;
}

/** A document in a dialog: a PDF in the page's width, an image to pinch and drag. */
export default function VisorDocumento({
  item,
  storage,
  cerrar,
  carpeta,
  cerrarAlInicio = false,
}: VisorDocumentoProps) {
  const [firmada, setFirmada] = useState<string | null>(null);
  const [fallo, setFallo] = useState(false);
  const pdf = esDocumentoPdf(item);

  // `vivo` belongs to one run of the effect. Cleanup clears it when the dialog closes or a
  // dependency changes, so a late answer for an earlier item cannot replace the address of the
  // current one. A late failure is still logged, but it no longer changes the state.
  useEffect(() => {
    let vivo = true;
    // signed when it opens, for a short time: the documents bucket is private
    firmarDocumento(storage, item, carpeta).then(
      (url) => vivo && setFirmada(url),
      (error: unknown) => {
        console.debug(pdf ? 'Error al cargar PDF: ' : 'Error al cargar la imagen: ', error);
        if (vivo) setFallo(true);
      },
    );
    return () => {
      vivo = false;
    };
  }, [storage, item, pdf, carpeta]);

  const botonCerrar = (
    <button type="button" aria-label="Cerrar" onClick={cerrar}>
      <IonIcon icon={close} />
    </button>
  );
  let cuerpo: ReactNode;
  if (pdf) {
    // `VisorPdf` is mounted only once there is an address, as its `url` must be text;
    // `VisorImagen` accepts null and is mounted straight away.
    cuerpo = firmada && <VisorPdf url={firmada} />;
  } else {
    cuerpo = <VisorImagen url={firmada} fallo={fallo} />;
  }
  return (
    <div className="visor-documento" role="dialog" aria-label={item.nombre || 'Documento'}>
      <div className={`visor-encabezado${cerrarAlInicio ? ' visor-encabezado-inicio' : ''}`}>
        {cerrarAlInicio && botonCerrar}
        <h2>{item.nombre}</h2>
        {!cerrarAlInicio && botonCerrar}
      </div>
      <div className="visor-cuerpo">{cuerpo}</div>
    </div>
  );
}
