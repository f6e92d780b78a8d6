// Bottom navigation: marks the area of the current page.
import { contains, markWhenReady } from '../../shell/nav-marking';

markWhenReady({
  itemClass: 'footer-item',
  keyAttribute: 'data-page',
  rules: {
    order: contains('/order/'),
    setting: contains('/setting/'),
    report: contains('/report/'),
    contact: contains('/contact/'),
  },
});
