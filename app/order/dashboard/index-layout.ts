// Assembly of the order dashboard (the canonical form, carried alone to keep the script small).
// The dashboard's reads leave at once; the dashboard module, run after the header and footer,
// takes their replies.
import { loadCanonicalLayout } from '../../shell/page-assembly';
import { sendDashboardReadsEarly } from './dashboard-reads';

sendDashboardReadsEarly();
void loadCanonicalLayout({ name: 'ORDER DASHBOARD', scripts: ['./dashboard.js'] });
