import { create, person, trash } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';

import { IonIcon } from '../../lib/ionic/IonIcon';
import Imagen from '../registro/Imagen';
import { PlazoContrato, TilesContrato } from './PartesContrato';
import './contratos.css';

/** What both contract cards take alike from their list: the unit's names, photos and actions. */
export interface DatosContratoCard {
  nombreComplejo: string;
  departamento: string;
  /** A stored photo entry as an address. */
  fotoContrato: (entrada: string) => string;
  onComplejo: () => void;
  onPropiedad: () => void;
  onFoto: (url: string) => void;
  onEditar: () => void;
  onEliminar: () => void;
}

export interface ContratoCardProps extends Omit<DatosContratoCard, 'fotoContrato' | 'onFoto'> {
  contrato: Record<string, unknown>;
  /** The avatar's photo, or none (a person icon). */
  avatar: string | null;
  /** Tapping the avatar; none does nothing. */
  onAvatar?: () => void;
  /** Who the contract is with, or the fallback when they are unknown. */
  persona: string;
  /** The contract's number, its row's id. */
  numero: string;
  /** The complex and property tiles' photos. */
  fotos: { complejo: string | null; propiedad: string | null };
  /** What the card shows once expanded, under the tiles and the terms every contract has. */
  children: ReactNode;
}

/**
 * A contract's card: avatar, title, its complex and unit and its number; a tap expands the tiles,
 * the terms, its own details and the actions.
 */
export default function ContratoCard({
  contrato,
  avatar,
  onAvatar,
  persona,
  numero,
  nombreComplejo,
  departamento,
  fotos,
  onComplejo,
  onPropiedad,
  children,
  onEditar,
  onEliminar,
}: ContratoCardProps) {
  const [abierta, setAbierta] = useState(false);
  const titulo = `Contrato de ${persona}`;
  return (
    <article className="contrato-card" role="listitem" aria-label={titulo} aria-expanded={abierta}>
      <div className="contrato-cabecera">
        <button
          type="button"
          className="contrato-avatar"
          aria-label={`Avatar ${titulo}`}
          onClick={() => onAvatar?.()}
        >
          <Imagen src={avatar} sustituto={<IonIcon icon={person} aria-hidden="true" />} />
        </button>
        <button
          type="button"
          className="contrato-textos"
          aria-label={abierta ? 'Contraer' : 'Expandir'}
          onClick={() => setAbierta((a) => !a)}
        >
          <h2>{titulo}</h2>
          <p>{`${nombreComplejo} - Depto. ${departamento}`}</p>
          <p>{`Contrato #${numero}`}</p>
        </button>
      </div>
      {abierta && (
        <div className="contrato-detalle">
          <TilesContrato fotos={fotos} onComplejo={onComplejo} onPropiedad={onPropiedad} />
          <PlazoContrato row={contrato} />
          {children}
          <div className="contrato-acciones">
            <button type="button" onClick={onEditar}>
              <IonIcon icon={create} aria-hidden="true" />
              Editar
            </button>
            <button type="button" onClick={onEliminar}>
              <IonIcon icon={trash} aria-hidden="true" />
              Eliminar
            </button>
          </div>
        </div>
      )}
    </article>
  );
}
