import type { ReactNode } from 'react';

import BotonAtras from '../../components/BotonAtras';

/** The chevron of a screen pushed over the register; it closes the screen without a result. */
export function BotonCerrar({ onClick }: { onClick: () => void }) {
  return <BotonAtras className="visitas-boton-cabecera" onClick={onClick} />;
}

/** A title centred between a left button and a right one, or a space of a button's width. */
export default function CabeceraVisitas({
  titulo,
  izquierda,
  derecha,
}: {
  titulo: string;
  izquierda: ReactNode;
  derecha?: ReactNode;
}) {
  return (
    <header className="visitas-cabecera">
      {izquierda}
      <h1>{titulo}</h1>
      {derecha ?? <span className="visitas-hueco" aria-hidden="true" />}
    </header>
  );
}
