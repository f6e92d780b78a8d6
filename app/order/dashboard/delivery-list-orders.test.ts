// @vitest-environment happy-dom
// The order list block and its search, on a page that carries them (the delivery list page does not).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The last test here shows which ids the screen insists on. With only delivery-date present it
 * names five others, and load-button, order-search, orders-list and products-timeline are not
 * among them.
 */
const PAGE = `
  <input type="date" id="delivery-date"><p id="delivery-message"></p>
  <span id="metric-orders"></span><span id="metric-products"></span><span id="metric-quantity"></span>
  <div id="products-summary"></div><div id="products-timeline"></div>
  <button id="load-button">Tampilkan</button>
  <input id="order-search"><div id="orders-list"></div>`;

/**
 * The rows mix the field names that pick chooses between: order_number or order_no, customer_name
 * or sender_name. The 13:00 row stands before the 09:00 one so that the sort is visible, and the
 * third row belongs to the next day and must be dropped.
 */
const ORDERS = [
  { id: 1, order_number: 'ZQ-2', customer_name: 'Ani', recipient_name: 'Budi', delivery_date: '2026-03-11', delivery_time: '13:00', status: 'paid', recipient_phone: '0812' },
  { id: 2, order_no: 'ZQ-1', sender_name: 'Citra <script>', delivery_date: '2026-03-11', delivery_time: '09:00', recipient_whatsapp: '62899' },
  { id: 3, order_number: 'ZQ-3', customer_name: 'Dedi', delivery_date: '2026-03-12' },
];

/**
 * Builds a new Response for each call, because the body of a Response can be read only once.
 */
function reply(body: unknown) {
  return new Response(JSON.stringify(body), { status: 200, headers: { 'Content-Type': 'application/json' } });
}

/**
 * The page, the token and the cleared flag must be in place before the import and the start.
 * Resetting the modules gives each test fresh module state, but a property of window outlives that
 * reset and is therefore deleted separately.
 */
async function start(token: string | null) {
  document.body.innerHTML = PAGE;
  localStorage.clear();
  if (token) localStorage.setItem('zelqora_access_token', token);
  delete window.__ZELQORA_DELIVERY_LIST_STARTED;
  vi.resetModules();
  const module = await import('./delivery-list-action');
  module.startDeliveryList();
  return module;
}

/**
 * waitFor runs its callback again for as long as it throws, so the expect turns a false check into
 * another attempt, every 5 ms for up to ten seconds.
 */
const until = (check: () => boolean) => vi.waitFor(() => expect(check()).toBe(true), { timeout: 10_000, interval: 5 });
const text = (id: string) => document.getElementById(id)!.textContent ?? '';

beforeEach(() => {
  // Only Date is faked. Timers stay real, so the polling in until can go on.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so this is 10 March 2026, 09:00 local time. The tests then expect the
  // orders of the 11th, the day after.
  vi.setSystemTime(new Date(2026, 2, 10, 9, 0));
  // The answer is chosen by URL, and any request that is neither the order list nor the summary
  // gets an empty timeline. Being a mock, it also lets tests assert that no request was sent.
  vi.stubGlobal('fetch', vi.fn(async (url: string) => {
    if (url.includes('orders/list.php')) return reply({ success: true, data: { orders: ORDERS } });
    if (url.includes('delivery-summary')) return reply({ success: true, data: { products: [], total_qty: 0 } });
    return reply({ success: true, data: { timeline: [] } });
  }));
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('order list block', () => {
  it('draws the day\'s orders by delivery time with their details and badge, escaped', async () => {
    await start('token-1');
    await until(() => text('delivery-message').startsWith('Data'));
    // Two of the three rows count, as ZQ-3 is for 12 March.
    expect(text('metric-orders')).toBe('2');
    const cards = Array.from(document.querySelectorAll('.delivery-order'));
    expect(cards.map((card) => card.querySelector('.delivery-order-number')!.textContent)).toEqual(['ZQ-1', 'ZQ-2']);
    expect(cards[0].querySelector('.delivery-order-customer')!.textContent).toBe('Pemesan: Citra <script>');
    // This row has neither status nor is_paid. Number(undefined) is NaN and not 1, so the status
    // falls back to unpaid, whose tone is amber.
    expect(cards[0].querySelector('.status-badge')!.className).toBe('status-badge status-unpaid tone-amber');
    // The last value is a dash because the row has no address field.
    expect(Array.from(cards[1].querySelectorAll('.order-detail-value')).map((node) => node.textContent)).toEqual(['Budi', '13:00', '0812', '-']);
    expect(document.querySelector('#orders-list script')).toBeNull();
  });

  it('filters on every keystroke by number, customer, recipient and phones', async () => {
    await start('token-1');
    await until(() => text('delivery-message').startsWith('Data'));
    const search = document.getElementById('order-search') as HTMLInputElement;
    const shown = () => Array.from(document.querySelectorAll('.delivery-order-number')).map((node) => node.textContent);
    // The first keyword proves trimming and lower-casing, the second finds a number held only in
    // recipient_whatsapp, and a lone dash matches both because each order number contains one.
    for (const [keyword, expected] of [[' BUDI ', ['ZQ-2']], ['62899', ['ZQ-1']], ['zq-', ['ZQ-1', 'ZQ-2']], ['-', ['ZQ-1', 'ZQ-2']]] as const) {
      search.value = keyword;
      search.dispatchEvent(new Event('input'));
      expect(shown()).toEqual(expected);
    }
    search.value = 'nobody';
    search.dispatchEvent(new Event('input'));
    expect(text('orders-list')).toBe('Tidak ada order untuk tanggal pengiriman ini.');
  });

  it('asks to sign in again without a stored token', async () => {
    await start(null);
    // There is no wait here: the texts must stand as soon as start has resolved.
    expect(text('orders-list')).toBe('Silakan login kembali untuk melihat data.');
    expect(text('products-summary')).toBe('Sesi login tidak ditemukan.');
    expect(fetch).not.toHaveBeenCalled();
  });

  it('shows the failure\'s message in the block when a request fails', async () => {
    // Replaces the reply for every URL, and must do so before start sends its requests.
    (fetch as any).mockImplementation(async () => new Response('{"success":false,"message":"Server penuh."}', { status: 500 }));
    await start('token-1');
    await until(() => text('delivery-message') === 'Server penuh.');
    expect(text('orders-list')).toBe('Server penuh.');
  });
});

describe('start', () => {
  it('stops with a console line and binds nothing when a required element is missing', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The start helper is not used because it would write the full page. Only the date input
    // exists, so it is the one required id that the console line leaves out.
    document.body.innerHTML = '<input id="delivery-date">';
    delete window.__ZELQORA_DELIVERY_LIST_STARTED;
    vi.resetModules();
    (await import('./delivery-list-action')).startDeliveryList();
    expect(error).toHaveBeenCalledWith('[DELIVERY LIST] Elemen HTML wajib tidak ditemukan:', [
      'delivery-message', 'products-summary', 'metric-orders', 'metric-products', 'metric-quantity',
    ]);
    expect(fetch).not.toHaveBeenCalled();
    error.mockRestore();
  });
});
