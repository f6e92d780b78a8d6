// Assembly of the courier page: components skipped when they fail, scripts chained.
import { loadLayout } from '../../shell/page-assembly';

void loadLayout({ form: 'H', header: 'setting', scripts: ['./courier.js'], tag: '[COURIER]' });
