// Assembly of the order dashboard (the canonical form).
import { loadLayout } from '../../shell/page-assembly';

void loadLayout({ form: 'A', name: 'ORDER DASHBOARD', scripts: ['./dashboard.js'] });
