// Assembly of a list page: container-first placeholders, each step awaited and guarded.
import { loadLayout } from '../../shell/page-assembly';

void loadLayout({ form: 'B', scripts: ['./orders.js'] });
