import { close } from 'ionicons/icons';

import { IonButton } from '../../lib/ionic/IonButton';
import { IonIcon } from '../../lib/ionic/IonIcon';
import type { RouteArgs } from '../../lib/navigation';
import { useClosePage, useRouteArgs } from '../../lib/pageHooks';
import ImagenZoom from '../ImagenZoom';
import './contratos.css';

/**
 * A photo over the whole screen on black, to pinch and drag, under a bar with its close cross;
 * `transparente` leaves the page showing through, with the cross at the top right over the photo.
 */
export default function FotoCompleta({
  url,
  cerrar,
  transparente = false,
}: {
  url: string;
  cerrar: () => void;
  transparente?: boolean;
}) {
  return (
    <div
      className={`foto-completa${transparente ? ' foto-completa-transparente' : ''}`}
      role="dialog"
      aria-label="Foto"
    >
      <div className="foto-completa-barra">
        <IonButton fill="clear" aria-label="Cerrar" onClick={cerrar}>
          <IonIcon slot="icon-only" icon={close} />
        </IonButton>
      </div>
      <ImagenZoom src={url} alt="Foto" clase="foto-completa" />
    </div>
  );
}

type ArgsFoto = RouteArgs & { url?: string };

/** The photo as a page of its own, opened with the argument "url". */
export function PaginaFotoCompleta() {
  const url = useRouteArgs<ArgsFoto>()?.url ?? '';
  const cerrar = useClosePage();
  return <FotoCompleta url={url} cerrar={() => cerrar()} />;
}
