// Label printing of the print day page: each order's detail fetched anew, then a TSPL job per
// order to the Bluetooth printer inside the Android app, or one HTML label document elsewhere.
import { createApi } from '../../shell/api';
import { isAndroidNative } from '../../shell/bridge';
import { endpoint } from '../../shell/config';
import type { OrderRow } from '../../shell/order-rows';
import { isRecord, record, text } from '../../shell/record';
import { DEFAULT_SETTING, PRINTER_SETTING_KEY, type PrinterSettingRecord } from '../../printer/printer-setting-store';

/**
 * 'windows' stands for whatever is not the native Android app; the operating system itself is not
 * looked at.
 */
export type Environment = 'android' | 'windows';

export interface PrintActionApi {
  getOrderDetail(row: OrderRow): Promise<Record<string, unknown>>;
  /**
   * The print methods reject after alerting a failed run, so a caller has to catch the rejection
   * but need not show it again.
   */
  printSingleOrder(row: OrderRow | null | undefined): Promise<void>;
  printAllOrders(rows: OrderRow[] | null | undefined): Promise<void>;
  printSelectedOrders(rows: OrderRow[] | null | undefined): Promise<void>;
  getPrinterSetting(): PrinterSettingRecord;
  getEnvironment(): Environment;
}

const LOG = '[PRINT DAY ACTION]';
const WARN = '[PRINT DAY ACTION WARNING]';
const ERROR = '[PRINT DAY ACTION ERROR]';
export const LABEL_PAUSE_MS = 2000;


/**
 * One flag for single and batch printing alike, so a batch waiting in its pause also turns away a
 * single label.
 */
const state = { isPrinting: false };

const detailApi = createApi({
  noToken: 'Access token tidak ditemukan.',
  transportMessage: undefined,
  nonJson: 'ignore',
  emptyBody: 'null',
  useErrorField: false,
  success: 'none',
  sessionFetchOptions: false,
});

const asError = (error: unknown) => (error instanceof Error ? error : new Error(text(error)));
const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** The row's id, or order_id when it has no id at all; a number above 0, else null. */
export function orderIdOf(row: OrderRow | null | undefined): number | null {
  if (!row) return null;
  // order_id counts only when id is null or undefined. A row { id: '', order_id: 5 } yields null
  // and not 5.
  const raw = row.id === undefined || row.id === null ? row.order_id : row.id;
  // Number() would read true as 1, which would pass for an order id, so booleans are refused
  // before the conversion.
  if (raw === '' || raw === null || raw === undefined || typeof raw === 'boolean') return null;
  const id = Number(raw);
  return Number.isFinite(id) && id > 0 ? id : null;
}

export function getEnvironment(): Environment {
  return isAndroidNative() ? 'android' : 'windows';
}

/**
 * Takes the setting store's record first, then the JSON in localStorage, then the defaults.
 */
export function getPrinterSetting(): PrinterSettingRecord {
  const store = window.PrinterSetting;
  if (store && typeof store.get === 'function') {
    const record = store.get();
    if (record) return record;
  }
  const stored = localStorage.getItem(PRINTER_SETTING_KEY);
  if (stored) {
    try {
      return JSON.parse(stored) as PrinterSettingRecord;
    } catch (error) {
      // Unreadable JSON is only warned about; control falls through to the defaults and printing
      // goes ahead.
      console.warn(WARN, 'Setting printer tersimpan tidak bisa dibaca:', error);
    }
  }
  // A copy, so that a caller changing its setting leaves the shared defaults as they were.
  return { ...DEFAULT_SETTING };
}

/**
 * A row without a usable id is refused before any request. The result is sure to carry a truthy
 * order, while items and recipients may be something other than lists.
 */
export async function getOrderDetail(row: OrderRow): Promise<Record<string, unknown>> {
  const id = orderIdOf(row);
  if (id === null) throw new Error('Order ID tidak ditemukan.');
  let reply;
  try {
    reply = await detailApi.request(`${endpoint('orders/order-detail.php')}?id=${encodeURIComponent(String(id))}`, { method: 'GET' });
  } catch (error) {
    // A fetch that fails in transport rejects with a TypeError and the platform's own reason.
    if (error instanceof TypeError) throw new Error(`Network error: ${error.message}`);
    throw error;
  }
  const detail = record(reply).data;
  if (!isRecord(detail)) throw new Error('Data detail order tidak ditemukan.');
  if (!detail.order) throw new Error('data.order tidak tersedia.');
  // A missing list is only logged and the label is still attempted, whereas a missing order above
  // stops the print.
  if (!Array.isArray(detail.items)) console.warn(WARN, `items order #${id} bukan daftar.`);
  if (!Array.isArray(detail.recipients)) console.warn(WARN, `recipients order #${id} bukan daftar.`);
  return detail;
}

