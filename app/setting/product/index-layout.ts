// Assembly of the product settings menu: every step awaited in turn, a failed one logged.
import { loadLayout } from '../../shell/page-assembly';

void loadLayout({ form: 'A', header: 'setting', name: '[PRODUCT SETTING]', scripts: ['./setting.js'] });
