// The order sub-menu's keys and rules, shared by the four-item header and the revised one.
import { contains, type MenuMarking, type PathRule } from '../../shell/nav-marking';

export const ORDER_MENU_RULES: Record<string, PathRule> = {
  dashboard: (path) =>
    path.includes('/order/dashboard/') && !path.includes('/order/dashboard/edit-order') && !path.includes('/order/dashboard/delivery-list'),
  'edit-order': contains('/order/dashboard/edit-order'),
  'delivery-list': contains('/order/dashboard/delivery-list'),
  'manage-order': contains('/order/print_order/'),
};

export function orderMenu(rules: Record<string, PathRule> = ORDER_MENU_RULES): MenuMarking {
  // On a phone the row is wider than the screen and its last item would start out of view.
  return { itemClass: 'order-subnav-item', keyAttribute: 'data-order-page', rules, reveal: true };
}

/** The revised header's: the four items and Print Ucapan. */
export const orderUcapanMenu = (): MenuMarking => orderMenu({ ...ORDER_MENU_RULES, 'print-ucapan': contains('/order/print_ucapan/') });
