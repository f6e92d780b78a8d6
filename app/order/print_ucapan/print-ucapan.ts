// The greeting-card page: the greetings of a delivery date as small labels, printed over the
// app's label-printer plugin one job per label, each job awaited before the next.
import { apiRequest } from '../../shell/api';
import { endpoint } from '../../shell/config';
import { requireDataOrders } from '../../shell/order-rows';
import { startOnce } from '../../shell/start-once';
import { record, text } from '../../shell/record';
import { createPrinterAdapter } from '../../printer/printer-adapter';
import { formatDate } from '../../printer/label-data';
import { rowsByDeliveryTime } from '../print_order/a4-report-data';
import { filterOrdersByDate } from '../print_order/day-filter';
import { cutAt, greetingLabels, greetingTspl, SIZE_NAMES, type GreetingLabel, type LabelHeight } from './greeting-labels';
import { clearList, renderGroups, setButtons, showCount, showMessage, type OrderGroup } from './greeting-view';

const TAG = '[PRINT UCAPAN]';
/**
 * Checks the form only: 2026-02-31 passes.
 */
const DATE_FORM = /^\d{4}-\d{2}-\d{2}$/;
const ANDROID_ONLY = 'Print ucapan hanya tersedia di aplikasi Android.';

/**
 * The labels of all loaded orders stand in one flat list, and the print buttons refer to it by
 * index. Loading and printing share the busy flag, so neither can start while the other runs or
 * change the list under it.
 */
const state = {
  labels: [] as GreetingLabel[],
  busy: false,
};

const printer = createPrinterAdapter({ older: false });

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));
/**
 * Counts prints, so a label with 3 copies adds 3.
 */
const copiesIn = (labels: GreetingLabel[]) => labels.reduce((sum, label) => sum + label.copies, 0);

/**
 * Fetches the list without a date; loadDate picks the day's orders from the reply.
 */
const listOrders = () => apiRequest<{ orders?: unknown }>(endpoint('orders/listnew.php'));
const orderDetail = (id: string) => apiRequest<Record<string, unknown>>(endpoint(`orders/order-detail.php?id=${encodeURIComponent(id)}`));

/**
 * Has to follow each change of busy or of the label list, since the buttons don't watch the state
 * themselves.
 */
function refresh(): void {
  setButtons({ busy: state.busy, hasLabels: state.labels.length > 0 });
}

/**
 * Takes the first recipient's name, then the customer's, then "-". With a time it reads like "Budi
 * · 10:00 - 12:00".
 */
function groupSubtitle(detail: Record<string, unknown>): string {
  const order = record(detail.order);
  const recipient = record(Array.isArray(detail.recipients) ? detail.recipients[0] : undefined);
  const name = text(recipient.recipient_name, { trim: true }) || text(order.customer_name, { trim: true }) || '-';
  const time = text(order.delivery_time, { trim: true });
  return time ? `${name} · ${time}` : name;
}

/**
 * Empties the old result before the first request, so a failed load leaves no labels of another
 * date to print. A failure of the list ends the load, while a failure of one order's detail is
 * noted and the loop goes on.
 */
