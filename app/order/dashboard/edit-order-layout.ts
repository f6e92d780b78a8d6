// The Edit Order page's loader: a component's script only when its markup was placed.
import { loadLayout } from '../../shell/page-assembly';

void loadLayout({ form: 'D', scripts: ['edit-order.js'] });
