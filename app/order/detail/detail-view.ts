// The order detail view: reads the order named by ?id=, renders every section, fills the
// courier form and applies the button rule. The action layer runs the buttons; every action
// it completes reloads the page, so the view never re-renders on its behalf.
import { publishRequestHelper } from '../../shell/page-api';
import { startOnce } from '../../shell/start-once';
import { updateActionButtons } from './detail-buttons';
import type { CourierState } from './detail-couriers';
import { LIVE_LAYOUT, loadOrderDetail, startDetailLayout } from './detail-render';

const DASHBOARD_PAGE = '../dashboard/index.html';

// The action layer and the shipping notice, which run after this script, send through this copy.
publishRequestHelper();

const state: CourierState = { order: null, couriers: [] };

function start(): void {
  startDetailLayout(state, LIVE_LAYOUT, DASHBOARD_PAGE);
}

window.ZelqoraOrderDetailView = {
  loadOrderDetail: () => loadOrderDetail(state, LIVE_LAYOUT),
  updateActionButtons,
  getCurrentOrder: () => state.order,
};

startOnce('__ZELQORA_ORDER_DETAIL_VIEW_STARTED', start);
