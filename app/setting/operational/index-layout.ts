// The operational settings menu's assembly: failed components are skipped, the scripts chained.
import { loadLayout } from '../../shell/page-assembly';

void loadLayout({ form: 'H', header: 'setting', tag: '[OPERATIONAL SETTING]', scripts: ['./operational-menu.js'] });
