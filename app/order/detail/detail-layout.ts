// The order detail page's assembly: the order header and the footer with their scripts.
// The page's own scripts are plain script tags and do not wait for this.
import { loadLayout } from '../../shell/page-assembly';

void loadLayout({ form: 'A', header: 'order' });
