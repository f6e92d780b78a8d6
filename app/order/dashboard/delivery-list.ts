// The delivery list page script: it assembles its own page (header and footer, each script
// only when its markup arrived) and then starts the screen, whatever failed. The screen's first
// reads leave before the assembly and are shown only once it has ended.
import { loadLayout } from '../../shell/page-assembly';
import { startOnce } from '../../shell/start-once';
import { sendFirstDay, startDeliveryList } from './delivery-list-action';

startOnce('__ZELQORA_DELIVERY_LIST_STARTED', () => {
  sendFirstDay();
  void loadLayout({ form: 'E', tag: '[DELIVERY LIST]' }).then(startDeliveryList);
});
