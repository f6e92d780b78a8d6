// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { markActiveItems, type MenuMarking } from '../shell/nav-marking';
import { FOOTER_MENU } from './footer/footer-menu';
import { orderMenu, orderUcapanMenu } from './header_order/order-menu';
import { REPORT_MENU } from './header_report/report-menu';
import { SETTING_MENU } from './header_setting/setting-menu';

/**
 * Checks which navigation items light up for a given page path. Each table row names a path, a
 * header variant and the texts expected in the footer and in that header's menu. For both menus
 * marked() loads the component's HTML from disk, lets markActiveItems set the active class and
 * reads back the marked texts, so the markup's keys and the rules are tested together.
 */
type Header = 'order' | 'order-ucapan' | 'report' | 'setting';

const markup = (file: string) => readFileSync(join(import.meta.dirname, file), 'utf8');
/**
 * The Record type demands an entry for each Header name, so a new name without a file and menu
 * fails type checking.
 */
const HEADERS: Record<Header, { file: string; menu: MenuMarking }> = {
  order: { file: 'header_order/header_order.html', menu: orderMenu() },
  'order-ucapan': { file: 'header_order/dengan ucapan/header_order.html', menu: orderUcapanMenu() },
  report: { file: 'header_report/header_report.html', menu: REPORT_MENU },
  setting: { file: 'header_setting/header_setting.html', menu: SETTING_MENU },
};

/** The texts of the items a menu marks on the page at `path`, from the component's own markup. */
function marked(file: string, menu: MenuMarking, path: string): string[] {
  // Replacing the whole body discards the component of the previous call, whose active classes
  // could otherwise be counted too.
  document.body.innerHTML = markup(file);
  markActiveItems(menu, path);
  return [...document.querySelectorAll(`.${menu.itemClass}.active`)].map((item) => item.textContent!.trim());
}

describe('the active items of the navigation, by path', () => {
  // The upper-case row needs a path lower-cased before the rules see it, since the dashboard rule
  // compares with plain includes. The contact row borrows the order header to show that nothing
  // there is marked.
  it.each<[string, Header, string, string[]]>([
    ['order/dashboard/index.html', 'order', '📦Order', ['Dashboard']],
    ['order/dashboard/paid-order.html', 'order', '📦Order', ['Dashboard']],
    ['order/dashboard/edit-order.html', 'order', '📦Order', ['Edit Order']],
    ['order/dashboard/delivery-list.html', 'order', '📦Order', ['Delivery List']],
    ['order/print_order/print-day.html', 'order', '📦Order', ['Print Order']],
    ['order/detail/detail.html', 'order', '📦Order', []],
    ['order/print_ucapan/index.html', 'order', '📦Order', []],
    ['order/print_ucapan/index.html', 'order-ucapan', '📦Order', ['Print Ucapan']],
    ['order/dashboard/edit-order.html', 'order-ucapan', '📦Order', ['Edit Order']],
    ['ORDER/Dashboard/Paid-Order.html', 'order', '📦Order', ['Dashboard']],
    ['setting/product/product.html', 'setting', '⚙️Setting', ['Produk']],
    ['setting/profil', 'setting', '⚙️Setting', ['Profil']],
    ['setting/profil/index.html', 'setting', '⚙️Setting', ['Profil']],
    ['setting/profile-lama/index.html', 'setting', '⚙️Setting', []],
    ['setting/operational/index.html', 'setting', '⚙️Setting', ['Operational']],
    ['report/report/index.html', 'report', '📊Report', ['Monthly Sales']],
    ['report/customer/index.html', 'report', '📊Report', ['Customer']],
    ['report/product/index.html', 'report', '📊Report', ['Product']],
    ['contact/contact/index.html', 'order', '💬Contact Us', []],
  ])('on %s the %s header marks %j in the footer and %j in its menu', (path, header, footer, menu) => {
    const { file, menu: marking } = HEADERS[header];
    // The /app/ prefix supplies the slash that fragments such as /order/ begin with; the bare
    // table path would not match.
    expect([marked('footer/footer.html', FOOTER_MENU, `/app/${path}`), marked(file, marking, `/app/${path}`)]).toEqual([[footer], menu]);
  });
});
