// Assembly of a list page: container-first placeholders, each step awaited and guarded.
import { loadLayout } from '../../shell/page-assembly';
import { sendOrderListReadsEarly } from './order-list-reads';

// The list's reads leave now; the list script takes them when it runs.
sendOrderListReadsEarly();
void loadLayout({ form: 'B', scripts: ['./orders.js'] });
