/*
 * Lays out what the property dialog shows, from a row, a complex name and photos that the caller
 * has already resolved. It keeps no state and loads nothing; each missing value is replaced while
 * drawing. The owner's counterpart is passed on from the shared components, so users of both
 * dialogs import them from one place.
 */
import FotoCarrusel from '../../components/registro/FotoCarrusel';
import { InfoFila, InsigniaMonto } from '../../components/registro/InfoFila';
import { formatDate } from '../../lib/format';
import { textoNumero } from '../../lib/numeros';
import type { Propiedad } from '../../services/RegistroService';
import LineaUbicacion from '../../components/registro/LineaUbicacion';

/** The property dialog's content: photos, complex name, address, value and the unit's data. */
export function DetallePropiedad({
  propiedad: p,
  nombreComplejo,
  fotos,
}: {
  propiedad: Propiedad;
  nombreComplejo: string;
  fotos: readonly string[];
}) {
  // The area is tested for null and undefined rather than for falsiness, so 0 still counts as a
  // value and gets its unit. Address, date and amenities use `||`, so an empty text also gets the
  // fallback.
  return (
    <>
      <FotoCarrusel fotos={fotos} />
      <div className="detalle-encabezado">
        <div>
          <h2 className="detalle-nombre">{nombreComplejo}</h2>
          <LineaUbicacion texto={p.direccion || 'Sin dirección'} className="detalle-ubicacion" />
        </div>
        <InsigniaMonto monto={p.valor} />
      </div>
      <InfoFila etiqueta="Departamento:" valor={p.departamento ?? ''} />
      <InfoFila
        etiqueta="Metros Cuadrados:"
        valor={
          p.metros === null || p.metros === undefined
            ? 'No disponible'
            : `${textoNumero(p.metros)} m²`
        }
      />
      <InfoFila etiqueta="Fecha de Compra:" valor={formatDate(p.fechacompra) || 'No disponible'} />
      <p className="detalle-subtitulo">Amenidades:</p>
      <p className="detalle-texto">{p.amenidades || 'Sin amenidades'}</p>
    </>
  );
}

export { default as DetallePropietario } from '../../components/registro/DetallePropietario';
