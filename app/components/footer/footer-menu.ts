// The bottom navigation's keys and rules.
import { contains, type MenuMarking } from '../../shell/nav-marking';

/**
 * Pairs each data-page key with a path rule, so /app/order/detail/detail.html selects the order
 * key.
 */
export const FOOTER_MENU: MenuMarking = {
  itemClass: 'footer-item',
  keyAttribute: 'data-page',
  rules: {
    order: contains('/order/'),
    setting: contains('/setting/'),
    report: contains('/report/'),
    contact: contains('/contact/'),
  },
};
