// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OrderDetailActionApi } from './page-globals';

/**
 * These ids must match the buttonId values of the action table. start() builds the page's buttons
 * from them, and the declined-confirmation case checks the disabled state of each.
 */
const BUTTONS = [
  'save-courier-button', 'process-order-btn', 'mark-paid-button', 'cancel-payment-button',
  'mark-shipped-button', 'mark-unshipped-button', 'delete-order-button', 'activate-order-button',
];

/**
 * What a case can look at afterwards: the published operations, the parsed POST bodies and the
 * alert texts in the order they came, and the two spies.
 */
interface Harness {
  actions: OrderDetailActionApi;
  posted: unknown[];
  alerts: string[];
  reload: ReturnType<typeof vi.fn>;
  invoice: ReturnType<typeof vi.fn>;
}

/** A fresh action layer on a page whose backend holds `order`; updates answer `updateReply`. */
async function start(
  order: Record<string, unknown> | null,
  options: { updateReply?: string; confirm?: boolean; failedReads?: number } = {},
): Promise<Harness> {
  // The held order and the busy flag live in the module. Resetting the registry makes the import
  // below run it anew, so no order from an earlier case is left over.
  vi.resetModules();
  // This flag sits on window, which a module reset does not touch. It has to go as well for the
  // start code to run again.
  delete window.__ZELQORA_ORDER_DETAIL_ACTION_STARTED;
  localStorage.setItem('zelqora_access_token', 'token');
  // The id in the address is the 5 that leads the posted bodies, even for orders that carry no id
  // of their own.
  history.replaceState({}, '', '/app/order/detail/detail.html?id=5');
  document.body.innerHTML = `
    <select id="courier-select"><option value="">Select Courier</option><option value="3">Grab</option></select>
    <input id="delivery-fee" type="number" value="0">
    ${BUTTONS.map((id) => `<button id="${id}" class="hidden"></button>`).join('')}`;

  const posted: unknown[] = [];
  let failedReads = options.failedReads ?? 0;
  // Stands in for the backend: a POST is recorded and answered as an update, and anything else
  // counts as a read of the order.
  vi.stubGlobal('fetch', async (url: string, init: RequestInit = {}) => {
    if (init.method === 'POST') {
      posted.push(JSON.parse(String(init.body)));
      return new Response(options.updateReply ?? JSON.stringify({ success: true }), { status: 200 });
    }
    // Counted down per read. With 1, the read at page start fails and the action's own read
    // succeeds; with 2, both fail.
    if (failedReads > 0) {
      failedReads -= 1;
      return new Response(JSON.stringify({ success: false, message: 'Database sibuk.' }), { status: 503 });
    }
    return new Response(JSON.stringify({ success: true, data: order ? { order, customer: { whatsapp: '0812' } } : {} }), { status: 200 });
  });
  const alerts: string[] = [];
  window.alert = (message: string) => alerts.push(message);
  window.confirm = () => options.confirm ?? true;
  const reload = vi.fn();
  // Replaced by a spy, so a reload can be counted without the page being loaded again.
  Object.defineProperty(location, 'reload', { value: reload, configurable: true });
  const invoice = vi.fn(() => true);
  // Only the operation the layer calls; the rest of the invoice module is not needed here.
  Object.assign(window, { ZelqoraWhatsApp: { openWhatsAppInvoice: invoice } });

  // Imported last because the module starts itself on load: its first read already needs the fetch
  // stub, the token and the address, and its binding needs the buttons.
  await import('./detail-action');
  return { actions: window.OrderDetailAction!, posted, alerts, reload, invoice };
}

beforeEach(() => {
  // Keeps the output quiet. The spy on warn is also what later cases wait on to learn that the
  // first read has failed.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

// Puts back the console and fetch and drops the token. The alert and confirm set by start() stay,
// but the next start() overwrites them.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  localStorage.clear();
});

