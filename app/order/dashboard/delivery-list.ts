// The delivery list page script: it assembles its own page (header and footer, each script
// only when its markup arrived) and then starts the screen, whatever failed. The screen's first
// reads leave before the assembly and are shown only once it has ended. The header and footer
// scripts download with their markup; each still runs only when its markup arrived.
import { loadLayout } from '../../shell/page-assembly';
import { startOnce } from '../../shell/start-once';
import { sendFirstDay, startDeliveryList } from './delivery-list-action';

// The page runs this from its head, before the first layout: the first reads need no page, so
// they leave at once, and the assembly places its markup as soon as the body is parsed.
startOnce(
  '__ZELQORA_DELIVERY_LIST_STARTED',
  () => {
    sendFirstDay();
    void loadLayout({ form: 'E', tag: '[DELIVERY LIST]', preloadGated: true }).then(startDeliveryList);
  },
  'now',
);
