// The greeting export page's loader: header and footer under the ordinary cache rules,
// their scripts added deferred and not awaited; the page's own script does not wait for it.
import { loadLayout } from '../../shell/page-assembly';

void loadLayout({ form: 'F' });
