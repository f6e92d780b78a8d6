// Bottom navigation: marks the area of the current page.
import { markWhenReady } from '../../shell/nav-marking';
import { FOOTER_MENU } from './footer-menu';

markWhenReady(FOOTER_MENU);