async function loadDate(date: string): Promise<void> {
  state.busy = true;
  state.labels = [];
  showCount(0);
  clearList();
  refresh();
  showMessage(`Memuat ucapan tanggal ${formatDate(date)}...`);
  try {
    const rows = requireDataOrders(await listOrders());
    // Listed, and printed, in delivery-time order like the day's report.
    const orders = rowsByDeliveryTime(filterOrdersByDate(rows, date));
    const groups: OrderGroup[] = [];
    const failed: string[] = [];
    // Details are fetched one after another, which keeps the flat label list in the same order as
    // the groups.
    for (const row of orders) {
      const id = text(row.id, { trim: true });
      try {
        const detail = record(record(await orderDetail(id)).data);
        // Thrown into the catch below, so a reply without an order counts as failed and isn't
        // mistaken for an order without greetings.
        if (!detail.order) throw new Error('Detail order tidak tersedia.');
        const labels = greetingLabels(detail, id);
        if (labels.length === 0) continue;
        // The offset is taken before the push: with two labels already held, this order's labels
        // get indexes 2, 3 and so on.
        const first = state.labels.length;
        state.labels.push(...labels);
        groups.push({ orderNumber: labels[0].orderNumber, subtitle: groupSubtitle(detail), labels: labels.map((label, n) => ({ index: first + n, label })) });
      } catch (error) {
        console.error(TAG, 'Detail order gagal dimuat:', id, error);
        failed.push(`${text(row.order_number, { trim: true }) || `#${id}`} (${messageOf(error)})`);
      }
    }
    const copies = copiesIn(state.labels);
    showCount(copies);
    renderGroups(groups, orders.length === 0 ? 'Tidak ada order pada tanggal ini.' : 'Tidak ada ucapan pada order tanggal ini.');
    // Failed orders come first in the choice of message, because a plain success or "no greetings"
    // would hide that the list is incomplete.
    if (failed.length) showMessage(`${copies} label dari ${groups.length} order. Detail order gagal dimuat: ${failed.join(', ')}.`, 'error');
    else if (copies === 0) showMessage(orders.length === 0 ? 'Tidak ada order pada tanggal ini.' : 'Tidak ada ucapan pada tanggal ini.');
    else showMessage(`${copies} label ucapan dari ${groups.length} order.`, 'success');
  } catch (error) {
    console.error(TAG, error);
    showMessage(`Gagal memuat ucapan: ${messageOf(error)}`, 'error');
  } finally {
    // Runs on failure too; otherwise the page would stay locked with its buttons disabled.
    state.busy = false;
    refresh();
  }
}

function handleLoad(): void {
  if (state.busy) return;
  const input = document.getElementById('delivery-date') as HTMLInputElement | null;
  const date = input?.value ?? '';
  if (!DATE_FORM.test(date)) {
    showMessage('Pilih tanggal pengiriman terlebih dahulu.', 'error');
    return;
  }
  // The promise can be dropped here because loadDate reports its own errors in the status line.
  void loadDate(date);
}

/** One job per label, each awaited; the first failure ends the run and says how far it came. */
async function printLabels(labels: GreetingLabel[], height?: LabelHeight): Promise<void> {
  // Checked before anything is awaited, so a second click during a run returns here and sends no
  // jobs.
  if (state.busy || labels.length === 0) return;
  if (!printer.isAndroidApp()) {
    showMessage(ANDROID_ONLY, 'error');
    return;
  }
  state.busy = true;
  refresh();
  // Read once per run, so all its jobs go out with the same setting; without the setting store an
  // empty object is passed.
  const setting = window.PrinterSetting?.get() ?? {};
  let sent = 0;
  try {
    for (const label of labels) {
      showMessage(`Mencetak label ${sent + 1} dari ${labels.length} (${label.orderNumber})...`);
      // A given height overrides the automatic size for the whole run. The copies are part of the
      // job itself, so a label with 3 copies is still one call.
      await printer.printTSPL(greetingTspl(label.text, height ?? label.size, label.copies), setting);
      // Raised only after the job is done, so on a failed job this is also the index of the label
      // that failed. If the second of three fails, sent is 1 and the message says label 2 of 3,
      // with 1 already sent.
      sent += 1;
    }
    const copies = copiesIn(labels);
    const size = height ? ` ukuran ${SIZE_NAMES[height]}` : '';
    // Uses the same height as the jobs did, so the note names the labels whose text was really
    // cut.
    const cut = labels.filter((label) => cutAt(label, height ?? label.size));
    const note = cut.length
      ? ` Teks terlalu panjang, akhir teks terpotong pada ${cut.length} label: ${cut.map((label) => `${label.orderNumber} (${label.productName})`).join(', ')}.`
      : '';
    showMessage(`${copies} label ucapan${size} terkirim ke printer.${note}`, 'success');
  } catch (error) {
    console.error(TAG, error);
    const label = labels[sent];
    const done = sent > 0 ? ` ${sent} label sebelumnya sudah terkirim.` : '';
    showMessage(`Gagal mencetak label ${sent + 1} dari ${labels.length} (${label.orderNumber}): ${messageOf(error)}${done}`, 'error');
  } finally {
    state.busy = false;
    refresh();
  }
}

function bind(): void {
  document.getElementById('load-button')?.addEventListener('click', handleLoad);
  // The list is read at click time; loadDate assigns a new array, so one captured here would go
  // stale.
  document.getElementById('print-all-2cm-button')?.addEventListener('click', () => void printLabels(state.labels, 20));
  document.getElementById('print-all-3cm-button')?.addEventListener('click', () => void printLabels(state.labels, 30));
  document.getElementById('printer-setting-button')?.addEventListener('click', () => {
    window.location.href = 'printer-setting.html';
  });
  // Bound to the list, not to the buttons, because the rows are replaced on each load.
  document.getElementById('greeting-list')?.addEventListener('click', (event) => {
    const button = (event.target as Element | null)?.closest<HTMLButtonElement>('.single-print-button');
    // A click beside a button finds no label and does nothing.
    const label = button ? state.labels[Number(button.dataset.labelIndex)] : undefined;
    if (label) void printLabels([label]);
  });
}

/**
 * Binds first, then sets the buttons for the empty state, and loads at once when the address
 * carries a usable date.
 */
function start(): void {
  bind();
  refresh();
  const date = new URLSearchParams(window.location.search).get('date') ?? '';
  const input = document.getElementById('delivery-date') as HTMLInputElement | null;
  if (input && DATE_FORM.test(date)) {
    input.value = date;
    // A date input drops an impossible day such as 2026-02-31 and reads back empty, so the
    // comparison keeps it from being loaded.
    if (input.value === date) void loadDate(date);
  }
}

startOnce('__ZELQORA_PRINT_UCAPAN_STARTED', start);
