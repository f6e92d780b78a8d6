// Assembly of a list page: markup awaited, then the three scripts added without waiting.
import { loadLayout } from '../../shell/page-assembly';
import { sendOrderListReadsEarly } from './order-list-reads';

// The list's reads leave now; the list script takes them when it runs.
sendOrderListReadsEarly();
void loadLayout({ form: 'C', scripts: ['./orders.js'] });
