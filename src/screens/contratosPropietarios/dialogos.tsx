/*
 * Opens the detail dialogs behind a contract card. The complex and property ones first read their
 * record through the controller and open only after it arrives, while the owner one is handed its
 * data and opens at once. They all use the caller's `abrir`, so the caller decides where the
 * dialogs are drawn.
 */
import type { AbrirDialogo } from '../../components/Dialogo';
import VisorFotos from '../../components/contratos/VisorFotos';
import DetalleComplejo from '../../components/registro/DetalleComplejo';
import DetallePropietario from '../../components/registro/DetallePropietario';
import DialogoDetalle, { DETALLE } from '../../components/registro/DialogoDetalle';
import {
  REGLA_COMPLEJO,
  type ContratosPropietariosController,
} from '../../controllers/ContratosPropietariosController';
import { direccionesFotos } from '../../lib/fotos';
import type { PropietarioResumen } from '../../services/RegistroService';

/** The complex dialog; nothing opens when the complex cannot be read. */
export async function mostrarDetallesComplejo(
  abrir: AbrirDialogo,
  idcomplejo: string,
  c: ContratosPropietariosController,
): Promise<void> {
  try {
    // The read comes before `abrir`, so a rejection jumps past the dialog to the catch. It ends in
    // the debug log, which lets callers drop the promise with `void`.
    const complejo = await c.leerComplejo(idcomplejo);
    await abrir(DETALLE('DetallesComplejo'), (cerrar) => (
      <DialogoDetalle titulo={complejo.complejo ?? 'Sin nombre'} onCerrar={() => cerrar()}>
        <DetalleComplejo
          complejo={complejo}
          fotos={direccionesFotos(complejo.fotos, REGLA_COMPLEJO, c.urlPublica)}
        />
      </DialogoDetalle>
    ));
  } catch (error) {
    console.debug('Error mostrando detalles del complejo: ', error);
  }
}

/** The property's photo viewer, titled with its unit; nothing opens when it cannot be read. */
export async function mostrarDetallesPropiedad(
  abrir: AbrirDialogo,
  idpropiedad: string,
  c: ContratosPropietariosController,
): Promise<void> {
  try {
    const propiedad = await c.leerPropiedad(idpropiedad);
    // The title uses `||`, so an empty unit name also falls back to the general title; the complex
    // dialog uses `??`, which replaces only null or undefined.
    await abrir({ label: 'DetallesPropiedad', className: 'dialogo-visor' }, (cerrar) => (
      <VisorFotos
        titulo={propiedad.departamento || 'Detalles de la Propiedad'}
        fotos={propiedad.fotos}
        cerrar={() => cerrar()}
      />
    ));
  } catch (error) {
    console.debug('Error mostrando detalles de la propiedad: ', error);
  }
}

/** The owner's contact card: photo, name, and mail and phone lines that open their apps. */
export function mostrarDetallesPropietario(abrir: AbrirDialogo, o: PropietarioResumen): void {
  void abrir(DETALLE('DetallesPropietario'), (cerrar) => (
    <DialogoDetalle titulo={o.nombre} onCerrar={() => cerrar()} angosto>
      <DetallePropietario propietario={o} />
    </DialogoDetalle>
  ));
}
