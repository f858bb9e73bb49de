import ContratoCard from '../../components/contratos/ContratoCard';
import {
  DatosEntrega,
  SeccionFotosContrato,
  NotaContrato,
  NumeroContrato,
  PlazoContrato,
  TilesContrato,
} from '../../components/contratos/PartesContrato';
import type { FotosCard, InquilinoResumen } from '../../controllers/ContratosInquilinosController';
import type { FilaContratoInquilino } from '../../services/ContratosInquilinosService';

export interface ContratoInquilinoCardProps {
  contrato: FilaContratoInquilino;
  nombreComplejo: string;
  departamento: string;
  inquilino: InquilinoResumen | null;
  fotos: FotosCard;
  /** A stored photo entry as an address. */
  getPhotoUrl: (entrada: string) => string;
  onInquilino: () => void;
  onComplejo: () => void;
  onPropiedad: () => void;
  onFoto: (url: string) => void;
  onEditar: () => void;
  onEliminar: () => void;
}

const texto = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** One lease: tenant, complex and unit; expanded, its terms, handover and photos. */
export default function ContratoInquilinoCard(p: ContratoInquilinoCardProps) {
  const row = p.contrato;
  const fotos = (titulo: string, columna: string) => (
    <SeccionFotosContrato
      titulo={titulo}
      lista={row[columna]}
      direccion={p.getPhotoUrl}
      onVer={p.onFoto}
    />
  );
  return (
    <ContratoCard
      avatar={p.inquilino?.foto || null}
      onAvatar={p.inquilino ? p.onInquilino : undefined}
      titulo={`Contrato de ${p.inquilino?.nombre ?? 'Inquilino no encontrado'}`}
      subtitulos={[
        `${p.nombreComplejo} - Depto. ${p.departamento}`,
        `Contrato #${texto(row.idcontrato)}`,
      ]}
      onEditar={p.onEditar}
      onEliminar={p.onEliminar}
    >
      <TilesContrato fotos={p.fotos} onComplejo={p.onComplejo} onPropiedad={p.onPropiedad} />
      <PlazoContrato row={row} />
      <NumeroContrato etiqueta="Días pago renta:" valor={row.diaspagorenta} />
      <NumeroContrato etiqueta="Mora diaria:" valor={row.moradiaria} despues="%" />
      <DatosEntrega valor={row.datosentrega} />
      {fotos('Fotos de entrega:', 'fotosentrega')}
      <NotaContrato titulo="Servicios entregados:" valor={row.serviciosentrega} />
      {fotos('Fotos de servicios:', 'fotosservicios')}
    </ContratoCard>
  );
}
