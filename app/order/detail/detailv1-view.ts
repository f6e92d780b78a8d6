// The second layout of the order detail page: the live view without the action layer. Its
// Save Courier and Process write through the older order update; after Process the re-read
// order is shown in place and the status rules apply again.
import { startOnce } from '../../shell/start-once';
import type { CourierState } from './detail-couriers';
import { LIVE_LAYOUT, refreshStatusParts, renderOrder, startDetailLayout } from './detail-render';
import { bindOlderUpdateButtons } from './older-update';

const DASHBOARD_PAGE = '../dashboard/index.html';

const state: CourierState = { order: null, couriers: [] };

startOnce('__ZELQORA_ORDER_DETAIL_V1_STARTED', () => {
  bindOlderUpdateButtons({
    state,
    refresh: async (data) => {
      renderOrder(state, data, LIVE_LAYOUT);
      await refreshStatusParts(state, LIVE_LAYOUT);
    },
  });
  startDetailLayout(state, LIVE_LAYOUT, DASHBOARD_PAGE);
});
