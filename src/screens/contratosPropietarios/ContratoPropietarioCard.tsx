/*
 * Draws one owner contract by filling the common contract card with the owner's data and the
 * sections particular to this kind of contract. Most props pass straight through to that card; the
 * owner, the photo resolver and the two handlers are taken out first because they are used here.
 */
import ContratoCard, { type DatosContratoCard } from '../../components/contratos/ContratoCard';
import {
  EntregaContrato,
  NotaContrato,
  NumeroContrato,
  SeccionFotosContrato,
} from '../../components/contratos/PartesContrato';
import type { FotosContrato } from '../../controllers/ContratosPropietariosController';
import type { PropietarioResumen } from '../../services/RegistroService';
import type { FilaContratoPropietario } from '../../services/ContratosPropietariosService';

export interface ContratoPropietarioCardProps extends DatosContratoCard {
  contrato: FilaContratoPropietario;
  /**
   * Null when no owner was found for the contract. The card then shows "Propietario no encontrado"
   * and gets no avatar handler, so onPropietario is not reachable without an owner.
   */
  propietario: PropietarioResumen | null;
  fotos: FotosContrato;
  onPropietario: () => void;
}

/**
 * Lets the card receive the contract number as text whatever its stored type; a missing number
 * becomes an empty string.
 */
const texto = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** One owner contract: owner, complex and unit; expanded, its terms, handover and photos. */
export default function ContratoPropietarioCard({
  propietario,
  onPropietario,
  fotoContrato,
  onFoto,
  ...card
}: ContratoPropietarioCardProps) {
  // The contract is read from the remaining props and not destructured, so that the spread below
  // still hands it to ContratoCard.
  const row = card.contrato;
  return (
    <ContratoCard
      {...card}
      avatar={card.fotos.propietario}
      onAvatar={propietario ? onPropietario : undefined}
      persona={propietario?.nombre ?? 'Propietario no encontrado'}
      numero={texto(row.idcontratopropietario)}
    >
      <NumeroContrato etiqueta="Días para entregar renta:" valor={row.diasentregarenta} />
      <NumeroContrato etiqueta="Costo mantenimiento:" valor={row.costomantenimiento} antes="$" />
      <NumeroContrato
        etiqueta="Costo servicio administración:"
        valor={row.costoservicioadministracion}
        antes="$"
      />
      <EntregaContrato row={row} direccion={fotoContrato} onVer={onFoto} />
      <NotaContrato titulo="Mantenimientos entregados:" valor={row.mantenimientosentregados} />
      <SeccionFotosContrato
        titulo="Fotos de mantenimientos:"
        lista={row.fotosmantenimientos}
        direccion={fotoContrato}
        onVer={onFoto}
      />
    </ContratoCard>
  );
}
