// The A4 daily delivery report of the print day page: every order's detail, six at a time,
// sorted by delivery time into one A4 document in a window of its own, then its print dialog.
import { endpoint } from '../../shell/config';
import { mapLimited } from '../../shell/in-turn';
import { closeQuietly, openBlankWindow, printAfterLoad, writeDocument, writeWaitingPage } from '../../shell/print-window';
import { type OrderRow } from '../../shell/order-rows';
import { startOnce } from '../../shell/start-once';
import { record, text } from '../../shell/record';
import { normalizeDeliveryTime, reportEntry, reportOrder, timeToMinutes } from './a4-report-data';
import { buildReportHtml } from './a4-report-document';
import { bindButton, getSelectedDate, messageOf, reportApi } from './a4-shared';
import { filterOrdersByDate } from './day-filter';

const TAG = '[A4 REPORT]';
const BUTTON_ID = 'print-a4-report-button';
// Details asked for at once; a day of 200 orders should not wait 200 round trips.
const DETAILS_IN_FLIGHT = 6;

interface Failure {
  name: string;
  message: string;
}

function rowName(row: OrderRow): string {
  const number = text(row.order_number, { trim: true });
  return number || `#${text(row.id)}`;
}

/** The page's day list when the page is there; otherwise the store's list under the same filter. */
async function loadDayOrders(date: string): Promise<OrderRow[]> {
  const printDay = window.ZelqoraPrintDay;
  if (printDay && typeof printDay.getOrders === 'function') {
    const orders = printDay.getOrders();
    return Array.isArray(orders) ? orders : [];
  }
  const body = await reportApi.request(endpoint('orders/list.php'));
  const rows = record(record(body).data).orders;
  return filterOrdersByDate(Array.isArray(rows) ? rows : [], date);
}

async function getOrderDetail(row: OrderRow): Promise<unknown> {
  const id = text(row.id);
  const body = await reportApi.request(endpoint(`orders/order-detail.php?id=${encodeURIComponent(id)}`));
  const data = record(body).data;
  if (!record(data).order) throw new Error(`Detail order ${id} tidak tersedia.`);
  return data;
}

/**
 * A few requests at a time; an order that fails is named and the others still come. Details and
 * failures stand in the day list's order, whichever reply arrives first.
 */
async function loadDetails(rows: OrderRow[]): Promise<{ details: unknown[]; failures: Failure[] }> {
  type Outcome = { detail: unknown } | { failure: Failure };
  const outcomes = await mapLimited(rows, DETAILS_IN_FLIGHT, async (row): Promise<Outcome> => {
    try {
      return { detail: await getOrderDetail(row) };
    } catch (error) {
      console.error(TAG, 'Detail order gagal dimuat:', row.id, error);
      return { failure: { name: rowName(row), message: messageOf(error) } };
    }
  });
  const details: unknown[] = [];
  const failures: Failure[] = [];
  for (const outcome of outcomes) {
    if ('failure' in outcome) failures.push(outcome.failure);
    else details.push(outcome.detail);
  }
  return { details, failures };
}

function failureAlert(failures: Failure[]): string {
  const lines = failures.map((failure) => `- ${failure.name}: ${failure.message}`);
  return `${failures.length} order tidak masuk report karena detailnya gagal dimuat:\n\n${lines.join('\n')}`;
}

async function printA4Report(): Promise<void> {
  const button = document.getElementById(BUTTON_ID) as HTMLButtonElement | null;
  if (button) button.disabled = true;
  // Opened while the click is being handled, so that a long run is not taken for a popup.
  const target = openBlankWindow('width=900,height=900', TAG);
  try {
    if (!target) throw new Error('Popup diblokir browser.');
    writeWaitingPage(target, 'Menyiapkan Report', 'Menyiapkan Daily Delivery Report A4...');
    const date = getSelectedDate();
    if (!date) throw new Error('Tanggal tidak ditemukan.');
    const orders = await loadDayOrders(date);
    if (orders.length === 0) {
      closeQuietly(target);
      window.alert('Tidak ada order pada tanggal tersebut.');
      return;
    }
    const { details, failures } = await loadDetails(orders);
    if (details.length === 0) throw new Error('Tidak ada detail order yang berhasil dimuat.');
    if (failures.length) window.alert(failureAlert(failures));
    if (target.closed) throw new Error('Jendela report sudah ditutup.');
    const entries = reportOrder(details.map(reportEntry));
    writeDocument(target, buildReportHtml(date, entries, failures.map((failure) => failure.name)));
    printAfterLoad(target, 500, TAG);
  } catch (error) {
    console.error(TAG, error);
    closeQuietly(target);
    window.alert(`Gagal membuat report A4:\n\n${messageOf(error)}`);
  } finally {
    if (button) button.disabled = false;
  }
}

window.ZelqoraA4Report = {
  print: () => void printA4Report(),
  normalizeDeliveryTime,
  timeToMinutes,
};

startOnce('__ZELQORA_A4_REPORT_STARTED', () => bindButton(BUTTON_ID, TAG, printA4Report));
