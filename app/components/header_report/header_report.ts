// Report header: marks the report of the current page.
import { contains, markWhenReady } from '../../shell/nav-marking';

markWhenReady({
  itemClass: 'report-subnav-item',
  keyAttribute: 'data-report-page',
  rules: {
    'monthly-sales': contains('/report/report/'),
    customer: contains('/report/customer/'),
    product: contains('/report/product/'),
  },
});
