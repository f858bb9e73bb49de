import ContratoCard from '../../components/contratos/ContratoCard';
import {
  DatosEntrega,
  SeccionFotosContrato,
  NotaContrato,
  NumeroContrato,
  PlazoContrato,
  TilesContrato,
} from '../../components/contratos/PartesContrato';
import type { FotosContrato } from '../../controllers/ContratosPropietariosController';
import type { PropietarioResumen } from '../../services/registro';
import type { FilaContratoPropietario } from '../../services/ContratosPropietariosService';

export interface ContratoPropietarioCardProps {
  contrato: FilaContratoPropietario;
  nombreComplejo: string;
  departamento: string;
  propietario: PropietarioResumen | null;
  fotos: FotosContrato;
  /** A stored photo entry as an address. */
  fotoContrato: (entrada: string) => string;
  onPropietario: () => void;
  onComplejo: () => void;
  onPropiedad: () => void;
  onFoto: (url: string) => void;
  onEditar: () => void;
  onEliminar: () => void;
}

const texto = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** One owner contract: owner, complex and unit; expanded, its terms, handover and photos. */
export default function ContratoPropietarioCard(p: ContratoPropietarioCardProps) {
  const row = p.contrato;
  const fotos = (titulo: string, columna: string) => (
    <SeccionFotosContrato
      titulo={titulo}
      lista={row[columna]}
      direccion={p.fotoContrato}
      onVer={p.onFoto}
    />
  );
  return (
    <ContratoCard
      avatar={p.fotos.propietario}
      onAvatar={p.propietario ? p.onPropietario : undefined}
      titulo={`Contrato de ${p.propietario?.nombre ?? 'Propietario no encontrado'}`}
      subtitulos={[
        `${p.nombreComplejo} - Depto. ${p.departamento}`,
        `Contrato #${texto(row.idcontratopropietario)}`,
      ]}
      onEditar={p.onEditar}
      onEliminar={p.onEliminar}
    >
      <TilesContrato fotos={p.fotos} onComplejo={p.onComplejo} onPropiedad={p.onPropiedad} />
      <PlazoContrato row={row} />
      <NumeroContrato etiqueta="Días para entregar renta:" valor={row.diasentregarenta} />
      <NumeroContrato etiqueta="Costo mantenimiento:" valor={row.costomantenimiento} antes="$" />
      <NumeroContrato
        etiqueta="Costo servicio administración:"
        valor={row.costoservicioadministracion}
        antes="$"
      />
      <DatosEntrega valor={row.datosentrega} />
      {fotos('Fotos de entrega:', 'fotosentrega')}
      <NotaContrato titulo="Servicios entregados:" valor={row.serviciosentrega} />
      {fotos('Fotos de servicios:', 'fotosservicios')}
      <NotaContrato titulo="Mantenimientos entregados:" valor={row.mantenimientosentregados} />
      {fotos('Fotos de mantenimientos:', 'fotosmantenimientos')}
    </ContratoCard>
  );
}
