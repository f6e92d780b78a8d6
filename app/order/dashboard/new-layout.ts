// Assembly of a list page: markup awaited, then the three scripts added without waiting.
import { loadLayout } from '../../shell/page-assembly';

void loadLayout({ form: 'C', scripts: ['./orders.js'] });
