// The report header's keys and rules.
import { contains, type MenuMarking } from '../../shell/nav-marking';

/**
 * Selects a report item by path; monthly-sales needs the doubled /report/report/, since /report/
 * alone matches all three reports.
 */
export const REPORT_MENU: MenuMarking = {
  itemClass: 'report-subnav-item',
  keyAttribute: 'data-report-page',
  rules: {
    'monthly-sales': contains('/report/report/'),
    customer: contains('/report/customer/'),
    product: contains('/report/product/'),
  },
};
