/*
 * Opens the three detail dialogs of the tenant contracts: property, complex and tenant. Property
 * and tenant are drawn from data the caller already holds, whereas the complex is first read
 * through the controller by its id. Each dialog wraps its content in the same frame and passes its
 * closing function on to it.
 */
import { home, location } from 'ionicons/icons';

import { IonIcon } from '../../lib/ionic/IonIcon';
import type { AbrirDialogo } from '../../components/Dialogo';
import DetalleComplejo from '../../components/registro/DetalleComplejo';
import DetallePropietario from '../../components/registro/DetallePropietario';
import DialogoDetalle, { DETALLE } from '../../components/registro/DialogoDetalle';
import FotoCarrusel from '../../components/registro/FotoCarrusel';
import { InfoFila, InsigniaMonto } from '../../components/registro/InfoFila';
import type {
  ContratosInquilinosController,
  InquilinoResumen,
  PropiedadInfo,
} from '../../controllers/ContratosInquilinosController';
import { textoNumero } from '../../lib/numeros';

/** The property dialog: its first photo, complex, unit, address, value, area, age, amenities. */
export function mostrarDetallesPropiedad(
  abrir: AbrirDialogo,
  propiedad: PropiedadInfo,
  c: ContratosInquilinosController,
): void {
  console.debug('Datos de propiedad completos: ', propiedad);
  // The slice keeps at most one photo and gives an empty array when there is none, so no separate
  // check is needed.
  const fotos = c.fotosPropiedad(propiedad).slice(0, 1);
  // Address and amenities fall back on empty text as well as on null. A missing area is formatted
  // as 0, and if the formatter returns empty text the row still reads "0 m²".
  void abrir(DETALLE('DetallesPropiedad'), (cerrar) => (
    <DialogoDetalle
      titulo={`Depto. ${propiedad.departamento ?? ''}`}
      onCerrar={() => cerrar()}
      portada={<FotoCarrusel fotos={fotos} alto={220} iconoVacio={home} />}
    >
      <div className="detalle-encabezado">
        <div>
          <h2 className="detalle-nombre">{propiedad.nombreComplejo ?? ''}</h2>
          <p className="detalle-nombre">{`Depto. ${propiedad.departamento ?? ''}`}</p>
          <p className="detalle-ubicacion">
            <IonIcon icon={location} aria-hidden="true" />
            {propiedad.direccion || 'No disponible'}
          </p>
        </div>
        <InsigniaMonto monto={propiedad.valor} />
      </div>
      <InfoFila
        etiqueta="Metros Cuadrados:"
        valor={`${textoNumero(propiedad.metros ?? 0) || '0'} m²`}
      />
      <InfoFila etiqueta="Antigüedad:" valor={c.calcularAntiguedad(propiedad.fechacompra)} />
      <p className="detalle-subtitulo">Amenidades:</p>
      <p className="detalle-texto">{propiedad.amenidades || 'Sin amenidades'}</p>
    </DialogoDetalle>
  ));
}

// this dialog's own placeholders for a complex registered without them
const FALTANTES_COMPLEJO = { direccion: 'Zumbrel', numdepartamentos: 32, metros: 3200 };

/** The complex dialog; nothing opens when the complex cannot be read. */
export async function mostrarDetallesComplejo(
  abrir: AbrirDialogo,
  idcomplejo: string,
  c: ContratosInquilinosController,
): Promise<void> {
  // Covers both the reading and the opening, so callers may drop the promise with void: a failure
  // ends in the log and does not reach them.
  try {
    // Read before the dialog is opened; if this rejects, control jumps to the catch and no empty
    // dialog is left on screen.
    const complejo = await c.leerComplejo(idcomplejo);
    // The fallback name is used twice, for the title and inside the detail. The detail gets a
    // spread copy, so the object that was read keeps its null name.
    await abrir(DETALLE('DetallesComplejo'), (cerrar) => (
      <DialogoDetalle
        titulo={complejo.complejo ?? 'Detalle del Complejo'}
        onCerrar={() => cerrar()}
        portada={<FotoCarrusel fotos={c.fotosComplejo(complejo).slice(0, 1)} alto={220} />}
      >
        <DetalleComplejo
          complejo={{ ...complejo, complejo: complejo.complejo ?? 'Detalle del Complejo' }}
          faltantes={FALTANTES_COMPLEJO}
        />
      </DialogoDetalle>
    ));
  } catch (error) {
    console.debug('Error mostrando detalles del complejo: ', error);
  }
}

/** The tenant's contact card: photo, name, and mail and phone lines that open their apps. */
export function mostrarDetallesInquilino(abrir: AbrirDialogo, i: InquilinoResumen): void {
  void abrir(DETALLE('DetallesInquilino'), (cerrar) => (
    <DialogoDetalle titulo={i.nombre} onCerrar={() => cerrar()} angosto>
      <DetallePropietario propietario={i} />
    </DialogoDetalle>
  ));
}
