/*
 * Turns a list of menu items into headings, buttons, lines and gaps, in the order given. What an
 * entry becomes depends on its `route`: with one it is a button that pushes the route, without one
 * it is a plain box marked as disabled.
 */
import { IonIcon } from '../../lib/ionic/IonIcon';
import { navigation } from '../../lib/navigation';
import type { MenuItem } from './menuItems';

function Entry({ item }: { item: Extract<MenuItem, { kind: 'entry' }> }) {
  const { title, icon, route } = item;
  const content = (
    <>
      <IonIcon icon={icon} aria-hidden="true" />
      <span>{title}</span>
    </>
  );
  // An empty route counts as absent too, so it never reaches `navigation.push`.
  if (!route) {
    // No page behind it yet: shown, but not a control.
    return (
      <div className="menu-entrada menu-entrada-inactiva" aria-disabled="true">
        {content}
      </div>
    );
  }
  return (
    <button type="button" className="menu-entrada" onClick={() => void navigation.push(route)}>
      {content}
    </button>
  );
}

/** The headings, entries and lines of one menu, in order. */
export default function MenuList({ items }: { items: readonly MenuItem[] }) {
  return (
    <nav className="menu-lista">
      {items.map((item, at) => {
        // Positions serve as keys because lines and gaps have no title to tell them apart; `Entry`
        // holds no state that a shifted position could mix up.
        switch (item.kind) {
          case 'heading':
            return (
              <h3 key={at} className="menu-seccion">
                {item.title}
              </h3>
            );
          case 'entry':
            return <Entry key={at} item={item} />;
          case 'line':
            return <hr key={at} className="menu-linea" />;
          case 'gap':
            return <div key={at} className="menu-hueco" />;
        }
      })}
    </nav>
  );
}
