// Assembly of the category page: the two markups under ordinary caching, then the component
// scripts and the page's own, none awaited. The page's script needs neither component.
import { loadLayout } from '../../shell/page-assembly';

void loadLayout({ form: 'F', header: 'setting', scripts: ['./category.js'] });
