/*
 * Draws a card's menu button and the popover it opens. One piece of state drives both: tapping the
 * button stores the click event, which opens the popover and gives it its anchor, and dismissing
 * it or choosing an option sets the state back to null. The options come from the caller, which
 * also supplies what each one does.
 */
import { IonPopover } from '@ionic/react';
import { ellipsisVertical } from 'ionicons/icons';
import { useState } from 'react';

import { IonButton } from '../../lib/ionic/IonButton';
import { IonIcon } from '../../lib/ionic/IonIcon';
import { IonItem } from '../../lib/ionic/IonItem';
import { IonList } from '../../lib/ionic/IonList';

import './registro.css';

export interface OpcionMenu {
  /**
   * Also the React key of the item, so texts must differ within one menu.
   */
  texto: string;
  /** Red text, for removals. */
  peligro?: boolean;
  onClick: () => void;
}

/** A card's three-dot button and its menu on dark grey; an option closes the menu and runs. */
export default function MenuTarjeta({
  etiqueta,
  opciones,
}: {
  etiqueta: string;
  opciones: OpcionMenu[];
}) {
  const [abierto, setAbierto] = useState<Event | null>(null);
  return (
    <>
      <IonButton
        fill="clear"
        className="menu-tarjeta-boton"
        aria-label={etiqueta}
        onClick={(e) => setAbierto(e.nativeEvent)}
      >
        <IonIcon slot="icon-only" icon={ellipsisVertical} />
      </IonButton>
      <IonPopover
        isOpen={abierto !== null}
        event={abierto ?? undefined}
        className="menu-tarjeta"
        onDidDismiss={() => setAbierto(null)}
      >
        <IonList lines="none" role="menu">
          {opciones.map((opcion) => (
            <IonItem
              key={opcion.texto}
              button
              detail={false}
              role="menuitem"
              className={opcion.peligro ? 'menu-tarjeta-peligro' : undefined}
              onClick={() => {
                // Closing comes first, so the menu is already told to close if the option's action
                // opens a dialog or throws.
                setAbierto(null);
                opcion.onClick();
              }}
            >
              {opcion.texto}
            </IonItem>
          ))}
        </IonList>
      </IonPopover>
    </>
  );
}
