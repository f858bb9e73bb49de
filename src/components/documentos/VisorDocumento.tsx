import { IonIcon, IonSpinner } from '@ionic/react';
import type { SupabaseClient } from '@supabase/supabase-js';
import { close } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';

import { esDocumentoPdf, firmarDocumento, type DocumentoItem } from '../../lib/documentos';
import { lazyView } from '../../lib/lazyView';
import './documentos.css';

type Storage = SupabaseClient['storage'];

/** The bytes of an image with their progress (0 to 1, or none while the total is unknown). */
function useImagen(url: string | null) {
  const [estado, setEstado] = useState<{ src?: string; progreso?: number; error?: boolean }>({});
  useEffect(() => {
    if (!url) return;
    let vivo = true;
    let objeto: string | undefined;
    const controller = new AbortController();
    (async () => {
      const res = await fetch(url, { signal: controller.signal });
      if (!res.ok || !res.body) throw new Error(`HTTP ${res.status}`);
      const total = Number(res.headers.get('content-length')) || 0;
      const reader = res.body.getReader();
      const partes: Uint8Array[] = [];
      let recibidos = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        partes.push(value);
        recibidos += value.length;
        if (vivo && total) setEstado({ progreso: recibidos / total });
      }
      const blob = new Blob(partes as BlobPart[], { type: res.headers.get('content-type') ?? '' });
      objeto = URL.createObjectURL(blob);
      if (vivo) setEstado({ src: objeto });
    })().catch((error: unknown) => {
      console.debug('Error al cargar la imagen: ', error);
      if (vivo) setEstado({ error: true });
    });
    return () => {
      vivo = false;
      controller.abort();
      if (objeto) URL.revokeObjectURL(objeto);
    };
  }, [url]);
  return estado;
}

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

function VisorImagen({ url, fallo }: { url: string | null; fallo: boolean }) {
  const { src, progreso, error } = useImagen(url);
  const [rota, setRota] = useState(false);
  if (fallo || error || rota) return <ErrorImagen />;
  if (!src) return <Cargando progreso={progreso} />;
  return (
    <TransformWrapper>
      <TransformComponent wrapperClass="visor-imagen-marco" contentClass="visor-imagen-contenido">
        <img src={src} alt={''} onError={() => setRota(true)} />
      </TransformComponent>
    </TransformWrapper>
  );
}

export interface VisorDocumentoProps {
  item: DocumentoItem;
  storage: Storage;
  cerrar: () => void;
}

/** A document in a dialog: a PDF in the page's width, an image to pinch and drag. */
export default function VisorDocumento({ item, storage, cerrar }: VisorDocumentoProps) {
  const [firmada, setFirmada] = useState<string | null>(null);
  const [fallo, setFallo] = useState(false);
  const pdf = esDocumentoPdf(item);

  useEffect(() => {
    let vivo = true;
    // signed when it opens, for a short time: the documents bucket is private
    firmarDocumento(storage, item).then(
      (url) => vivo && setFirmada(url),
      (error: unknown) => {
        console.debug(pdf ? 'Error al cargar PDF: ' : 'Error al cargar la imagen: ', error);
        if (vivo) setFallo(true);
      },
    );
    return () => {
      vivo = false;
    };
  }, [storage, item, pdf]);

  let cuerpo: ReactNode;
  if (pdf) {
    cuerpo = firmada && <VisorPdf url={firmada} />;
  } else {
    cuerpo = <VisorImagen url={firmada} fallo={fallo} />;
  }
  return (
    <div className="visor-documento" role="dialog" aria-label={item.nombre || 'Documento'}>
      <div className="visor-encabezado">
        <h2>{item.nombre}</h2>
        <button type="button" aria-label="Cerrar" onClick={cerrar}>
          <IonIcon icon={close} />
        </button>
      </div>
      <div className="visor-cuerpo">{cuerpo}</div>
    </div>
  );
}
