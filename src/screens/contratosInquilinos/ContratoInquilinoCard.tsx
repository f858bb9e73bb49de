import { business, home } from 'ionicons/icons';

import ContratoCard from '../../components/contratos/ContratoCard';
import {
  InfoItem,
  SeccionContrato,
  TileContrato,
  TiraFotosContrato,
} from '../../components/contratos/PartesContrato';
import type { FotosCard, InquilinoResumen } from '../../controllers/ContratosInquilinosController';
import { formatDate } from '../../lib/format';
import { textoNumero } from '../../lib/numeros';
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

const plano = (v: unknown) => textoNumero(v ?? 0) || '0';
const texto = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** One lease: tenant, complex and unit; expanded, its terms, handover and photos. */
export default function ContratoInquilinoCard(p: ContratoInquilinoCardProps) {
  const row = p.contrato;
  const tira = (titulo: string, columna: string) => {
    const lista = row[columna];
    if (!Array.isArray(lista)) return null;
    return (
      <SeccionContrato titulo={titulo}>
        <TiraFotosContrato
          etiqueta={titulo}
          fotos={lista.map((f) => p.getPhotoUrl(texto(f)))}
          onVer={p.onFoto}
        />
      </SeccionContrato>
    );
  };
  const servicios = row.serviciosentrega;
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
      <div className="contrato-tiles">
        <TileContrato
          etiqueta="Complejo"
          foto={p.fotos.complejo}
          icono={business}
          onTocar={p.onComplejo}
        />
        <TileContrato
          etiqueta="Propiedad"
          foto={p.fotos.propiedad}
          icono={home}
          onTocar={p.onPropiedad}
        />
      </div>
      <InfoItem etiqueta="Inicio del contrato:" valor={formatDate(texto(row.iniciocontrato))} />
      <InfoItem etiqueta="Fin del contrato:" valor={formatDate(texto(row.fincontrato))} />
      <InfoItem etiqueta="Renta:" valor={`$${plano(row.renta)}`} />
      <InfoItem etiqueta="Número de meses:" valor={plano(row.numeromeses)} />
      <InfoItem etiqueta="Días pago renta:" valor={plano(row.diaspagorenta)} />
      <InfoItem etiqueta="Mora diaria:" valor={`${plano(row.moradiaria)}%`} />
      <SeccionContrato titulo="Datos de entrega:">
        {row.datosentrega === null || row.datosentrega === undefined
          ? 'No disponible'
          : texto(row.datosentrega)}
      </SeccionContrato>
      {tira('Fotos de entrega:', 'fotosentrega')}
      {servicios !== null && servicios !== undefined && (
        <SeccionContrato titulo="Servicios entregados:">{texto(servicios)}</SeccionContrato>
      )}
      {tira('Fotos de servicios:', 'fotosservicios')}
    </ContratoCard>
  );
}
