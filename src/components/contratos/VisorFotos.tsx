/*
 * Shows a list of photos in a carousel under a bar with the title and a close button, or a short
 * message when the list is empty. Each page loads its own image through `useImagen` and keeps its
 * own failure state, so one broken photo does not affect the others.
 */
import { close } from 'ionicons/icons';
import { useState } from 'react';

import { IonButton } from '../../lib/ionic/IonButton';
import { IonIcon } from '../../lib/ionic/IonIcon';
import Carrusel from '../Carrusel';
import ImagenZoom from '../ImagenZoom';
import { useImagen } from '../documentos/useImagen';
import '../documentos/documentos.css';
import './contratos.css';

function Pagina({ url }: { url: string }) {
  const { src, progreso, error } = useImagen(url);
  const [rota, setRota] = useState(false);
  // Two failures end in the same message: `error` comes from loading the address, `rota` from the
  // zoom view being unable to show what was loaded.
  if (error || rota)
    return <p className="visor-fotos-centro visor-fotos-error">Error al cargar la imagen</p>;
  // With progress 0.5 the ring covers 180 degrees and reports 50. While progress is unknown it is
  // drawn at a fixed quarter, 90 degrees, and reports no value.
  if (!src) {
    return (
      <div
        className="visor-fotos-centro visor-progreso"
        role="progressbar"
        aria-label="Cargando"
        aria-valuenow={progreso === undefined ? undefined : Math.round(progreso * 100)}
        style={{ ['--progreso' as string]: `${(progreso ?? 0.25) * 360}deg` }}
      />
    );
  }
  return <ImagenZoom src={src} alt="" clase="visor-fotos" onError={() => setRota(true)} />;
}

/** A property's photos, one per page swiped sideways, each to pinch; titled with the unit. */
export default function VisorFotos({
  titulo,
  fotos,
  cerrar,
}: {
  titulo: string;
  fotos: readonly string[];
  cerrar: () => void;
}) {
  return (
    <div className="visor-fotos" role="dialog" aria-label={titulo}>
      <div className="visor-fotos-barra">
        <IonButton fill="clear" aria-label="Cerrar" onClick={cerrar}>
          <IonIcon slot="icon-only" icon={close} />
        </IonButton>
        <h2>{titulo}</h2>
      </div>
      {fotos.length === 0 ? (
        <p className="visor-fotos-centro">No hay fotos disponibles</p>
      ) : (
        <Carrusel
          className="visor-fotos-paginas"
          fotos={fotos}
          pagina={(url) => <Pagina url={url} />}
        />
      )}
    </div>
  );
}
