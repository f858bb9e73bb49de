/*
 * Draws one button for each tab that `tabsDe` returns and marks the one whose position equals the
 * controller's `selectedIndex`. A tap passes the position and the same list to `abrirTab`; the
 * mark moves when the observable changes.
 */
import { checkmarkCircle } from 'ionicons/icons';

import { IonIcon } from '../../lib/ionic/IonIcon';
import { HomeController } from '../../controllers/HomeController';
import { useValue } from '../../lib/observable';
import { Sesion } from '../../models/Sesion';
import { abrirTab, tabsDe } from './homeTabs';

/** The home screen's bottom bar: the tabs of the account type, the selected one larger. */
export default function BottomBar({ controller }: { controller: HomeController }) {
  const selected = useValue(controller.selectedIndex);
  // Read from the session without subscribing, so another account type shows at the next render.
  // Positions count within this list, which differs by type if `tabsDe` does.
  const tabs = tabsDe(Sesion.miSesion.userData?.tipo);
  return (
    <nav className="barra-inferior" aria-label="Secciones">
      {tabs.map((tab, n) => (
        <button
          key={tab.label}
          type="button"
          className={`barra-tab${n === selected ? ' seleccionada' : ''}`}
          aria-current={n === selected ? 'page' : undefined}
          onClick={() => void abrirTab(controller, tabs, n)}
        >
          <span className="barra-tab-icono">
            <IonIcon icon={tab.icon} aria-hidden="true" />
            {tab.check && <IonIcon className="barra-tab-check" icon={checkmarkCircle} />}
          </span>
          <span className="barra-tab-texto">{tab.label}</span>
        </button>
      ))}
    </nav>
  );
}
