/*
 * Fits a tenant lease into the shared `ContratoCard`. It takes out the props that need adapting,
 * passes the others through unchanged, and adds the payment days, late rate and handover section
 * as children.
 */
import ContratoCard, { type DatosContratoCard } from '../../components/contratos/ContratoCard';
import { EntregaContrato, NumeroContrato } from '../../components/contratos/PartesContrato';
import type { FotosCard, InquilinoResumen } from '../../controllers/ContratosInquilinosController';
import type { FilaContratoInquilino } from '../../services/ContratosInquilinosService';

export interface ContratoInquilinoCardProps extends DatosContratoCard {
  contrato: FilaContratoInquilino;
  /**
   * Null when the tenant was not found: the card then shows "Inquilino no encontrado" and its
   * avatar gets no handler.
   */
  inquilino: InquilinoResumen | null;
  fotos: FotosCard;
  onInquilino: () => void;
}

/**
 * Null and undefined become empty text, but 0 stays "0", which a plain `||` would lose.
 */
const texto = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** One lease: tenant, complex and unit; expanded, its terms, handover and photos. */
export default function ContratoInquilinoCard({
  inquilino,
  onInquilino,
  fotoContrato,
  onFoto,
  ...card
}: ContratoInquilinoCardProps) {
  // `contrato` is read from the rest props and not destructured, so the spread below still hands
  // it to `ContratoCard`.
  const row = card.contrato;
  return (
    <ContratoCard
      {...card}
      avatar={inquilino?.foto || null}
      onAvatar={inquilino ? onInquilino : undefined}
      persona={inquilino?.nombre ?? 'Inquilino no encontrado'}
      numero={texto(row.idcontrato)}
    >
      <NumeroContrato etiqueta="Días pago renta:" valor={row.diaspagorenta} />
      <NumeroContrato etiqueta="Mora diaria:" valor={row.moradiaria} despues="%" />
      <EntregaContrato row={row} direccion={fotoContrato} onVer={onFoto} />
    </ContratoCard>
  );
}