describe('guards against the held order', () => {
  // Columns: case name, fields of the order, operation called, expected POST bodies, expected
  // alerts. A refused action shows one alert and posts nothing; an allowed one posts once and
  // shows none.
  it.each([
    ['a status with capitals and blanks counts as paid', { status: ' Paid ' }, 'cancelPayment', [{ id: 5, is_paid: 0 }], []],
    ['an order without a status gets the guard alert', {}, 'markShipped', [], ['Sudah Kirim hanya tersedia untuk order Unpaid atau Paid.']],
    ['a completed order cannot be marked paid', { status: 'completed' }, 'markPaid', [], ['Tombol Sudah Bayar hanya tersedia untuk order Unpaid.']],
    ['Belum Kirim on an unshipped order says so', { status: 'unpaid', is_shipped: 0 }, 'markUnshipped', [], ['Order ini memang belum dikirim.']],
    ['Belum Kirim on is_shipped "1"', { status: 'unpaid', is_shipped: '1' }, 'markUnshipped', [{ id: 5, is_shipped: 0 }], []],
    ['Belum Kirim on is_shipped true', { status: 'paid', is_shipped: true }, 'markUnshipped', [{ id: 5, is_shipped: 0 }], []],
    ['is_shipped 2 is not shipped', { status: 'paid', is_shipped: 2 }, 'markUnshipped', [], ['Order ini memang belum dikirim.']],
    ['Aktifkan only for cancelled', { status: 'new' }, 'activateOrder', [], ['Aktifkan Orderan hanya tersedia untuk order Cancelled.']],
    ['Hapus is refused for hidden', { status: 'hidden' }, 'deleteOrder', [], ['Hapus Orderan tidak tersedia untuk status ini.']],
  ])('%s', async (_name, order, action, posted, alerts) => {
    const page = await start(order);
    // A refusal resolves normally, so awaiting it needs no catch here.
    await page.actions[action]();
    expect(page.posted).toEqual(posted);
    expect(page.alerts).toEqual(alerts);
  });
});

describe('after a failed first read', () => {
  it('an action reads the order again and goes on when that read succeeds', async () => {
    const page = await start({ id: 5, status: 'unpaid' }, { failedReads: 1 });
    // The warning is logged after the failed read has been cleared. Acting sooner would join that
    // same pending read and receive its error instead of starting a second one.
    await vi.waitFor(() => expect(console.warn).toHaveBeenCalledWith('[OrderDetailAction]', 'first read failed', 'Database sibuk.'));
    await page.actions.markPaid();
    expect(page.alerts).toEqual([]);
    expect(page.posted).toEqual([{ id: 5, is_paid: 1 }]);
  });

  it('an action whose own read fails as well shows that read\'s message and sends nothing', async () => {
    const page = await start({ id: 5, status: 'unpaid' }, { failedReads: 2 });
    await vi.waitFor(() => expect(console.warn).toHaveBeenCalledWith('[OrderDetailAction]', 'first read failed', 'Database sibuk.'));
    // A failed read is alerted and then thrown on, so the operation rejects. A failed update is
    // alerted and the operation resolves.
    await expect(page.actions.markPaid()).rejects.toThrow('Database sibuk.');
    expect(page.alerts).toEqual(['Database sibuk.']);
    expect(page.posted).toEqual([]);
  });
});

