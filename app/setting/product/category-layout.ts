// Assembly of the category page: the two markups under ordinary caching and the page's own
// script start together, none awaited; each component's script follows its markup. The page's
// script needs neither component.
import { loadLayout } from '../../shell/page-assembly';

void loadLayout({ form: 'K', header: 'setting', tag: '[CATEGORY]', scripts: ['./category.js'] });
