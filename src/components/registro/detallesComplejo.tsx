import type { AbrirDialogo } from '../Dialogo';
import DetalleComplejo, { type DatosComplejo } from './DetalleComplejo';
import DialogoDetalle, { DETALLE } from './DialogoDetalle';

/** The complex's detail panel, titled with its name; resolves once it is closed. */
export function abrirDetallesComplejo(
  abrir: AbrirDialogo,
  complejo: DatosComplejo,
  /** Loadable addresses of its photos. */
  fotos: readonly string[],
  { altoCompleto }: { altoCompleto?: boolean } = {},
): Promise<unknown> {
  return abrir(DETALLE('DetallesComplejo'), (cerrar) => (
    <DialogoDetalle
      titulo={complejo.complejo ?? 'Sin nombre'}
      onCerrar={() => cerrar()}
      altoCompleto={altoCompleto}
    >
      <DetalleComplejo complejo={complejo} fotos={fotos} />
    </DialogoDetalle>
  ));
}
