// The order link page's assembly: each step on its own, markup fetched afresh, the page's
// module last.
import { loadLayout } from '../../shell/page-assembly';

void loadLayout({ form: 'A', header: 'setting', scripts: ['./link-order.js'] });
