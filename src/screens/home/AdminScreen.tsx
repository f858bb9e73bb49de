/*
 * Shows the entries of `ADMIN_ITEMS` in the frame shared by the menus, with the logo after them in
 * the column.
 */
import logoQuorvia from '../../assets/logoquorvia.png';
import MenuFrame from './MenuFrame';
import MenuList from './MenuList';
import { ADMIN_ITEMS } from './menuItems';

/** "/admin": the people and the property registry. */
export default function AdminScreen() {
  return (
    <MenuFrame name="admin">
      <MenuList items={ADMIN_ITEMS} />
      <img src={logoQuorvia} alt="Quorvia" className="menu-logo" />
    </MenuFrame>
  );
}
