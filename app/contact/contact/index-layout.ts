// Assembly of the contact page: the footer alone.
import { loadLayout } from '../../shell/page-assembly';

void loadLayout({ form: 'G' });
