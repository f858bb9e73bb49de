import { IonContent, IonPage } from '@ionic/react';
import { documentText, home } from 'ionicons/icons';
import type { ReactNode } from 'react';

import EncabezadoRegistro from '../registro/EncabezadoRegistro';
import ListaRegistro from '../registro/ListaRegistro';

export interface PaginaContratosProps {
  /** The page's `data-pantalla` name. */
  pantalla: string;
  titulo: string;
  cargando: boolean;
  onAgregar: () => void;
  /** The cards. */
  children: ReactNode[];
  /** The open dialogs of the page. */
  dialogos: ReactNode;
}

/** A contracts list page: header, the cards (or the empty notice) and the add button. */
export default function PaginaContratos({
  pantalla,
  titulo,
  cargando,
  onAgregar,
  children,
  dialogos,
}: PaginaContratosProps) {
  return (
    <IonPage data-pantalla={pantalla}>
      <IonContent className="fondo-interior">
        <div className="registro-pagina">
          <EncabezadoRegistro titulo={titulo} icono={home} />
          <ListaRegistro
            cargando={cargando}
            vacio={{
              icono: documentText,
              titulo: 'No hay contratos',
              texto: 'No se encontraron contratos registrados',
            }}
            onAgregar={onAgregar}
            etiquetaAgregar="Agregar contrato"
          >
            {children}
          </ListaRegistro>
        </div>
        {dialogos}
      </IonContent>
    </IonPage>
  );
}
