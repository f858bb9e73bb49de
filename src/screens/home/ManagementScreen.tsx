/*
 * Shows the entries of `MANAGEMENT_ITEMS` in the frame shared by the menus, with nothing after
 * them.
 */
import MenuFrame from './MenuFrame';
import MenuList from './MenuList';
import { MANAGEMENT_ITEMS } from './menuItems';

/** "/management": contracts and rent payments. */
export default function ManagementScreen() {
  return (
    <MenuFrame name="management">
      <MenuList items={MANAGEMENT_ITEMS} />
    </MenuFrame>
  );
}