describe('processing', () => {
  it('a paid order is processed again and its invoice opened again from a fresh read, then the page reloads', async () => {
    const page = await start({ id: 5, status: 'paid' });
    await page.actions.processAndSendWhatsApp();
    expect(page.posted).toEqual([{ id: 5, is_processed: 1 }]);
    // The invoice gets the whole data record with the customer, not just the order the layer
    // holds.
    expect(page.invoice).toHaveBeenCalledWith({ order: { id: 5, status: 'paid' }, customer: { whatsapp: '0812' } });
    expect(page.reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the invoice module is missing', () => delete window.ZelqoraWhatsApp, 'whatsapp-order belum dimuat.'],
    ['its operation is missing', () => Object.assign(window, { ZelqoraWhatsApp: {} }), 'Fungsi openWhatsAppInvoice tidak tersedia.'],
  ])('%s: the failure is shown and nothing reloads', async (_name, change, message) => {
    const page = await start({ status: 'new' });
    // Must follow start(), which installs the invoice stub that this change removes or empties.
    change();
    await page.actions.processAndSendWhatsApp();
    expect(page.alerts).toEqual([message]);
    expect(page.reload).not.toHaveBeenCalled();
  });
});

describe('the busy buttons and the update', () => {
  it('a declined confirmation sends nothing and leaves every button enabled', async () => {
    const page = await start({ status: 'unpaid' }, { confirm: false });
    await page.actions.markPaid();
    expect(page.posted).toEqual([]);
    // The question is asked before the buttons are set busy, so declining leaves them as they
    // were.
    expect(BUTTONS.map((id) => (document.getElementById(id) as HTMLButtonElement).disabled)).toEqual(BUTTONS.map(() => false));
  });

  it('a reply that is not JSON fails with its status; the fallback text stands in for an empty message', async () => {
    let page = await start({ status: 'unpaid' }, { updateReply: '<html>' });
    await page.actions.markShipped();
    expect(page.alerts).toEqual(['Server mengembalikan response bukan JSON. HTTP 200.']);
    // A second start() gives a new module and a new alerts array, so the message of the first half
    // does not appear in this expectation.
    page = await start({ status: 'unpaid' }, { updateReply: JSON.stringify({ success: false }) });
    await page.actions.markShipped();
    expect(page.alerts).toEqual(['Request gagal.']);
  });

  it('an update answered by a bare JSON null fails instead of passing as done', async () => {
    const page = await start({ status: 'unpaid' }, { updateReply: 'null' });
    await page.actions.markShipped();
    // The body "null" is valid JSON, yet it has to give the same message as a reply that cannot be
    // parsed.
    expect(page.alerts).toEqual(['Server mengembalikan response bukan JSON. HTTP 200.']);
    expect(page.reload).not.toHaveBeenCalled();
  });

  it('updateOrder puts id first and never lets the payload replace it', async () => {
    const page = await start({ status: 'new' });
    await window.OrderDetailAction!.updateOrder({ is_paid: 1, id: 99 });
    // Compared as text because toEqual ignores key order. The 99 is dropped and the 5 from the
    // address stands first.
    expect(JSON.stringify(page.posted[0])).toBe('{"id":5,"is_paid":1}');
  });

  it('Save Courier sends exactly the courier and the fee, fractions included', async () => {
    const page = await start({ status: 'unpaid' });
    (document.getElementById('courier-select') as HTMLSelectElement).value = '3';
    (document.getElementById('delivery-fee') as HTMLInputElement).value = '12500.5';
    await page.actions.saveCourier();
    // Both form values are strings on the page and must arrive as numbers: "3" as 3 and "12500.5"
    // as 12500.5, not rounded.
    expect(page.posted).toEqual([{ id: 5, courier_id: 3, delivery_fee: 12500.5 }]);
  });
});

describe('the order id', () => {
  beforeEach(() => vi.resetModules());

  // Just whole numbers above zero count as ids. Leading zeros and surrounding blanks are
  // tolerated; everything else here reads as null.
  it.each([
    ['007', 7],
    [' 12 ', 12],
    ['abc', null],
    ['0', null],
    ['-3', null],
    ['1.5', null],
    ['', null],
  ])('?id=%j reads as %j', async (raw, expected) => {
    // Encoding carries the blanks of " 12 " through the address, so it is the reader that has to
    // trim them.
    history.replaceState({}, '', `/app/order/detail/detail.html?id=${encodeURIComponent(raw)}`);
    const { getOrderId } = await import('./detail-action');
    expect(getOrderId()).toBe(expected);
  });
});
