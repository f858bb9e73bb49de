import { Sesion } from '../../models/Sesion';
import MenuFrame from './MenuFrame';
import MenuList from './MenuList';
import { menu2Items } from './menuItems';

/** "/menu2": building operations, the recipient setting and the reports, by account type. */
export default function Menu2() {
  return (
    <MenuFrame name="menu2">
      <MenuList items={menu2Items(Sesion.miSesion.userData?.tipo)} />
    </MenuFrame>
  );
}