/**
 * The label object is looked up at each print, and a missing operation becomes a readable error.
 * The bind keeps `this` on the label object, since callers invoke the returned function on its
 * own.
 */
function labelOperation<K extends 'tspl' | 'browser' | 'browserMultiple'>(name: K) {
  const label = window.ZelqoraLabel;
  if (!label) throw new Error('ZelqoraLabel belum tersedia.');
  if (typeof label[name] !== 'function') throw new Error(`ZelqoraLabel.${name}() tidak tersedia.`);
  return label[name].bind(label);
}

async function sendLabel(detail: Record<string, unknown>, setting: PrinterSettingRecord): Promise<void> {
  // The job is built before the printer is looked for, so that without an adapter the TSPL text
  // can still be logged.
  const job = labelOperation('tspl')(detail, setting);
  const printer = window.ZelqoraBluetoothPrinter;
  if (!printer || typeof printer.printTSPL !== 'function') {
    console.log(LOG, 'TSPL:\n' + job);
    throw new Error('Bluetooth printer adapter belum tersedia.');
  }
  // Awaited, so the pause between two labels starts only once the printer's promise has settled.
  await printer.printTSPL(job, setting);
}

/** Runs one accepted print: busy throughout, the failure alerted first and then passed on. */
async function run(alertTitle: string, work: () => Promise<void>): Promise<void> {
  // Set before the first await, so a second call made right after this one already finds it busy.
  state.isPrinting = true;
  try {
    await work();
  } catch (caught) {
    const error = asError(caught);
    console.error(ERROR, error);
    window.alert(`${alertTitle}\n\n${error.message}`);
    throw error;
  } finally {
    // Cleared on success and failure alike; otherwise one failed print would block later ones
    // until the page is loaded again.
    state.isPrinting = false;
  }
}

/**
 * While another print runs this resolves after a console warning, with no alert. A missing row
 * rejects without an alert, because that check stands outside run().
 */
export async function printSingleOrder(row: OrderRow | null | undefined): Promise<void> {
  if (state.isPrinting) return console.warn(WARN, 'Printer sedang bekerja.');
  if (!row) throw new Error('Order tidak tersedia.');
  return run('Gagal mencetak order:', async () => {
    const detail = await getOrderDetail(row);
    if (getEnvironment() === 'android') await sendLabel(detail, getPrinterSetting());
    else labelOperation('browser')(detail);
  });
}

export async function printAllOrders(rows: OrderRow[] | null | undefined): Promise<void> {
  if (!Array.isArray(rows) || rows.length === 0) return window.alert('Tidak ada order untuk dicetak.');
  if (state.isPrinting) return console.warn(WARN, 'Printer sedang bekerja.');
  // The run spans requests and pauses, during which the caller may change its array; the copy
  // keeps the rows and the last index fixed.
  const list = [...rows];
  return run('Gagal mencetak:', async () => {
    if (getEnvironment() === 'android') {
      // Read once, so the labels of one run share a setting even if it is changed meanwhile.
      const setting = getPrinterSetting();
      for (const [index, row] of list.entries()) {
        // Fetch and print alternate order by order, so a failing detail ends the run with the
        // earlier labels already sent.
        await sendLabel(await getOrderDetail(row), setting);
        // Three orders pause after index 0 and 1 but not after 2: two pauses, 4000 ms in all.
        if (index < list.length - 1) await pause(LABEL_PAUSE_MS);
      }
      return;
    }
    // In the browser the details are gathered first and rendered together, so one failure means no
    // document at all.
    const details = [];
    for (const row of list) {
      try {
        details.push(await getOrderDetail(row));
      } catch (error) {
        // Names the failing order in the alert that run() shows; a row without a usable id appears
        // as #0.
        throw new Error(`Gagal mengambil detail order #${orderIdOf(row) ?? 0}: ${asError(error).message}`);
      }
    }
    labelOperation('browserMultiple')(details);
  });
}

/**
 * Differs from printAllOrders only in its message for an empty choice; the busy check and the run
 * itself happen there.
 */
export async function printSelectedOrders(rows: OrderRow[] | null | undefined): Promise<void> {
  if (!Array.isArray(rows) || rows.length === 0) return window.alert('Belum ada order yang dipilih.');
  return printAllOrders(rows);
}

window.ZelqoraPrintAction = { getOrderDetail, printSingleOrder, printAllOrders, printSelectedOrders, getPrinterSetting, getEnvironment };
console.log(LOG, 'Siap.');
