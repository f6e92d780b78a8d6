// The order detail page's assembly: the order header and the footer with their scripts.
// The page's own scripts are plain script tags and do not wait for this.
import { loadCanonicalLayout } from '../../shell/page-assembly';

void loadCanonicalLayout({ header: 'order' });
