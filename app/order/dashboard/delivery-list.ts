// The delivery list page script: it assembles its own page (header and footer, each script
// only when its markup arrived) and then starts the screen, whatever failed.
import { loadLayout } from '../../shell/page-assembly';
import { startDeliveryList } from './delivery-list-action';

void loadLayout({ form: 'E', tag: '[DELIVERY LIST]' }).then(startDeliveryList);
