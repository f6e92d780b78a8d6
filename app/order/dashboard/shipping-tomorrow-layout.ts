// Assembly of the shipping-tomorrow list: its list script carries a version query so a
// stale cached copy is never run; failures are logged as the bare error.
import { loadLayout } from '../../shell/page-assembly';
import { sendOrderListReadsEarly } from './order-list-reads';

// The list's reads leave now; the list script takes them when it runs.
sendOrderListReadsEarly();
void loadLayout({ form: 'B', scripts: ['./orders.js?v=20261109-2'], bareErrors: true });
