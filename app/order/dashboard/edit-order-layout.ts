// The Edit Order page's loader: a component's script only when its markup was placed (each is
// fetched with the markup, so it need not wait a round trip after it). The screen's first
// reads leave now; the page script takes them when it runs.
import { loadLayout } from '../../shell/page-assembly';
import { sendFirstReadsEarly } from './edit-order-api';

sendFirstReadsEarly();
void loadLayout({ form: 'D', scripts: ['edit-order.js'], preloadGated: true });
