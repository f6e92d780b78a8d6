// The e-mail confirmation page's assembly: the first failing step ends it.
import { loadLayout } from '../../shell/page-assembly';

void loadLayout({ form: 'I', header: 'setting', tag: '[EMAIL CONFIRM]' });
