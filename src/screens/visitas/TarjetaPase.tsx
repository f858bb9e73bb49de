import { lazyView } from '../../lib/lazyView';

const QrImagen = lazyView(() => import('./QrImagen'));

/**
 * The pass card that sharing captures: the QR image in a 200 px white square with a 10 px quiet
 * zone, the line "Código QR de Visita" and the code. `onListo` fires once the image is drawn.
 */
export default function TarjetaPase({
  codigo,
  tarjetaRef,
  onListo,
}: {
  codigo: string;
  tarjetaRef: (elemento: HTMLDivElement | null) => void;
  onListo: () => void;
}) {
  return (
    <div className="pase-tarjeta" ref={tarjetaRef} data-testid="pase-tarjeta">
      <div className="pase-qr">
        <QrImagen codigo={codigo} onListo={onListo} />
      </div>
      <p className="pase-titulo">Código QR de Visita</p>
      <p className="pase-codigo">{codigo}</p>
    </div>
  );
}
