// The new-order detail page: the order detail record in the live page's cards, with the
// backend's grand total, the Delivery Summary whatever the status, and the two buttons always
// shown. Save Courier and Process write through the older order update.
import { startOnce } from '../../shell/start-once';
import type { CourierState } from '../detail/detail-couriers';
import { refreshStatusParts, renderOrder, startDetailLayout, type DetailLayoutRules } from '../detail/detail-render';
import { bindOlderUpdateButtons } from '../detail/older-update';

const NEW_ORDER_LIST = 'new.html';

export const NEW_ORDER_LAYOUT: DetailLayoutRules = {
  grandTotal: 'stored',
  shipped: 'shipping',
  recipientChat: false,
  statusRules: false,
  publishShippingData: false,
};

const state: CourierState = { order: null, couriers: [] };

startOnce('__ZELQORA_NEW_ORDER_DETAIL_STARTED', () => {
  bindOlderUpdateButtons({
    state,
    // The summary of the re-read order first, then its cards; the couriers stay as loaded.
    refresh: async (data) => {
      await refreshStatusParts(state, NEW_ORDER_LAYOUT);
      renderOrder(state, data, NEW_ORDER_LAYOUT);
    },
  });
  startDetailLayout(state, NEW_ORDER_LAYOUT, NEW_ORDER_LIST);
});
