// The store profile page's assembly: the first failing step ends it. The page's module comes
// from its own script tags (map package first), so the form works without header or footer.
// The module's first reads leave now, while the map package still downloads. The page shows
// no number or date, so it skips the locale warm-up, which would hold the map package's run.
import { loadLayout } from '../../shell/page-assembly';
import { sendProfileReadsEarly } from './profile-requests';

sendProfileReadsEarly();
void loadLayout({ form: 'I', header: 'setting', tag: '[PROFILE STORE]', warmLocale: false });
