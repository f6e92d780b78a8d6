// Loader of the five older list pages: header and footer fetched by paths from the site root,
// then the header, footer and list scripts added at once (they run as they arrive).
import { loadLayout } from '../shell/page-assembly';

// The components' links are written for pages two folders below the app root (../../order/…);
// these pages stand one folder below it, so the links are resolved as from such a page.
const COMPONENT_LINK_BASE = '/app/order/dashboard/';

export function mendComponentLinks(containerIds: string[], base: string = location.origin + COMPONENT_LINK_BASE): void {
  for (const id of containerIds) {
    for (const link of Array.from(document.querySelectorAll<HTMLAnchorElement>(`#${id} a[href]`))) {
      const href = link.getAttribute('href') ?? '';
      if (!href || /^([a-z][a-z0-9+.-]*:|\/|#)/i.test(href)) continue;
      const target = new URL(href, base);
      link.setAttribute('href', target.pathname + target.search + target.hash);
    }
  }
}

void loadLayout({ form: 'C', root: '/app/', scripts: ['/app/order/orders.js'] }).then(() => mendComponentLinks(['header-order', 'footer']));
