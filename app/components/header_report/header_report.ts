// Report header: marks the report of the current page.
import { markWhenReady } from '../../shell/nav-marking';
import { REPORT_MENU } from './report-menu';

markWhenReady(REPORT_MENU);
