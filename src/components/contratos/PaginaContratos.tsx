import { documentText, home } from 'ionicons/icons';
import type { ReactNode } from 'react';

import PaginaRegistro from '../registro/PaginaRegistro';

export interface PaginaContratosProps {
  /** `data-route` of the page: its route, or the label of a page without one. */
  pantalla: string;
  titulo: string;
  cargando: boolean;
  onAgregar: () => void;
  /** The cards. */
  children: ReactNode[];
  /** The open dialogs of the page. */
  dialogos: ReactNode;
  /** The empty notice's icon; a document by default. */
  iconoVacio?: string;
}

/** A contracts list page: header, the cards (or the empty notice) and the add button. */
export default function PaginaContratos({
  children,
  iconoVacio = documentText,
  ...pagina
}: PaginaContratosProps) {
  return (
    <PaginaRegistro
      {...pagina}
      icono={home}
      tituloCentrado
      vacio={{
        icono: iconoVacio,
        titulo: 'No hay contratos',
        texto: 'No se encontraron contratos registrados',
      }}
      etiquetaAgregar="Agregar contrato"
    >
      {children}
    </PaginaRegistro>
  );
}
