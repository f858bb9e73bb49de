import { calcularAntiguedad } from '../../lib/antiguedad';
import { textoNumero } from '../../lib/numeros';
import type { Complejo } from '../../services/RegistroService';
import FotoCarrusel from './FotoCarrusel';
import { InfoFila, InsigniaMonto } from './InfoFila';
import LineaUbicacion from './LineaUbicacion';

export type DatosComplejo = Pick<
  Complejo,
  'complejo' | 'direccion' | 'valor' | 'numdepartamentos' | 'metros' | 'fechacompra' | 'amenidades'
>;

/** What a dialog shows for a missing address, flat count or area. */
export interface FaltantesComplejo {
  direccion: string;
  numdepartamentos: number;
  metros: number;
}

const SIN_DATOS: FaltantesComplejo = {
  direccion: 'Sin dirección',
  numdepartamentos: 0,
  metros: 0,
};

/** A complex's details: photos, name and value, address, flats, area, age and amenities. */
export default function DetalleComplejo({
  complejo: c,
  fotos,
  faltantes = SIN_DATOS,
}: {
  complejo: DatosComplejo;
  /** Loadable addresses of its photos; none when the dialog shows them as its header. */
  fotos?: readonly string[];
  faltantes?: FaltantesComplejo;
}) {
  return (
    <>
      {fotos && <FotoCarrusel fotos={fotos} />}
      <div className="detalle-encabezado">
        <h2 className="detalle-nombre">{c.complejo ?? 'Sin nombre'}</h2>
        <InsigniaMonto monto={c.valor} />
      </div>
      <LineaUbicacion texto={c.direccion ?? faltantes.direccion} className="detalle-ubicacion" />
      <InfoFila
        etiqueta="Número de Departamentos:"
        valor={textoNumero(c.numdepartamentos ?? faltantes.numdepartamentos)}
      />
      <InfoFila
        etiqueta="Metros Cuadrados:"
        valor={`${textoNumero(c.metros ?? faltantes.metros)} m²`}
      />
      <InfoFila etiqueta="Antigüedad:" valor={calcularAntiguedad(c.fechacompra)} />
      <p className="detalle-subtitulo">Amenidades:</p>
      <p className="detalle-texto">{c.amenidades || 'Sin amenidades'}</p>
    </>
  );
}
