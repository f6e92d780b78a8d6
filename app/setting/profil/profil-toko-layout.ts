// The store profile page's assembly: the first failing step ends it. The page's module comes
// from its own script tags (map package first), so the form works without header or footer.
import { loadLayout } from '../../shell/page-assembly';

void loadLayout({ form: 'I', header: 'setting', tag: '[PROFILE STORE]' });
